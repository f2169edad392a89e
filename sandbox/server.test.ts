/*
 * Runs the sandbox as a real HTTP server and checks its answers to sign-in, session, password,
 * malformed and control requests, and its clock. The usual path is signIn for a session id, a
 * document builder for the request, then `to`, which posts it and unwraps the block of the action.
 * Many tests share one server, and with it the sessions, the data and the pending faults, so a
 * test has to use up or clear each fault it sets. Tests that move the clock or really change a
 * password start a server of their own through withSandbox, and those that add bills on the shared
 * server do so under a cloned login.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from './accounts.ts';
import { dateTime } from './dates.ts';
import { startSandbox } from './server.ts';
import type { Sandbox } from './server.ts';
import {
  DECL,
  XS,
  XSI,
  asList,
  billAddDoc,
  billListDoc,
  billQrDoc,
  changePassDoc,
  control,
  custAccListDoc,
  daysBefore,
  envelope,
  eposQrDoc,
  eripAddDoc,
  filterInfoDoc,
  loginDoc,
  manualClock,
  orderListDoc,
  post,
  pushTokenDoc,
  read,
  shortInfoDoc,
  signIn,
  toBlock,
  transactionsDoc,
  withSandbox,
} from '../test_support/sandbox_requests.ts';
import type { Tree } from '../test_support/sandbox_requests.ts';
import { actionOf } from '../test_support/client_actions.ts';

/**
 * Both are set in beforeAll, after Vitest has collected the tests, so `url` is still undefined
 * while the `it.each` tables are built. The tables therefore hold documents and logins, and the
 * address is read inside the test bodies.
 */
let sandbox: Sandbox;
let url: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide.
  sandbox = await startSandbox({ port: 0 });
  url = sandbox.url;
});
afterAll(() => sandbox.close());

/**
 * The default for `base` is evaluated at each call, so it finds the address beforeAll has set.
 * Only the action's block comes back; a test that needs the HTTP status or the cookie calls post
 * itself.
 */
const to = async (
  doc: string,
  service: string,
  action: string,
  session?: string,
  base = url,
): Promise<Tree> => toBlock((await post(base, doc, session)).text, service, action);

/** Posts a control body to the control route, of the shared sandbox unless `base` names another. */
const postControl = (body: unknown, base = url): Promise<Response> =>
  fetch(`${base}__control`, { method: 'POST', body: JSON.stringify(body) });

describe('sign-in', () => {
  it.each(demoAccounts.map((a) => [a.login, a]))(
    '%s signs in with its rules and a session cookie',
    async (_, a) => {
      const answer = await post(url, loginDoc(a.login, a.password));
      expect(answer.status).toBe(200);
      expect(answer.contentType).toBe('text/xml; charset=UTF-8');
      // The anchors make this the whole header: 32 upper-case hex digits and exactly these two
      // attributes, so an added one such as Max-Age would fail.
      expect(answer.setCookie).toMatch(/^JSESSIONID=[0-9A-F]{32}; Path=\/; HttpOnly$/);
      const t = toBlock(answer.text, 'LoginSvc', 'login');
      expect(t.errCode).toBe('0');
      const tdata = t.tdata as Tree;
      expect((tdata.user as Tree).id).toBe(a.userId);
      // An element that occurs once reads as a single tree and not as a list, which asList evens
      // out; the newpass account, with its one rule, needs this. The comparison also fixes the
      // order of the rules.
      const rules = asList((tdata.rules as Tree).rules as Tree | Tree[]).map((r) => r.component);
      expect(rules).toEqual(a.rules);
    },
  );

  it('the account of each kind holds the rules that make it that kind', () => {
    const rules = Object.fromEntries(demoAccounts.map((a) => [a.login, a.rules]));
    expect(rules.demo).toEqual(
      expect.arrayContaining(['bill:list', 'order:list', 'eripOrder:list', 'eripCustAcc:list']),
    );
    expect(demoAccounts.find((a) => a.login === 'demo')!.shopIds).toHaveLength(4);
    // The filter leaves just the list rights, and the exact comparison fails as soon as the
    // account gains a second one.
    expect(rules.erip!.filter((r) => r.endsWith(':list'))).toEqual(['eripOrder:list']);
    expect(rules.orders!.filter((r) => r.endsWith(':list'))).toEqual(['order:list']);
    expect(rules.newpass).toEqual(['users:changePassword']);
    expect(rules.guest!.some((r) => ['bill:list', 'order:list', 'eripOrder:list'].includes(r))).toBe(false);
  });

  it('demo logins and passwords pass the app input rules', () => {
    for (const a of demoAccounts) {
      expect(a.login.length).toBeGreaterThanOrEqual(3);
      expect(a.login).not.toMatch(/[А-Яа-я]/);
      // The lookaheads ask for a lower-case letter, an upper-case letter and a digit, the rest for
      // at least eight Latin letters or digits. "Demo2026" meets the length exactly.
      expect(a.password).toMatch(/^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[a-zA-Z\d]{8,}$/);
    }
  });

  it('ignores the letter case of the login, not of the password', async () => {
    expect((await to(loginDoc('DEMO', 'Demo2026'), 'LoginSvc', 'login')).errCode).toBe('0');
    expect((await to(loginDoc('demo', 'demo2026'), 'LoginSvc', 'login')).errCode).toBe('2');
  });

  // A wrong password and an unknown login must give the same code and text, so that the answer
  // does not tell whether a login exists.
  it.each([
    ['a wrong password', 'demo', 'Wrong2026'],
    ['an unknown login', 'nobody', 'Demo2026'],
    ['an empty login', '', 'Demo2026'],
  ])('refuses %s with a message and no cookie', async (_, login, pass) => {
    const answer = await post(url, loginDoc(login, pass));
    expect(answer.setCookie).toBeNull();
    const t = toBlock(answer.text, 'LoginSvc', 'login');
    expect(t.errCode).toBe('2');
    expect(t.clientErrMsg).toBe('Неверный логин или пароль');
    expect(t.tdata).toBeUndefined();
  });

  it('gives each sign-in its own session', async () => {
    // Both sign-ins use the same account, so a session kept one per login would give equal ids and
    // fail here.
    expect(await signIn(url, 'demo', 'Demo2026')).not.toBe(await signIn(url, 'demo', 'Demo2026'));
  });
});

