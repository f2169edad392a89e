/*
 * Feeds small XML answers to the account readers and checks what each makes of them: sign-in, shop
 * information, the two settings answers, password change and push-token registration. A piece of
 * XML is wrapped in the envelope of its service and action, goes through the parser of the reader,
 * and the tests look at the fields of the result. The readers differ in how they fail: sign-in and
 * push-token registration let the original failure through, the others wrap it in
 * ErrResponseParser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Status } from '@/model/status';
import { UserCaseType } from '@/model/user_case_type';
import { ChangePasswordUserRs } from '@/server/account/change_password_user_rs';
import { InfoUserRs } from '@/server/account/info_user_rs';
import { LoginUserRs } from '@/server/account/login_user_rs';
import { RegPushTokenRs } from '@/server/account/reg_push_token_rs';
import { SettingEripUserRs } from '@/server/account/setting_erip_user_rs';
import { SettingUserRs } from '@/server/account/setting_user_rs';
import { ErrResponseParser } from '@/server/exception/err_response_parser';
import { testAnswer } from '../../../test_support/test_answer';
import { loadXmlReader } from '@/server/xml_map';

// Awaited at the top level so that the XML reader is ready before a test runs; the parsers return
// their result directly and could not wait for it themselves.
await loadXmlReader();

// The sign-in and ERIP settings readers echo to the console; keep the test output clean.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Gives the real console back after each test, undoing the spy that was set before it.
afterEach(() => vi.restoreAllMocks());

/**
 * The outcome part of a successful answer: error code 0 and both message elements empty. Tests put
 * it in front of tdata, or send another outcome in its place to get an error.
 */
const OK = '<clientErrMsg/><errCode>0</errCode><serviceErrMsg/>';
/**
 * Service and action become the names of the elements around the to element, so each group of
 * tests passes the pair that belongs to its reader.
 */
const answer = (service: string, action: string, to: string, headers: Record<string, string> = {}) =>
  testAnswer(`<SV2MA_RS><${service}><${action}><to>${to}</to></${action}></${service}></SV2MA_RS>`, {
    headers,
  });

describe('LoginUserRs.parser', () => {
  // A single rule is itself an element named rules, and the tests nest it in an outer element of
  // the same name. Both levels matter, as the failing answers below show.
  const rule = (component: string): string => `<rules><component>${component}</component></rules>`;
  // The last parameter replaces the outcome part while the user data is still sent, which lets a
  // test combine an error code or a session status with a complete sign-in.
  const signIn = (tdata: string, headers: Record<string, string> = {}, to = OK) =>
    LoginUserRs.parser(answer('LoginSvc', 'login', `${to}<tdata>${tdata}</tdata>`, headers));
  const user = '<user><id>5001</id><login>demo</login></user>';

  it.each([
    ['one cookie with attributes', 'JSESSIONID=S1; Path=/; HttpOnly', 'S1'],
    ['two session pieces: the later wins', 'JSESSIONID=old; Path=/, JSESSIONID=new; Path=/', 'new'],
    ['another cookie before it', 'lang=ru; Path=/, JSESSIONID= spaced ; HttpOnly', ' spaced '],
    ['no session cookie', 'lang=ru; Path=/', null],
  ])('reads the session id: %s', (_case, cookie, sessionId) => {
    // The value is taken exactly as it stands between the equals sign and the semicolon, so the
    // blanks around "spaced" stay. Of two session cookies in one header, "old" and then "new", the
    // later counts, and without one the id is null.
    const rs = signIn(`${user}<rules>${rule('bill:list')}</rules>`, { 'set-cookie': cookie });
    expect(rs.sessionId).toBe(sessionId);
  });

  it('reads the user id and the kept rules in order, ignoring letter case', () => {
    // Six rules go in and three come out. "bill:list" and "BILL:LIST" both give BILL_LIST, so
    // duplicates are kept, and "users:changePassword" gives the third. "info:list", "eposqr:list"
    // and "reports:export" are dropped without an error.
    const rules = [
      'bill:list',
      'info:list',
      'eposqr:list',
      'BILL:LIST',
      'reports:export',
      'users:changePassword',
    ];
    const rs = signIn(`${user}<rules>${rules.map(rule).join('')}</rules>`);
    expect(rs.result.status).toBe(Status.SUCCESS);
    expect(rs.sessionId).toBeNull();
    expect(rs.userId).toBe('5001');
    expect(rs.rules).toEqual([
      UserCaseType.BILL_LIST,
      UserCaseType.BILL_LIST,
      UserCaseType.USERS_CHANGE_PASSWORD,
    ]);
  });

  it.each([
    ['a single rule element', rule('eripOrder:list'), [UserCaseType.ERIP_ORDER_LIST]],
    ['no inner rules', '<count>0</count>', []],
  ])('reads %s', (_case, inner, rules) => {
    // A lone inner element has to read as a list of one, and an outer element without inner rules
    // as an empty list. An outer element with nothing in it at all is a failure instead.
    expect(signIn(`${user}<rules>${inner}</rules>`).rules).toEqual(rules);
  });

  it('never marks the sign-in expired', () => {
    const rs = signIn(
      `${user}<rules>${rule('order:list')}</rules>`,
      {},
      `${OK}<SessionStatus>expired</SessionStatus>`,
    );
    // The answer does carry the status "expired", which the outcome-only readers at the end turn
    // into true. Sign-in leaves the flag false.
    expect(rs.result.sessionExpired).toBe(false);
  });

  it('gives an error answer with its message and reads nothing else', () => {
    const rs = signIn(
      user,
      { 'set-cookie': 'JSESSIONID=S1' },
      '<clientErrMsg>Wrong login</clientErrMsg><errCode>7</errCode>',
    );
    expect(rs.result).toMatchObject({ status: Status.ERROR, errCode: 7, message: 'Wrong login' });
    // The answer holds a cookie and a user, so the two nulls show that an error code other than 0
    // keeps the reader from taking either.
    expect(rs.sessionId).toBeNull();
    expect(rs.userId).toBeNull();
  });

  it.each([
    ['no tdata', ''],
    ['no user', `<rules>${rule('bill:list')}</rules>`],
    ['no outer rules', user],
    ['an empty outer rules', `${user}<rules/>`],
    ['a rule without component', `${user}<rules><rules><name>x</name></rules></rules>`],
    ['an inner rules of text', `${user}<rules><rules>bill:list</rules></rules>`],
  ])('fails with the failure itself on %s', (_case, tdata) => {
    // The first row needs tdata to be gone altogether and not just empty, so the body is put
    // together here instead of through signIn, which adds the element in any case.
    const body = tdata === '' ? OK : `${OK}<tdata>${tdata}</tdata>`;
    // Caught by hand so that two statements can be made about one failure. If the parser did not
    // throw, this would stay undefined and the first expectation would fail.
    let failure: unknown;
    try {
      LoginUserRs.parser(answer('LoginSvc', 'login', body));
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ErrResponseParser);
  });
});

