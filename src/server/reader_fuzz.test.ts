/*
 * Feeds damaged server answers to the response readers and checks how each run ends. A table pairs
 * readers with seed answers they read successfully; `mutate` splits a seed into tokens, alters a
 * few and joins the text again, and `answerOf` puts the outcome into an HTTP answer, now and then
 * a failed or empty one. The random source is seeded from the table row, so a rerun meets the same
 * bodies. The XML reader has to be loaded before the first parse.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Status } from '@/model/status';
import { ChangePasswordUserRs } from '@/server/account/change_password_user_rs';
import { InfoUserRs } from '@/server/account/info_user_rs';
import { LoginUserRs } from '@/server/account/login_user_rs';
import { RegPushTokenRs } from '@/server/account/reg_push_token_rs';
import { SettingEripUserRs } from '@/server/account/setting_erip_user_rs';
import { SettingUserRs } from '@/server/account/setting_user_rs';
import { AddBillRs } from '@/server/bill/add_bill_rs';
import { GetBillListRs } from '@/server/bill/get_bill_list_rs';
import { GetLinkBillRs } from '@/server/bill/get_link_bill_rs';
import { GetOrderListRs } from '@/server/bill/get_order_list_rs';
import { GetQrBillRs } from '@/server/bill/get_qr_bill_rs';
import { OrderDetailsRs } from '@/server/bill/order_details_rs';
import type { CommonRs } from '@/server/common_rs';
import { AddBillEripRs } from '@/server/erip/add_bill_erip_rs';
import { AddOrderEripRs } from '@/server/erip/add_order_erip_rs';
import { GetEripBillListRs } from '@/server/erip/get_erip_bill_list_rs';
import { GetEripOrderRs } from '@/server/erip/get_erip_order_rs';
import { GetQrOrderEripRs } from '@/server/erip/get_qr_order_erip_rs';
import { ErrServer } from '@/server/exception/err_server';
import { fixtureText } from '@/server/fixtures/fixture';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import { Prng } from '../../sandbox/prng';
import { actionsBy } from '../../test_support/client_actions';
import { testAnswer } from '../../test_support/test_answer';
import { LogIt } from '@/utils/log_it';
import { loadXmlReader } from '@/server/xml_map';

// `runOperation` waits for this load before it calls a parser; here the parsers are called
// directly, so the load has to come first.
await loadXmlReader();

/*
 * Mutated and truncated answers for every reader: each must end in a response (whatever its Result)
 * or a server error, never in a stray TypeError from reading a shape it did not expect, whether that
 * escapes or arrives wrapped in ErrResponseParser.
 */

const RUNS_PER_SEED = 400;

const OK = '<clientErrMsg/><errCode>0</errCode><serviceErrMsg/><SessionStatus>active</SessionStatus>';
/**
 * The status fields come before the action's data in `to`. `service` is the parameter here, not
 * the constant of that name below.
 */
const wrap = (service: string, action: string, tdata: string): string =>
  `<?xml version="1.0" encoding="UTF-8"?><SV2MA_RS><${service}><${action}><to>${OK}<tdata>${tdata}</tdata></to></${action}></${service}></SV2MA_RS>`;
const shop = '<id>1201</id><nameShort>Shop</nameShort><status><id>1</id><name>A</name></status>';
const currency =
  '<currencyList><id>1</id><currencyId>933</currencyId><code>BYN</code><exponent>2</exponent></currencyList>';
const service =
  '<eripServices><id>a</id><parentId>1201</parentId><serviceNo>1</serviceNo><minSumm>1</minSumm></eripServices>';
/**
 * `to` must come with `from`: `replaceAll` with an undefined replacement would write the word
 * "undefined". Swapping `BillSvc` for `EripOrderSvc` lets the one `add_status` answer serve
 * another reader.
 */
const fix = (name: string, from?: string, to?: string): string =>
  from === undefined ? fixtureText(name) : fixtureText(name).replaceAll(from, to!);