describe('sessions', () => {
  // The unknown session has the right form, 32 hex digits, so it is refused because no such
  // session exists. Both cases must look like a session that ran out, with code 1 and the status.
  it.each([
    ['no cookie', undefined],
    ['an unknown session', '0123456789ABCDEF0123456789ABCDEF'],
  ])('answers %s as expired', async (_, session) => {
    const t = await to(shortInfoDoc, 'ShopSvc', 'getShortInfo', session);
    expect(t.errCode).toBe('1');
    expect(t.SessionStatus).toBe('expired');
    expect(t.tdata).toBeUndefined();
  });

  it('reads the session from a cookie header that also carries Path', async () => {
    const session = await signIn(url, 'demo', 'Demo2026');
    // Calls fetch directly to set the exact cookie header. A reader that took everything after
    // `JSESSIONID=` would include `;Path=/;` and find no session.
    const res = await fetch(url, {
      method: 'POST',
      headers: { cookie: `JSESSIONID=${session};Path=/;` },
      body: orderListDoc(),
    });
    expect(toBlock(await res.text(), 'OrderSvc', 'getList').errCode).toBe('0');
  });

  it('ends a session that stays unused longer than the idle limit', () => {
    // Months count from 0 in Date.UTC, so this is 2 February 2027, 10:00. The limit of one second
    // is 1000 ms: four uses 999 ms apart cover 3996 ms and keep the session, while a pause of
    // exactly 1000 ms ends it. The manual clock makes the test independent of real waiting.
    const clock = manualClock(Date.UTC(2027, 1, 2, 10));
    return withSandbox({ idleSeconds: 1, now: clock.now }, async (short) => {
      const session = await signIn(short, 'demo', 'Demo2026');
      const ask = async () =>
        toBlock((await post(short, shortInfoDoc, session)).text, 'ShopSvc', 'getShortInfo');
      // Each use restarts the idle time: the uses span more than the limit.
      for (let i = 0; i < 4; i++) {
        clock.advance(999);
        expect((await ask()).errCode).toBe('0');
      }
      clock.advance(1000);
      const t = await ask();
      expect(t.errCode).toBe('1');
      expect(t.SessionStatus).toBe('expired');
      // An ended session does not come back.
      expect((await ask()).SessionStatus).toBe('expired');
    });
  });

  it.each([
    ['newpass', 'Change2026', billListDoc(), 'BillSvc', 'getList'],
    ['newpass', 'Change2026', shortInfoDoc, 'ShopSvc', 'getShortInfo'],
    ['orders', 'Orders2026', filterInfoDoc('BillSvc'), 'BillSvc', 'getFilterInformation'],
    ['erip', 'Erip2026', orderListDoc(), 'OrderSvc', 'getList'],
    ['guest', 'Guest2026', filterInfoDoc('EripOrderSvc'), 'EripOrderSvc', 'getFilterInformation'],
  ])(
    'refuses %s an action its rules do not open, without ending the session',
    async (login, pass, doc, svc, act) => {
      const session = await signIn(url, login, pass);
      const t = await to(doc, svc, act, session);
      // Code 3 means the right is lacking, where code 1 means the session is gone; a client must
      // not be sent back to sign-in for the former.
      expect(t.errCode).toBe('3');
      expect(t.SessionStatus).toBeUndefined();
      // A second request shows that the session lives on. Its user id and current password are
      // wrong on purpose, so it cannot change the password; it may be refused for any reason but
      // an expired session.
      const again = await to(
        changePassDoc('x', login, 'Abcdefg1', 'wrong'),
        'PrivateAccountSvc',
        'changePassUser',
        session,
      );
      expect(again.SessionStatus).not.toBe('expired');
    },
  );

  it('shows the shop information to an account without a list right', async () => {
    const session = await signIn(url, 'guest', 'Guest2026');
    const t = await to(shortInfoDoc, 'ShopSvc', 'getShortInfo', session);
    expect(t.errCode).toBe('0');
    expect(asList((t.tdata as Tree).shops as Tree | Tree[]).map((s) => s.id)).toEqual(['1203']);
  });
});