/**
 * Gives the content of a shop without its surrounding element, because the name of that element
 * varies: shops in the shop information and the ERIP settings, shopList in the other settings.
 */
const shop = (id: string, extra = ''): string => `<id>${id}</id><nameShort>Shop ${id}</nameShort>${extra}`;

describe('InfoUserRs.parser', () => {
  const info = (tdata: string) =>
    InfoUserRs.parser(answer('ShopSvc', 'getShortInfo', `${OK}<tdata>${tdata}</tdata>`));

  it('reads every field of a shop, its status and its services with the shop limits', () => {
    // For these fields the XML element and the property of the shop have the same name, so one
    // loop can write them and another check them. The ampersand is escaped in the XML and must
    // arrive as a plain character.
    const fields = [
      'nameFull',
      'unp',
      'legalEntityId',
      'legalEntityName',
      'categoryName',
      'nameBank',
      'contactPhone',
      'email',
      'city',
      'address',
      'merchantName',
      'merchantNumber',
      'merchantUrl',
      'merchantCategoryCode',
    ];
    const rs = info(
      '<shops>' +
        shop('1201') +
        fields.map((f) => `<${f}>${f} &amp; co</${f}>`).join('') +
        '<status><id>1</id><code>A</code><name>Активен</name></status>' +
        '<minSumm>1</minSumm><maxSumm>500</maxSumm>' +
        '<eripSvcList><id>s1</id><parentId>1201</parentId><serviceNo>11</serviceNo><type><code>K</code></type>' +
        '<description>One</description><typeId>3</typeId><eposCode/><eposState/></eripSvcList>' +
        '<eripSvcList><id>s2</id><parentId>1201</parentId><serviceNo>12</serviceNo></eripSvcList>' +
        '</shops>',
    );
    const read = rs.shops.get('1201');
    expect(read).toMatchObject({ id: '1201', nameShort: 'Shop 1201', status: { name: 'Активен' } });
    for (const f of fields) expect(read?.[f as keyof typeof read]).toBe(`${f} & co`);
    // Neither service has limits of its own: the 1 and 500 stand on the shop and are copied to
    // both. The XML serviceNo becomes svcNo, the code inside type becomes eripSvcCode, and what
    // the second service lacks reads as null.
    expect(read?.eripSvcList).toEqual([
      {
        id: 's1',
        parentId: '1201',
        svcNo: '11',
        description: 'One',
        eripSvcCode: 'K',
        minSumm: '1',
        maxSumm: '500',
      },
      {
        id: 's2',
        parentId: '1201',
        svcNo: '12',
        description: null,
        eripSvcCode: null,
        minSumm: '1',
        maxSumm: '500',
      },
    ]);
  });

  it('holds a shop without id under the absent id, as documents are; of two such shops the first', () => {
    const rs = info(
      `<shops>${shop('9')}</shops><shops><nameShort>first</nameShort></shops><shops><id/><nameShort>second</nameShort></shops>`,
    );
    // An absent id and an empty one both read as null, so the two shops compete for a single key
    // and the first one stays.
    expect([...rs.shops.keys()]).toEqual(['9', null]);
    expect(rs.shops.get(null)).toMatchObject({ id: null, nameShort: 'first' });
  });

  it('keeps the answer order, and of two shops with one id the first', () => {
    const rs = info(
      `<shops>${shop('9')}</shops><shops>${shop('3')}</shops><shops><id>9</id><nameShort>again</nameShort></shops>`,
    );
    // The order "9", "3" is that of the answer; a plain object would list such number-like keys in
    // ascending order. The repeated id 9 neither adds an entry nor overwrites the shop already
    // held.
    expect([...rs.shops.keys()]).toEqual(['9', '3']);
    expect(rs.shops.get('9')?.nameShort).toBe('Shop 9');
  });

  it.each([
    ['absent', '', null],
    ['empty', '<eripSvcList/>', null],
    ['text only', '<eripSvcList>none</eripSvcList>', []],
  ])('gives a shop whose eripSvcList is %s its services', (_case, list, services) => {
    // An absent or empty element gives null, an element with only text gives an empty list, so
    // code that walks the services has to allow for null.
    expect(info(`<shops>${shop('1', list)}</shops>`).shops.get('1')?.eripSvcList).toEqual(services);
  });

  it.each([
    ['an empty shops element', '<shops/>'],
    ['no shops element', '<count>0</count>'],
  ])('reads no shop from %s', (_case, tdata) => {
    // In both rows tdata itself is present, which is what separates an answer without shops from
    // the failing answer without tdata below.
    expect(info(tdata).shops.size).toBe(0);
  });

  it.each([
    ['no tdata', `${OK}`],
    [
      'a status id that is no integer',
      `${OK}<tdata><shops>${shop('1', '<status><id>x</id></status>')}</shops></tdata>`,
    ],
    [
      'a shop field with children',
      `${OK}<tdata><shops>${shop('1', '<email><a>1</a></email>')}</shops></tdata>`,
    ],
  ])('fails with ErrResponseParser on %s', (_case, to) => {
    expect(() => InfoUserRs.parser(answer('ShopSvc', 'getShortInfo', to))).toThrow(ErrResponseParser);
  });
});