type Reader = (answer: HttpAnswer) => CommonRs;

/** Readers whose failures are the failure itself rather than `ErrResponseParser`. */
const UNWRAPPED = new Set(['LoginUserRs', 'RegPushTokenRs']);

/**
 * The name is also looked up in `UNWRAPPED`, and its length goes into the random seed, so renaming
 * a row can change its mutations.
 */
const readers: [string, Reader, string[]][] = [
  [
    'GetBillListRs',
    GetBillListRs.parser,
    [fix('bill_list_two_shops'), fix('bill_list_empty_elements'), fix('bill_list_repeated_id')],
  ],
  ['GetOrderListRs', GetOrderListRs.parser, [fix('order_list_two')]],
  ['GetEripOrderRs', GetEripOrderRs.parser, [fix('erip_order_list')]],
  ['GetEripBillListRs', GetEripBillListRs.parser, [fix('erip_bill_list')]],
  ['OrderDetailsRs', OrderDetailsRs.parser, [fix('order_details_three')]],
  ['AddBillRs', AddBillRs.parser, [fix('add_status')]],
  ['AddOrderEripRs', AddOrderEripRs.parser, [fix('add_status', 'BillSvc', 'EripOrderSvc')]],
  ['AddBillEripRs', AddBillEripRs.parser, [fix('add_status', 'BillSvc', 'EripCustAccSvc')]],
  ['GetLinkBillRs', GetLinkBillRs.parser, [fix('link_bill')]],
  ['GetQrBillRs', GetQrBillRs.parser, [fix('qr_bill')]],
  ['GetQrOrderEripRs', GetQrOrderEripRs.parser, [fix('qr_erip')]],
  [
    'LoginUserRs',
    LoginUserRs.parser,
    [
      wrap(
        'LoginSvc',
        'login',
        '<user><id>5001</id></user><rules><rules><component>bill:list</component></rules><rules><component>order:list</component></rules></rules>',
      ),
    ],
  ],
  [
    'InfoUserRs',
    InfoUserRs.parser,
    [
      wrap(
        'ShopSvc',
        'getShortInfo',
        `<shops>${shop}<eripSvcList><id>s</id><type><code>K</code></type></eripSvcList></shops><shops><id>2</id></shops>`,
      ),
    ],
  ],
  [
    'SettingUserRs',
    SettingUserRs.parser,
    [
      wrap(
        'BillSvc',
        'getFilterInformation',
        `${currency}<billTypeList><id>7</id><name>Однократный</name></billTypeList><statuses><code>N</code></statuses><shopList>${shop}</shopList>`,
      ),
    ],
  ],
  [
    'SettingEripUserRs',
    SettingEripUserRs.parser,
    [wrap('EripOrderSvc', 'getFilterInformation', `${currency}<shops>${shop}</shops>${service}${service}`)],
  ],
  [
    'ChangePasswordUserRs',
    ChangePasswordUserRs.parser,
    [wrap('PrivateAccountSvc', 'changePassUser', '<x>1</x>')],
  ],
  ['RegPushTokenRs', RegPushTokenRs.parser, [wrap('ShopSvc', 'addMappToken', '<x>1</x>')]],
];

// A reader that `actionsBy` lists but that has no row here fails this test. The names are sorted,
// so the order of the rows is free.
it('the table holds every reader', () => {
  expect(readers.map(([name]) => name).sort()).toEqual(actionsBy('reader'));
});

/**
 * Contents a reader may not expect: blanks, a number past the safe integers, a date with month 13,
 * an entity, markup. `'\\n'` is a backslash and an n, not a line break.
 */
const TEXTS = [
  '',
  ' ',
  'x',
  '0',
  '-1',
  '1.5',
  '1e3',
  '99999999999999999999',
  '2020-13-45 99:99:99',
  '2020-05-01 10:00:00.000',
  '&amp;',
  '&#10;',
  '\\n',
  '<a>b</a>',
  'expired',
  'Error',
];
/**
 * Some can leave the document well-formed, such as the comment; others break it: `</to>` closes a
 * block early, and XML allows no U+0000.
 */
