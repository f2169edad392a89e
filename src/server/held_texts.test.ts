import { describe, expect, it } from 'vitest';
import { GetBillListRs } from '@/server/bill/get_bill_list_rs';
import { fixtureText } from '@/server/fixtures/fixture';
import { type XmlNode, loadXmlReader, xmlToMap } from '@/server/xml_map';
import { LogIt } from '@/utils/log_it';
import { heapAfterCollection } from '../../test_support/heap';
import { testAnswer } from '../../test_support/test_answer';

await loadXmlReader();
LogIt.logcat = false;

// Characters of each answer that nothing reads: a comment, so that only held slices could keep them.
const UNREAD = 1 << 20;
const ANSWERS = 8;

/** The text of `key` under the root element `r`. */
const textOf = (key: string) => (text: string) => (xmlToMap(text).get('r') as XmlNode).get(key) as string;

describe('what is kept of an answer', () => {
  it.each<[string, string, (text: string) => unknown]>([
    [
      'the records of a bill list',
      fixtureText('bill_list_two_shops'),
      (t) => GetBillListRs.parser(testAnswer(t)),
    ],
    ['a text', '<r><a>a text longer than a few letters</a></r>', textOf('a')],
    [
      'a text in pieces',
      '<r><a>a text in pieces &amp; <![CDATA[each one longer]]> than a few letters</a></r>',
      textOf('a'),
    ],
    ['a text beside child elements', '<r><a>a text longer than a few<b>1</b> letters</a></r>', textOf('a')],
  ])('%s: the answer can be collected once read', (_name, text, keep) => {
    const before = heapAfterCollection();
    // Each answer is a text of its own that nothing else holds once it is read.
    const held = Array.from({ length: ANSWERS }, (_, i) =>
      keep(text.replace(/<\/(tdata|r)>$/m, `<!-- ${String(i).repeat(UNREAD)} -->$&`)),
    );
    const retained = heapAfterCollection() - before;
    expect(held.every(Boolean)).toBe(true);
    // The answers would take 8 MB and more; what is kept takes a few KB.
    expect(retained).toBeLessThan(UNREAD / 4);
  });
});