/**
 * The other values are derived from the id, so 1 gives currencyId 91 and code C1, and mixed-up
 * fields or a changed order show in the expected triples. The exponent is a parameter because
 * leaving it out or giving a fraction must make the reading fail.
 */
const currency = (id: string, exponent = '<exponent>2</exponent>'): string =>
  `<currencyList><id>${id}</id><currencyId>9${id}</currencyId><code>C${id}</code><name>n</name>${exponent}</currencyList>`;

describe('SettingUserRs.parser', () => {
  const settings = (tdata: string) =>
    SettingUserRs.parser(answer('BillSvc', 'getFilterInformation', `${OK}<tdata>${tdata}</tdata>`));

  it('reads currencies, bill types, states and shops in the answer order', () => {
    const rs = settings(
      currency('1') +
        currency('2') +
        currency('3') +
        '<billTypeList><id>7</id><code>ONE</code><name>Однократный</name></billTypeList>' +
        '<billTypeList><id>8</id><name>Многократный</name></billTypeList>' +
        '<statuses><code>N</code><name>New</name></statuses>' +
        `<shopList>${shop('2', '<eripSvcList><id>s</id></eripSvcList>')}</shopList><shopList>${shop('1')}</shopList>`,
    );
    expect(rs.currencies.map((c) => [c.id, c.currencyId, c.code])).toEqual([
      ['1', '91', 'C1'],
      ['2', '92', 'C2'],
      ['3', '93', 'C3'],
    ]);
    expect(rs.billtypes.map((b) => [b.id, b.name])).toEqual([
      ['7', 'Однократный'],
      ['8', 'Многократный'],
    ]);
    expect(rs.statuses).toHaveLength(1);
    // Shop 2 is sent before shop 1, so sorting by id would be noticed here.
    expect([...rs.shops.keys()]).toEqual(['2', '1']);
    // Only the shop information gives shops their services.
    expect(rs.shops.get('2')?.eripSvcList).toBeNull();
  });

  it('reads a single currency as a list of one, and no currency or shop when absent', () => {
    expect(settings(currency('1')).currencies).toHaveLength(1);
    const empty = settings('<other/>');
    // With tdata present but none of the expected lists in it, the reader gives an empty list and
    // an empty map, so a caller can walk both without a null check.
    expect(empty.currencies).toEqual([]);
    expect(empty.shops.size).toBe(0);
  });

  it.each([
    ['no exponent', currency('1', '')],
    ['an exponent that is no integer', currency('1', '<exponent>2.5</exponent>')],
    ['a bill type code with children', '<billTypeList><id>1</id><code><x>1</x></code></billTypeList>'],
  ])('fails with ErrResponseParser on %s', (_case, tdata) => {
    // One bad entry fails the whole answer; there is no result with the remaining entries.
    expect(() => settings(tdata)).toThrow(ErrResponseParser);
  });
});