const SPLICES = [
  '<',
  '>',
  '&',
  ']]>',
  '<!-- c -->',
  '<![CDATA[x]]>',
  '<?pi x?>',
  '</to>',
  '<x/>',
  '<to>',
  '\u0000',
];

/**
 * `text` is the raw source of the token, so joining the texts rebuilds the document; `name` serves
 * to match tags.
 */
type Token =
  { tag: 'open' | 'close' | 'empty' | 'other'; name: string; text: string } | { tag: 'text'; text: string };

function tokens(xml: string): Token[] {
  // `<id>1</id>` gives an open, a text and a close token. A `<` with no `>` after it matches
  // neither alternative and is left out.
  return (xml.match(/<[^>]*>|[^<]+/g) ?? []).map((text): Token => {
    if (!text.startsWith('<')) return { tag: 'text', text };
    const name = /^<\/?([^\s/>]+)/.exec(text)?.[1] ?? '';
    if (text.startsWith('</')) return { tag: 'close', name, text };
    if (text.startsWith('<?') || text.startsWith('<!')) return { tag: 'other', name, text };
    return { tag: text.endsWith('/>') ? 'empty' : 'open', name, text };
  });
}

/** The end (exclusive) of the element that starts at token `i`. */
function elementEnd(list: Token[], i: number): number {
  const start = list[i];
  // A text, closing or empty token spans only itself, so dropping a closing tag leaves its element
  // open.
  if (start.tag !== 'open') return i + 1;
  let depth = 0;
  for (let j = i; j < list.length; j++) {
    const t = list[j];
    // Only tags of the same name count. For `<rules><rules>…</rules></rules>` the depth goes 1, 2,
    // 1, 0, so the outer element doesn't end at the inner closing tag.
    if (t.tag === 'open' && t.name === start.name) depth++;
    if (t.tag === 'close' && t.name === start.name && --depth === 0) return j + 1;
  }
  // An earlier step may have removed the closing tag; the element then reaches to the end of the
  // list.
  return list.length;
}

/**
 * Changes pile up: each step works on the list the previous one left, with `i` and `end` found
 * anew. An added or removed draw from `rnd` shifts the mutations that follow it.
 */
function mutate(xml: string, rnd: Prng): string {
  let list = tokens(xml);
  const steps = rnd.int(1, 3);
  // Dropping elements can empty the list, and then there is no index left to pick.
  for (let s = 0; s < steps && list.length > 0; s++) {
    const i = rnd.int(0, list.length - 1);
    const t = list[i];
    const end = elementEnd(list, i);
    switch (rnd.int(0, 7)) {
      case 0: // drop an element
        list = [...list.slice(0, i), ...list.slice(end)];
        break;
      case 1: // repeat an element
        list = [...list.slice(0, end), ...list.slice(i, end), ...list.slice(end)];
        break;
      case 2: // replace the content of an element with a text
        // In a closed element `end - 1` is the closing tag, which stays: `<id>1</id>` with the
        // pick `x` becomes `<id>x</id>`.
        if (t.tag === 'open')
          list = [...list.slice(0, i + 1), { tag: 'text', text: rnd.pick(TEXTS) }, ...list.slice(end - 1)];
        break;
      case 3: // empty an element
        if (t.tag === 'open')
          list = [
            ...list.slice(0, i),
            { tag: 'empty', name: t.name, text: `<${t.name}/>` },
            ...list.slice(end),
          ];
        break;
      case 4: // give a text child elements
        // The markup stays inside one text token, so later steps treat it as text and `elementEnd`
        // doesn't count its tags.
        if (t.tag === 'text') list[i] = { tag: 'text', text: `<v>${t.text}</v>` };
        break;
      case 5: // rename an element
        // Both tags are rewritten together, so the element needs a last token other than its start
        // tag.
        if (t.tag === 'open' && end - 1 > i) {
          const name = rnd.pick([
            'id',
            'to',
            'tdata',
            'status',
            'shop',
            'name',
            'bills',
            'orders',
            'summ',
            'errCode',
            'zz',
          ]);
          list = [
            ...list.slice(0, i),
            { ...t, text: `<${name}>` },
            ...list.slice(i + 1, end - 1),
            { tag: 'close', name, text: `</${name}>` },
            ...list.slice(end),
          ];
        }
        break;
      case 6: // splice raw characters
        list.splice(i, 0, { tag: 'text', text: rnd.pick(SPLICES) });
        break;
      default: // move an element under another
        list = [...list.slice(0, i), ...list.slice(end)];
        // `list.length` is a valid position too: the piece then goes after the last token.
        list.splice(rnd.int(0, list.length), 0, ...tokens(xml).slice(i, end));
    }
  }
  const out = list.map((t) => t.text).join('');
  // One answer in five is cut short as well.
  return rnd.chance(0.2) ? out.slice(0, rnd.int(0, out.length - 1)) : out;
}