describe('password change', () => {
  // The defaults are the newpass account's own id and login, so a case about passwords can leave
  // them out. The new password comes before the old one in both parameter lists.
  const change = (session: string, newPass: string, oldPass: string, id = '5004', login = 'newpass') =>
    to(changePassDoc(id, login, newPass, oldPass), 'PrivateAccountSvc', 'changePassUser', session);

  // Needs its own server: after this change "Change2026" no longer signs in, and other tests use
  // it on the shared one.
  it('sets the new password: it signs in and the old one no longer does', () =>
    withSandbox({}, async (own) => {
      const session = await signIn(own, 'newpass', 'Change2026');
      const t = toBlock(
        (await post(own, changePassDoc('5004', 'newpass', 'Fresh2027', 'Change2026'), session)).text,
        'PrivateAccountSvc',
        'changePassUser',
      );
      expect(t.errCode).toBe('0');
      expect(await signIn(own, 'newpass', 'Fresh2027')).toMatch(/^[0-9A-F]{32}$/);
      const old = toBlock((await post(own, loginDoc('newpass', 'Change2026'))).text, 'LoginSvc', 'login');
      expect(old.errCode).toBe('2');
    }));

  // The columns after the title are new password, current password, user id, login and expected
  // code. Code 5 stands for a fault in the passwords, code 3 for naming somebody else. Each row
  // breaks one rule: "Fr3sh" has both letter cases and a digit and fails by its five characters
  // alone.
  it.each([
    ['a wrong current password', 'Fresh2027', 'Wrong2026', '5004', 'newpass', '5'],
    ['a new password without a digit', 'Freshpass', 'Change2026', '5004', 'newpass', '5'],
    ['a new password shorter than 8', 'Fr3sh', 'Change2026', '5004', 'newpass', '5'],
    ['another user id', 'Fresh2027', 'Change2026', '5001', 'newpass', '3'],
    ['another login', 'Fresh2027', 'Change2026', '5004', 'demo', '3'],
  ])('refuses %s and keeps the password', async (_, next, old, id, login, code) => {
    const session = await signIn(url, 'newpass', 'Change2026');
    expect((await change(session, next, old, id, login)).errCode).toBe(code);
    // Signing in with the old password is the proof that the refused change left nothing behind.
    expect(await signIn(url, 'newpass', 'Change2026')).toBeTruthy();
  });
});