describe('SettingEripUserRs.parser', () => {
  const settings = (tdata: string) =>
    SettingEripUserRs.parser(answer('EripOrderSvc', 'getFilterInformation', `${OK}<tdata>${tdata}</tdata>`));
  // Here a service has its own limits and holds its code directly in eripSvcCode, whereas in the
  // shop information the limits stand on the shop and the code inside type.
  const service = (id: string, parent: string) =>
    `<eripServices><id>${id}</id><parentId>${parent}</parentId><serviceNo>N${id}</serviceNo><eripSvcCode>K</eripSvcCode>` +
    `<description>D${id}</description><minSumm>0.5</minSumm><maxSumm>99</maxSumm><typeId>1</typeId></eripServices>`;

  it('reads currencies, shops and the services with their own limits', () => {
    const rs = settings(
      currency('1') + `<shops>${shop('1201')}</shops>` + service('a', '1201') + service('b', '9'),
    );
    expect(rs.currencies).toHaveLength(1);
    expect([...rs.shops.keys()]).toEqual(['1201']);
    // Service b names the parent 9, a shop that the answer does not contain, and is kept all the
    // same: the reader does not match services against shops.
    expect(rs.eripSvcs).toEqual([
      {
        id: 'a',
        parentId: '1201',
        svcNo: 'Na',
        description: 'Da',
        eripSvcCode: 'K',
        minSumm: '0.5',
        maxSumm: '99',
      },
      {
        id: 'b',
        parentId: '9',
        svcNo: 'Nb',
        description: 'Db',
        eripSvcCode: 'K',
        minSumm: '0.5',
        maxSumm: '99',
      },
    ]);
  });

  it('fails with ErrResponseParser on a service whose eposState has children', () => {
    // eposState is not among the fields expected of a service above, yet it is still checked:
    // child elements where text belongs make the answer fail.
    expect(() => settings('<eripServices><id>a</id><eposState><x>1</x></eposState></eripServices>')).toThrow(
      ErrResponseParser,
    );
  });
});

describe('outcome-only readers', () => {
  const expired =
    '<clientErrMsg>Session</clientErrMsg><errCode>3</errCode><SessionStatus>expired</SessionStatus>';

  it.each([
    ['password change', ChangePasswordUserRs.parser, 'PrivateAccountSvc', 'changePassUser'],
    ['push-token registration', RegPushTokenRs.parser, 'ShopSvc', 'addMappToken'],
  ] as const)('%s reads the outcome and the session status', (_name, parser, service, action) => {
    // The parsers arrive from the table as bare functions, detached from their classes, so they
    // have to work without relying on this. The content of tdata plays no part in the outcome.
    expect(parser(answer(service, action, `${OK}<tdata><x>1</x></tdata>`)).result.status).toBe(
      Status.SUCCESS,
    );
    // The session status is read from an error answer too, which lets a caller tell an expired
    // session from other errors.
    expect(parser(answer(service, action, expired)).result).toMatchObject({
      status: Status.ERROR,
      errCode: 3,
      sessionExpired: true,
    });
  });

  it('wraps an unreadable password change answer in ErrResponseParser', () => {
    // The error code is no number here, so the outcome itself cannot be read, even before any data
    // is looked at.
    expect(() =>
      ChangePasswordUserRs.parser(answer('PrivateAccountSvc', 'changePassUser', '<errCode>x</errCode>')),
    ).toThrow(ErrResponseParser);
  });

  it('lets an unreadable push-token answer fail with the failure itself', () => {
    // Kept in a function because each expectation runs it anew. Both are needed: the second would
    // also pass if nothing were thrown, and the first rules that out. The broken error code is the
    // same as in the test above, so the difference lies in the reader.
    const read = () => RegPushTokenRs.parser(answer('ShopSvc', 'addMappToken', '<errCode>x</errCode>'));
    expect(read).toThrow(Error);
    expect(read).not.toThrow(ErrResponseParser);
  });
});