/**
 * A roll under 0.03 gives status 500 and one from 0.03 up to 0.05 an empty body, together about 20
 * of a seed's 400 runs. `ResultServer.getResult` turns both into `ERROR` without reading any XML.
 */
function answerOf(body: string, rnd: Prng): HttpAnswer {
  const roll = rnd.next();
  if (roll < 0.03) return testAnswer(body, { statusCode: 500, reasonPhrase: 'Internal Server Error' });
  if (roll < 0.05) return testAnswer('');
  return testAnswer(body);
}

beforeAll(() => {
  LogIt.logcat = false;
  // The sign-in reader prints each rule it reads.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => vi.restoreAllMocks());

describe.each(readers)('%s on mutated answers', (name, parse, seeds) => {
  it('gives a response or a server error, never another failure', () => {
    const outcomes = { read: 0, errorResult: 0, thrown: 0 };
    seeds.forEach((seed, s) => {
      // The unmutated seed must read cleanly, or the mutations test nothing.
      expect(parse(testAnswer(seed)).result.status).toBe(Status.SUCCESS);
      // The start value depends only on the row and the seed's index, so a failure can be
      // repeated: `GetBillListRs` (13 letters) starts its three seeds at 24314, 32233 and 40152.
      const rnd = new Prng(0x5eed + s * 7919 + name.length);
      for (let run = 0; run < RUNS_PER_SEED; run++) {
        // Made outside the `try`, so that a failure of `mutate` isn't taken for the reader's and
        // the message below can show the body.
        const body = mutate(seed, rnd);
        try {
          const rs = parse(answerOf(body, rnd));
          // A failed check here lands in the `catch` too; an assertion error is neither `typed`
          // nor `own`, so it still fails the test.
          expect([Status.SUCCESS, Status.ERROR]).toContain(rs.result.status);
          if (rs.result.status === Status.ERROR) outcomes.errorResult++;
          else outcomes.read++;
        } catch (e) {
          // A wrapped failure must be one the reading detects, not a TypeError of an unchecked shape.
          const typed = e instanceof ErrServer && !(e.ex instanceof TypeError);
          // The two unwrapped readers fail with the reading's own Error (or RangeError), not a TypeError.
          const own =
            UNWRAPPED.has(name) && e instanceof Error && (e.constructor === Error || e instanceof RangeError);
          // `own` compares the constructor because a `TypeError` is an `Error` as well and would
          // pass a plain `instanceof Error`.
          if (!typed && !own) throw new Error(`${name} threw ${String(e)} on:\n${body}`, { cause: e });
          outcomes.thrown++;
        }
      }
    });
    // Every kind of outcome occurs, so the mutations reach past the transport mapping.
    expect(outcomes.read).toBeGreaterThan(0);
    expect(outcomes.errorResult).toBeGreaterThan(0);
    expect(outcomes.thrown).toBeGreaterThan(0);
  });
});
