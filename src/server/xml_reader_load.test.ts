/*
 * Checks when the XML parser's library is loaded: not on import, once however many callers ask,
 * and again after a failure. Each test imports the modules afresh behind a counting mock that
 * passes on the real library. The load count and the failure switch are shared by the tests, so
 * they must run one after another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TypeRequest } from '@/model/type_request';
import type * as CommonRqModule from '@/server/common_rq';
import type { HttpClientSorvik } from '@/server/http_client_sorvik';
import type * as OperationModule from '@/server/operation';
import type * as XmlMapModule from '@/server/xml_map';
import { testAnswer } from '../../test_support/test_answer';

// Each test gets fresh modules with a counted stand-in for the parser's library.
let loads = 0;
let failNext = false;

async function freshModules(): Promise<{
  map: typeof XmlMapModule;
  operation: typeof OperationModule;
  commonRq: typeof CommonRqModule;
}> {
  // Resetting drops the library reference that `xml_map` keeps at module level. The mock is not
  // hoisted and affects only later imports, so it must be registered before the imports below.
  vi.resetModules();
  loads = 0;
  vi.doMock('saxes', async (original: () => Promise<unknown>) => {
    loads++;
    if (failNext) {
      // Cleared before throwing, so only one load fails and the retry gets the real library.
      failNext = false;
      throw new Error('chunk failed to load');
    }
    return original();
  });
  return {
    map: await import('@/server/xml_map'),
    operation: await import('@/server/operation'),
    commonRq: await import('@/server/common_rq'),
  };
}

afterEach(() => {
  vi.doUnmock('saxes');
});

describe('the XML reader', () => {
  it('loads its library only when asked, once', async () => {
    const { map } = await freshModules();
    expect(loads).toBe(0);
    expect(() => map.xmlToMap('<r/>')).toThrow('the XML reader is not loaded');
    // Two calls at once must share one load, and the prefetch after them must not start another.
    await Promise.all([map.loadXmlReader(), map.loadXmlReader()]);
    map.prefetchXmlReader();
    await map.loadXmlReader();
    expect(loads).toBe(1);
    expect(map.xmlToMap('<r>1</r>').get('r')).toBe('1');
  });

  it('is loaded by the first operation for its answer', async () => {
    const { map, operation, commonRq } = await freshModules();
    const client = { post: async () => testAnswer('<r>1</r>') } as unknown as HttpClientSorvik;
    class Rq extends commonRq.CommonRq {
      constructor() {
        super(TypeRequest.ShopSvc);
      }

      create(): string {
        return '<doc/>';
      }
    }
    // The parser callback is synchronous, so it succeeds only if `runOperation` has finished
    // loading the reader before calling it.
    const read = await operation.runOperation({
      client,
      request: new Rq(),
      parser: (answer) => map.xmlToMap(answer.body).get('r'),
    });
    expect(read).toBe('1');
    expect(loads).toBe(1);
  });

  it('tries a failed load again', async () => {
    const { map } = await freshModules();
    failNext = true;
    await expect(map.loadXmlReader()).rejects.toThrow();
    await map.loadXmlReader();
    // The count includes the failed attempt: one rejected load and one that worked.
    expect(loads).toBe(2);
    expect(map.xmlToMap('<r>1</r>').get('r')).toBe('1');
  });
});