describe('malformed requests', () => {
  const good = shortInfoDoc;
  // Where the server cannot tell which action was meant, it has no action block to answer in, so
  // the error stands directly under the root.
  const errorBlock = (text: string): Tree => (read(text).SV2MA_RS as Tree).ERROR as Tree;

  // No session is sent, yet the answer is the ERROR block and not an expired session, so the
  // envelope is judged first. `replace` returns its text unchanged when the search text is absent:
  // if shortInfoDoc changes its form, a row would post a good document and fail for that reason.
  it.each([
    ['not XML', 'hello'],
    ['not well-formed XML', `${DECL}<SV2MA_RQ><ShopSvc></SV2MA_RQ>`],
    ['another root element', `${DECL}<REQUEST><ShopSvc><getShortInfo/></ShopSvc></REQUEST>`],
    ['no action element', `${DECL}<SV2MA_RQ><ShopSvc/></SV2MA_RQ>`],
    ['a blank before the service', good.replace('<SV2MA_RQ><ShopSvc>', '<SV2MA_RQ> <ShopSvc>')],
    ['a line break before the action', good.replace('<ShopSvc><getShortInfo>', '<ShopSvc>\n<getShortInfo>')],
    [
      'two services',
      `${DECL}<SV2MA_RQ><ShopSvc><getShortInfo/></ShopSvc><BillSvc><add/></BillSvc></SV2MA_RQ>`,
    ],
    ['an unknown action', good.replaceAll('getShortInfo', 'getLongInfo')],
    ['an unknown service', good.replaceAll('ShopSvc', 'CafeSvc')],
    [
      'a document type declaration',
      `${DECL}<!DOCTYPE x [<!ENTITY a "b">]><SV2MA_RQ><ShopSvc><getShortInfo/></ShopSvc></SV2MA_RQ>`,
    ],
  ])('answers %s with an ERROR block', async (_, doc) => {
    const answer = await post(url, doc);
    // The fault travels in the body; the HTTP status stays 200.
    expect(answer.status).toBe(200);
    const status = errorBlock(answer.text).STATUS as Tree;
    expect(Number(status.CODE)).toBeGreaterThan(0);
    expect(status.MESSAGE).toBeTruthy();
  });

  it('answers a body that is not UTF-8 with an ERROR block', async () => {
    // The bytes 0xFF and 0xFE cannot occur in UTF-8, so decoding fails before there is any XML to
    // parse.
    const res = await fetch(url, { method: 'POST', body: new Uint8Array([0x3c, 0xff, 0xfe, 0x3e]) });
    expect(((errorBlock(await res.text()).STATUS as Tree).CODE as string).length).toBeGreaterThan(0);
  });

  const bill = billListDoc({ shopId: '1201' });
  const orders = orderListDoc();
  const pass = changePassDoc('5001', 'demo', 'Demo2026', 'Demo2026');
  /** The refusal comes in the block of the action that was asked for, whichever it is. */
  const expectMalformed = async (doc: string, detail: string): Promise<void> => {
    // Signs in with an account that has the list rights, so that code 10 can come from the form of
    // the request and not from a missing session. The short text is for the user; the detail in
    // serviceErrMsg names the broken rule.
    const session = await signIn(url, 'demo', 'Demo2026');
    const [service, action] = actionOf(doc).split(' ') as [string, string];
    const t = await to(doc, service, action, session);
    expect(t.errCode).toBe('10');
    expect(t.clientErrMsg).toBe('Некорректный запрос');
    expect(t.serviceErrMsg).toContain(detail);
  };

  // Each row gives a title, what to find in a good bill list, what to put there and a part of the
  // expected detail. One thing changes at a time, so the detail shows that the intended check
  // answered. Patterns stand where the text varies, as with dates; like a plain string, they
  // replace the first match only. The row on an empty filter value relies on `bill` asking for
  // shop 1201.
  it.each<[string, string | RegExp, string, string]>([
    ['the wrong xsi:type', 'xsi:type="billFilter"', 'xsi:type="orderFilter"', 'xsi:type'],
    ['tdata without xmlns:xs', ` xmlns:xs="http://www.w3.org/2001/XMLSchema"`, '', 'attributes'],
    ['a wrong namespace', `xmlns:xsi="${XSI}"`, 'xmlns:xsi="urn:x"', 'xmlns:xsi'],
    ['no tdata', /<tdata.*<\/tdata>/, '', 'to must hold'],
    ['a non-zero errCode', '<errCode>0</errCode>', '<errCode>7</errCode>', 'errCode'],
    ['message elements without the blank', '<clientErrMsg />', '<clientErrMsg/>', '<clientErrMsg />'],
    ['a missing element', /<sorter>.*<\/sorter>/, '', 'missing element sorter'],
    [
      'elements out of order',
      '<pageNum>0</pageNum><pagerType>byPage</pagerType>',
      '<pagerType>byPage</pagerType><pageNum>0</pageNum>',
      'pager',
    ],
    ['an unknown element', '</pager>', '<extra>1</extra></pager>', 'unexpected element extra'],
    ['a repeated element', '<pageNum>0</pageNum>', '<pageNum>0</pageNum><pageNum>1</pageNum>', 'pageNum'],
    ['a page number that is no integer', '<pageNum>0</pageNum>', '<pageNum>first</pageNum>', 'pageNum'],
    ['rows per page of 0', '<rowInPage>15</rowInPage>', '<rowInPage>0</rowInPage>', 'rowInPage'],
    ['a sort field other than createDate', 'createDate', 'orderDt', 'fieldName'],
    ['an end of period that is not the end of the day', /23:59:59\.999/, '12:00:00.000', 'dateTo'],
    [
      'a date that does not exist',
      /<dateFrom><value>\d{4}-\d\d-\d\d/,
      '<dateFrom><value>2026-02-30',
      'no such date',
    ],
    ['a blank before the value of dateTo', '<dateTo><value>', '<dateTo> <value>', 'unexpected text'],
    ['whitespace between elements', '</pager><sorter>', '</pager>\n<sorter>', 'unexpected text'],
    ['text inside a group', '<sorter><items>', '<sorter>x<items>', 'unexpected text'],
    [
      'an element where text belongs',
      '<pageNum>0</pageNum>',
      '<pageNum><n>0</n></pageNum>',
      'must hold text',
    ],
    ['a shop filter with an empty value', '<value>1201</value>', '<value></value>', 'must not be empty'],
  ])('refuses a bill list with %s in the action block', (_, from, into, detail) =>
    expectMalformed(bill.replace(from, into), detail),
  );

  // The accepted form differs from action to action, so a rule must not be shared between them.
  // The blank before the value of dateTo is required in the order list and refused in the bill
  // list; the XML declaration is required for the bill settings and refused on the password
  // change; `<clientErrMsg />` is right for the bill list and wrong for the E-POS QR; an empty
  // login needs both tags, while an empty sorter of the customer-account bills must be
  // self-closed.
  it.each([
    [
      'the order list without the blank in dateTo',
      orders.replace('<dateTo> <value>', '<dateTo><value>'),
      'blank',
    ],
    ['an XML declaration on the password change', DECL + pass, 'no XML declaration'],
    [
      'xmlns:xs on the shop information',
      shortInfoDoc.replace('<tdata xmlns:xsi', `<tdata xmlns:xs="${XS}" xmlns:xsi`),
      'attributes',
    ],
    [
      'blank message elements on the E-POS QR',
      eposQrDoc('700001').replace('<clientErrMsg/>', '<clientErrMsg />'),
      '<clientErrMsg/>',
    ],
    [
      'the E-POS order id with the operation first',
      eposQrDoc('1').replace(
        '<value>1</value><operation>equals</operation>',
        '<operation>equals</operation><value>1</value>',
      ),
      'missing element value',
    ],
    [
      'an XML declaration on the push-token registration',
      DECL + pushTokenDoc(['1201'], '2026-12-21 23:59:59'),
      'no XML declaration',
    ],
    [
      'the bill settings without an XML declaration',
      filterInfoDoc('BillSvc').slice(DECL.length),
      'must start with',
    ],
    ['a QR bill id that is no integer', billQrDoc('12a'), 'integer'],
    [
      'a self-closed empty element in the bill create',
      billAddDoc({ extra: '<orderCountPayed/>' }),
      'orderCountPayed must be written with its start and end tags',
    ],
    [
      'a self-closed empty payer element',
      eripAddDoc('EripOrderSvc').replace('<patronymic></patronymic>', '<patronymic/>'),
      'patronymic must be written with its start and end tags',
    ],
    [
      'a self-closed empty login',
      loginDoc('', 'Demo2026').replace('<login></login>', '<login/>'),
      'login must be written with its start and end tags',
    ],
    [
      'a self-closed tdata of a push-token registration without shops',
      pushTokenDoc([], '2026-12-21 23:59:59').replace(/><\/tdata>/, '/>'),
      'tdata must be written with its start and end tags',
    ],
    [
      'the sorter of the ERIP customer-account bills with start and end tags',
      custAccListDoc().replace('<sorter/>', '<sorter></sorter>'),
      'expected <sorter/>',
    ],
    ['an order id held in an element', transactionsDoc('<id>1</id>'), 'must hold text'],
  ])('refuses %s in the action block', (_, doc, detail) => expectMalformed(doc, detail));

  // With no session the answer could also be code 1; code 10 shows that the form is checked before
  // the session.
  it('refuses a malformed request also without a session, so the fault shows first', async () => {
    const t = await to(billListDoc().replace('<pageNum>0</pageNum>', ''), 'BillSvc', 'getList');
    expect(t.errCode).toBe('10');
  });

  it('refuses an envelope of the getFilterInformation form that carries tdata', async () => {
    const session = await signIn(url, 'demo', 'Demo2026');
    // The plain form of this document is accepted elsewhere without tdata, so the added element is
    // what gets refused.
    const doc = filterInfoDoc('BillSvc').replace(
      '<serviceErrMsg/>',
      `<serviceErrMsg/><tdata xmlns:xsi="${XSI}" xsi:type="x"/>`,
    );
    expect((await to(doc, 'BillSvc', 'getFilterInformation', session)).errCode).toBe('10');
  });

  it('refuses the sign-in with a changed fixed value', async () => {
    // Login and password are right, so the refusal can come from the client name alone.
    const doc = loginDoc('demo', 'Demo2026').replace(
      '<clientName>MYAPP</clientName>',
      '<clientName>OTHER</clientName>',
    );
    const answer = await post(url, doc);
    expect(answer.setCookie).toBeNull();
    expect(toBlock(answer.text, 'LoginSvc', 'login').errCode).toBe('10');
  });

  it.each([
    ['GET', '/', 405],
    ['PUT', '/', 405],
    ['POST', '/api', 404],
  ])('answers %s %s with HTTP %i', async (method, path, status) => {
    // fetch throws when a GET carries a body, so the body is left out for that row.
    const res = await fetch(new URL(path, url), { method, ...(method === 'GET' ? {} : { body: 'x' }) });
    await res.text();
    expect(res.status).toBe(status);
  });

  // The login value is `demo</login>` once unescaped. A server that unescaped before parsing would
  // see the element end after "demo" and either accept the account or call the request malformed;
  // code 2 shows that the whole value was looked up as a login.
  it('keeps XML special characters of a request value as data', async () => {
    const doc = envelope(
      'LoginSvc',
      'login',
      'login',
      '<clientName>MYAPP</clientName><clientVersion>1.0</clientVersion><user><login>demo&lt;/login&gt;</login>' +
        '<pass>Demo2026</pass><needChangePass>true</needChangePass><needCheckOldPass>true</needCheckOldPass>' +
        '<tempPass>false</tempPass></user>',
    );
    expect(toBlock((await post(url, doc)).text, 'LoginSvc', 'login').errCode).toBe('2');
  });
});

describe('fault injection', () => {
  it('answers HTTP 500 once, then serves again', async () => {
    // A fault waits on the server until a request takes it. The second sign-in below proves that
    // it serves once, and leaves nothing pending for the next test.
    expect(await control(url, { next: 'http500' })).toBe(204);
    const failed = await post(url, loginDoc('demo', 'Demo2026'));
    expect(failed.status).toBe(500);
    expect(failed.setCookie).toBeNull();
    expect((await post(url, loginDoc('demo', 'Demo2026'))).status).toBe(200);
  });

  it('answers a body that is no XML', async () => {
    await control(url, { next: 'garbage' });
    const answer = await post(url, shortInfoDoc);
    expect(answer.status).toBe(200);
    expect(answer.text).not.toContain('SV2MA_RS');
    expect(() => read(answer.text).SV2MA_RS).not.toThrow();
    expect(read(answer.text).SV2MA_RS).toBeUndefined();
  });

  it('answers a body that does not decode as the UTF-8 its type names', async () => {
    await control(url, { next: 'undecodable' });
    // Goes around post, which hands back text: the raw bytes are needed here. With `fatal`, the
    // decoder throws on a bad sequence; by default it would put in replacement characters and hide
    // it.
    const res = await fetch(url, { method: 'POST', body: loginDoc('demo', 'Demo2026') });
    expect(res.headers.get('content-type')).toBe('text/xml; charset=UTF-8');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
  });

  it.each([
    ['errorBlock', (rs: Tree) => ((rs.ERROR as Tree).STATUS as Tree).CODE, '1001'],
    ['statusError', (rs: Tree) => (rs.Status as Tree).StatusCode, '503'],
  ])('answers a %s', async (next, code, expected) => {
    await control(url, { next });
    const rs = read((await post(url, loginDoc('demo', 'Demo2026'))).text).SV2MA_RS as Tree;
    expect(code(rs)).toBe(expected);
    if (next === 'statusError') expect((rs.Status as Tree).StatusClass).toContain('Error');
  });

  it('delays the next answer and then handles it', async () => {
    await control(url, { next: 'delay', ms: 300 });
    // A lower bound on a monotonic clock: a slow machine only adds to it, a system clock change cannot.
    const start = performance.now();
    const answer = await post(url, loginDoc('demo', 'Demo2026'));
    // The ten milliseconds below the 300 asked for leave room for timer rounding. The cookie then
    // shows that the delayed request was really handled.
    expect(performance.now() - start).toBeGreaterThanOrEqual(290);
    expect(answer.setCookie).toMatch(/^JSESSIONID=/);
  });

  it('ends the session of the next request', async () => {
    const session = await signIn(url, 'demo', 'Demo2026');
    await control(url, { next: 'expire' });
    const t = await to(shortInfoDoc, 'ShopSvc', 'getShortInfo', session);
    expect(t.errCode).toBe('1');
    expect(t.SessionStatus).toBe('expired');
    // The fault is used up by now, so this second refusal shows that the session itself was ended
    // and not just one answer altered.
    expect((await to(shortInfoDoc, 'ShopSvc', 'getShortInfo', session)).SessionStatus).toBe('expired');
  });

  it('clears a pending fault with next null', async () => {
    await control(url, { next: 'http500' });
    await control(url, { next: null });
    expect((await post(url, loginDoc('demo', 'Demo2026'))).status).toBe(200);
  });

  it.each([[{ next: 'explode' }], [{ next: 'delay', ms: -1 }], [{}], ['not json']])(
    'refuses the control request %j and keeps a pending fault',
    async (body) => {
      await control(url, { next: 'http500' });
      // postControl would turn the text "not json" into a valid JSON string, so this request is
      // built by hand and sends text as it is.
      const res = await fetch(`${url}__control`, {
        method: 'POST',
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      await res.text();
      expect(res.status).toBe(400);
      // The fault set before the refused request must still strike here; the sign-in after it
      // shows that it struck once and clears the way for the next test.
      expect((await post(url, loginDoc('demo', 'Demo2026'))).status).toBe(500);
      expect((await post(url, loginDoc('demo', 'Demo2026'))).status).toBe(200);
    },
  );
});

describe('cloned logins keep side-by-side tests apart', () => {
  const clone = async (of: string): Promise<{ login: string; password: string }> =>
    (await (await postControl({ clone: of })).json()) as { login: string; password: string };
  // Takes the total from the pager, which does not depend on how many rows fit on a page.
  const bills = async (session: string): Promise<number> =>
    Number(
      (((await to(billListDoc(), 'BillSvc', 'getList', session)).tdata as Tree).pager as Tree).totalRecords,
    );

  it('gives each clone the account rules and a copy of the data of its own', async () => {
    const a = await clone('demo');
    const b = await clone('DEMO');
    expect(a.login).not.toBe(b.login);
    expect(a.password).toBe('Demo2026');
    const answer = toBlock((await post(url, loginDoc(a.login, a.password))).text, 'LoginSvc', 'login');
    const rules = asList(((answer.tdata as Tree).rules as Tree).rules as Tree | Tree[]).map(
      (r) => r.component,
    );
    expect(rules).toEqual(demoAccounts.find((d) => d.login === 'demo')!.rules);

    const [sa, sb, sd] = await Promise.all([
      signIn(url, a.login, a.password),
      signIn(url, b.login, b.password),
      signIn(url, 'demo', 'Demo2026'),
    ]);
    // Counts first and compares afterwards, so the test does not depend on how many bills the seed
    // gives. Only the first clone may grow by one; the other clone and the demo account must stay
    // equal, which they would not if the data were shared.
    const before = await Promise.all([bills(sa), bills(sb), bills(sd)]);
    expect((await to(billAddDoc(), 'BillSvc', 'add', sa)).errCode).toBe('0');
    expect(await Promise.all([bills(sa), bills(sb), bills(sd)])).toEqual([
      before[0]! + 1,
      before[1],
      before[2],
    ]);
  });

  it('refuses to clone what is no demo account', async () => {
    expect((await postControl({ clone: 'nobody' })).status).toBe(400);
  });

  it('holds a fault for the named login and action, ahead of an unscoped one, and reports what arrived', async () => {
    const a = await clone('demo');
    const session = await signIn(url, a.login, a.password);
    // The fault strikes when login and action both match. The two requests that follow each miss
    // on one of them and must leave it waiting for the getList of this login.
    expect(await control(url, { next: 'http500', login: a.login, action: 'getList' })).toBe(204);
    // Another login and another action of this login pass untouched.
    expect((await post(url, loginDoc('demo', 'Demo2026'))).status).toBe(200);
    expect((await to(shortInfoDoc, 'ShopSvc', 'getShortInfo', session)).errCode).toBe('0');
    expect((await post(url, billListDoc(), session)).status).toBe(500);
    expect((await post(url, billListDoc(), session)).status).toBe(200);

    const log = (await (await postControl({ received: a.login })).json()) as {
      action?: string;
      fault?: string;
      body: string;
    }[];
    // The log holds this login's four requests in order of arrival, beginning with the sign-in
    // made before the fault was set. The demo sign-in is absent, and only the request that was
    // struck names a fault.
    expect(log.map((r) => [r.action, r.fault])).toEqual([
      ['login', undefined],
      ['getShortInfo', undefined],
      ['getList', 'http500'],
      ['getList', undefined],
    ]);
    expect(log[0]!.body).toContain(`<login>${a.login}</login>`);
  });

  it('applies a login fault to that login sign-in, and clears the login faults with next null', async () => {
    const a = await clone('orders');
    // Two faults are queued for this login and a single null must remove both. The upper-case
    // login further down shows that a fault finds its login whatever the letter case.
    await control(url, { next: 'errorBlock', login: a.login });
    await control(url, { next: 'http500', login: a.login });
    await control(url, { next: null, login: a.login });
    expect((await post(url, loginDoc(a.login, a.password))).status).toBe(200);
    await control(url, { next: 'http500', login: a.login.toUpperCase() });
    expect((await post(url, loginDoc(a.login, a.password))).status).toBe(500);
  });

  // The log is refused for a login that is no clone, a login must be text, and an action cannot
  // narrow a fault without a login beside it.
  it.each([
    [{ received: 'demo' }],
    [{ next: 'http500', login: 5 }],
    [{ next: 'http500', action: 'getList' }],
  ])('refuses the control request %j', async (body) => {
    const res = await postControl(body);
    await res.text();
    expect(res.status).toBe(400);
  });
});

describe('the sandbox clock', () => {
  const START = Date.UTC(2027, 1, 2, 10);
  const clone = async (base: string, body: unknown): Promise<{ login: string; password: string }> => {
    const res = await postControl(body, base);
    expect(res.status).toBe(200);
    return (await res.json()) as { login: string; password: string };
  };
  /** The bills of the 200 days up to `at`, newest first, as id and creation time. */
  const billsUpTo = async (base: string, session: string, at: number): Promise<string[][]> => {
    // The seed spreads its bills over 180 days, so a period of 200 days takes them all in, and
    // 1000 rows are asked for to get many of them on one page.
    const doc = billListDoc({ from: daysBefore(at, 200), to: new Date(at), rows: 1000 });
    const t = toBlock((await post(base, doc, session)).text, 'BillSvc', 'getList');
    return asList((t.tdata as Tree).bills as Tree | Tree[]).map((b) => [
      b.id as string,
      b.createDate as string,
    ]);
  };
  /** Creates a bill and gives its creation time as the bill list shows it. */
  const newBillTime = async (base: string, session: string, at: number): Promise<string | undefined> => {
    // Finds the bill by the id that the create action returned. When it is not in the period up to
    // `at`, the result is undefined and the comparison in the test fails.
    const id = ((await to(billAddDoc(), 'BillSvc', 'add', session, base)).tdata as Tree).id;
    return (await billsUpTo(base, session, at)).find(([bill]) => bill === id)?.[1];
  };

  it('seeds the data back from its now and dates what the actions create by it', () => {
    const clock = manualClock(START);
    return withSandbox({ now: clock.now }, async (base) => {
      const session = await signIn(base, 'demo', 'Demo2026');
      const seeded = await billsUpTo(base, session, START);
      expect(seeded.length).toBeGreaterThan(300);
      // Newest first: the newest is before the sandbox's now, within the last day.
      const newest = seeded[0]![1]!;
      // Compares the times as text, which works as long as dateTime writes them so that text order
      // is time order. The youngest bill makeData gives lies 15 seconds back, so it must come
      // before START but within a day of it.
      expect(newest < dateTime(new Date(START))).toBe(true);
      expect(newest > dateTime(daysBefore(START, 1))).toBe(true);
      // Moves the clock first, so that a creation time taken from the start of the sandbox would
      // be seen.
      clock.advance(5000);
      expect(await newBillTime(base, session, START + 5000)).toBe(dateTime(new Date(START + 5000)));
    });
  });

  it('gives a clone made with "now" the data seeded back from that instant and a clock that runs on from it', () => {
    const clock = manualClock(START);
    const instant = Date.UTC(2027, 5, 30, 21, 59, 59);
    return withSandbox({ now: clock.now }, async (base) => {
      const a = await clone(base, { clone: 'demo', now: '2027-06-30T21:59:59Z' });
      const [own, shared] = await Promise.all([
        signIn(base, a.login, a.password),
        signIn(base, 'demo', 'Demo2026'),
      ]);
      // A second sandbox whose clock stands still at the same instant gives the expected list.
      // Equal ids and times need both to use the same default seed. The comparison comes before
      // the clone creates a bill, which would make the lists differ.
      const then = await withSandbox({ now: () => instant }, async (other) =>
        billsUpTo(other, await signIn(other, 'demo', 'Demo2026'), instant),
      );
      expect(await billsUpTo(base, own, instant)).toEqual(then);
      // The one step of five seconds has to move both clocks: the clone's runs on from its own
      // instant, the demo account's from START.
      clock.advance(5000);
      expect(await newBillTime(base, own, instant + 5000)).toBe(dateTime(new Date(instant + 5000)));
      // The demo account keeps the sandbox's clock.
      expect(await newBillTime(base, shared, START + 5000)).toBe(dateTime(new Date(START + 5000)));
    });
  });

  it('sets the clock of a cloned login later, in any zone, and of that login only', () => {
    const clock = manualClock(START);
    return withSandbox({ now: clock.now }, async (base) => {
      const [a, b] = [await clone(base, { clone: 'demo' }), await clone(base, { clone: 'demo' })];
      const [sa, sb] = await Promise.all([
        signIn(base, a.login, a.password),
        signIn(base, b.login, b.password),
      ]);
      const seeded = await billsUpTo(base, sa, START);
      // 23:58 at +03:00 is 20:58 UTC, the value of `later`, so ignoring the zone would be three
      // hours off. The upper-case login must still find the clone.
      expect(await control(base, { now: '2027-12-31T23:58:00+03:00', login: a.login.toUpperCase() })).toBe(
        204,
      );
      const later = Date.UTC(2027, 11, 31, 20, 58);
      clock.advance(1000);
      expect(await newBillTime(base, sa, later + 1000)).toBe(dateTime(new Date(later + 1000)));
      // The data stays as it was: the documents seeded before are all still there.
      expect(await billsUpTo(base, sa, START)).toEqual(expect.arrayContaining(seeded));
      expect(await newBillTime(base, sb, START + 1000)).toBe(dateTime(new Date(START + 1000)));
    });
  });

  // The last column is a part of the refusal text, which tells a bad instant from a login that may
  // not have a clock of its own.
  it.each([
    ['a day that does not exist', { now: '2027-02-30T10:00:00Z' }, 'ISO-8601 instant'],
    ['a time without its zone', { now: '2027-02-02T10:00:00' }, 'ISO-8601 instant'],
    ['no instant at all', { now: 'tomorrow' }, 'ISO-8601 instant'],
    ['a number', { now: START }, 'ISO-8601 instant'],
    ['no login', { now: '2027-02-02T10:00:00Z', login: undefined }, 'cloned login'],
    ['a login that is no clone', { now: '2027-02-02T10:00:00Z', login: 'demo' }, 'cloned login'],
  ])('refuses a clock with %s, with a text that says what it expects', async (_, body, says) => {
    const { login } = await clone(url, { clone: 'demo' });
    // The row is spread after the clone's login, so it can override it. JSON.stringify drops a
    // property that is undefined, which turns `login: undefined` into a request without a login.
    const res = await postControl({ login, ...body });
    expect(res.status).toBe(400);
    expect(await res.text()).toContain(says);
  });

  it('makes no clone when its "now" is no instant', async () => {
    // This text has a blank in place of the T and no zone, so it does not name one instant.
    const res = await postControl({ clone: 'demo', now: '2027-02-02 10:00' });
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('ISO-8601 instant');
    const next = await clone(url, { clone: 'demo' });
    const after = await clone(url, { clone: 'demo' });
    expect(Number(after.login.split('_')[1]) - Number(next.login.split('_')[1])).toBe(1);
  });
});
