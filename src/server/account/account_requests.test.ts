/*
 * Pins down the exact text of the account requests by comparing what create() returns with
 * documents spelled out as strings. Most values enter through constructors, but the push token and
 * the device come from static fields of UserEntry and Property, so tests set those before calling
 * create() and a shared hook clears them. The small builder functions hold the fixed markup and
 * insert values untouched, which is why a test passes NASTY to the request and ESCAPED to the
 * builder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserEntry } from '@/model/user_entry';
import { Property } from '@/property';
import { ChangePasswordUserRq } from '@/server/account/change_password_user_rq';
import { InfoUserRq } from '@/server/account/info_user_rq';
import { LoginUserRq } from '@/server/account/login_user_rq';
import { RegPushTokenRq } from '@/server/account/reg_push_token_rq';
import { SettingEripUserRq } from '@/server/account/setting_erip_user_rq';
import { SettingUserRq } from '@/server/account/setting_user_rq';
import { ESCAPED, NASTY, XS, XSI } from '../../../test_support/test_request';

/**
 * Of these fields only the model reaches a document, as "Android Pixel 7".
 */
const android = {
  device: 'd',
  display: 'x',
  hardware: 'h',
  id: 'i',
  model: 'Pixel 7',
  androidId: 'a1',
  isPhysicalDevice: true,
};
const ios = {
  name: 'n',
  systemName: 'iOS',
  systemVersion: '18',
  model: 'iPhone',
  identifierForVendor: 'v',
  isPhysicalDevice: true,
};

// The fields are static and outlive a test. An iosInfo left behind, for instance, would win over a
// later androidInfo, because the request looks at iosInfo first.
beforeEach(() => {
  UserEntry.tokenPush = null;
  Property.androidInfo = null;
  Property.iosInfo = null;
});
afterEach(() => vi.useRealTimers());

describe('fixed documents', () => {
  // These requests are compared character by character, so even the space counts: the shop
  // document has `<clientErrMsg />`, the two settings documents `<clientErrMsg/>`.
  it.each([
    [
      'shop information',
      new InfoUserRq(),
      '<?xml version="1.0" encoding="UTF-8"?><SV2MA_RQ><ShopSvc><getShortInfo><to><clientErrMsg /><errCode>0</errCode>' +
        `<serviceErrMsg /><tdata xmlns:xsi="${XSI}" xsi:type="shopFilter"><sorter><items><fieldName>nameShort</fieldName>` +
        '<operation>asc</operation></items></sorter></tdata></to></getShortInfo></ShopSvc></SV2MA_RQ>',
    ],
    [
      'bill settings',
      new SettingUserRq(),
      '<?xml version="1.0" encoding="UTF-8"?><SV2MA_RQ><BillSvc><getFilterInformation><to><clientErrMsg/>' +
        '<errCode>0</errCode><serviceErrMsg/></to></getFilterInformation></BillSvc></SV2MA_RQ>',
    ],
    [
      'ERIP settings',
      new SettingEripUserRq(),
      '<?xml version="1.0" encoding="UTF-8"?><SV2MA_RQ><EripOrderSvc><getFilterInformation><to><clientErrMsg/>' +
        '<errCode>0</errCode><serviceErrMsg/></to></getFilterInformation></EripOrderSvc></SV2MA_RQ>',
    ],
  ])('%s', (_name, request, document) => {
    expect(request.create()).toBe(document);
  });
});

describe('sign-in document', () => {
  const login = (user: string, pass: string): string =>
    '<?xml version="1.0" encoding="UTF-8"?><SV2MA_RQ><LoginSvc><login><to><clientErrMsg /><errCode>0</errCode>' +
    `<serviceErrMsg /><tdata xmlns:xs="${XS}" xmlns:xsi="${XSI}" xsi:type="login"><clientName>MYAPP</clientName>` +
    `<clientVersion>1.0</clientVersion><user><login>${user}</login><pass>${pass}</pass>` +
    '<needChangePass>true</needChangePass><needCheckOldPass>true</needCheckOldPass><tempPass>false</tempPass>' +
    '</user></tdata></to></login></LoginSvc></SV2MA_RQ>';

  it('is the envelope around the user', () => {
    expect(new LoginUserRq('demo', 'Demo2026').create()).toBe(login('demo', 'Demo2026'));
  });

  // Each row puts the awkward text in one field and a plain letter in the other, so a failing row
  // names the field that was not escaped.
  it.each([
    ['login', new LoginUserRq(NASTY, 'p'), login(ESCAPED, 'p')],
    ['password', new LoginUserRq('u', NASTY), login('u', ESCAPED)],
  ])('escapes the %s', (_field, request, document) => {
    expect(request.create()).toBe(document);
  });
});

describe('password change document', () => {
  // One token value fills both tokenOld and tokenNew.
  const change = (v: { id: string; login: string; pass: string; oldPass: string; token: string }): string =>
    '<SV2MA_RQ><PrivateAccountSvc><changePassUser><to><clientErrMsg /><errCode>0</errCode><serviceErrMsg />' +
    `<tdata xmlns:xsi="${XSI}" xsi:type="changeUserPassItem"><user><id>${v.id}</id><login>${v.login}</login>` +
    `<pass>${v.pass}</pass><oldPass>${v.oldPass}</oldPass><needChangePass>true</needChangePass>` +
    '<needCheckOldPass>true</needCheckOldPass><tempPass>false</tempPass></user>' +
    `<tokenOld>${v.token}</tokenOld><tokenNew>${v.token}</tokenNew></tdata>` +
    '</to></changePassUser></PrivateAccountSvc></SV2MA_RQ>';
  const plain = { id: '5001', login: 'demo', pass: 'NewPass1', oldPass: 'OldPass1', token: 'tok' };

  it('has no declaration, the new password as pass and the push token twice', () => {
    UserEntry.tokenPush = 'tok';
    // The constructor takes the old password third and the new one fourth, while the document
    // writes the new one first, as pass.
    expect(new ChangePasswordUserRq('5001', 'demo', 'OldPass1', 'NewPass1').create()).toBe(change(plain));
  });

  it.each(['id', 'login', 'pass', 'oldPass', 'token'] as const)('escapes %s', (field) => {
    const values = { ...plain, [field]: NASTY };
    // The token is no constructor argument: create() reads it from UserEntry, so it must be set
    // before that call. For the other four fields it stays "tok".
    UserEntry.tokenPush = values.token;
    const request = new ChangePasswordUserRq(values.id, values.login, values.oldPass, values.pass);
    expect(request.create()).toBe(change({ ...values, [field]: ESCAPED }));
  });

  // The shared hook has left tokenPush null, and the elements must still appear, as an opening and
  // a closing tag.
  it('sends empty token elements without a push token', () => {
    expect(new ChangePasswordUserRq('5001', 'demo', 'OldPass1', 'NewPass1').create()).toContain(
      '<tokenOld></tokenOld><tokenNew></tokenNew>',
    );
  });
});

describe('push-token document', () => {
  const tokens = (shop: string, token: string, devDesc: string): string =>
    `<tokens><shopId>${shop}</shopId><active>1</active><expDate>2026-03-09 23:59:59</expDate>` +
    `<token>${token}</token><devDesc>${devDesc}</devDesc></tokens>`;
  const register = (body: string): string =>
    '<SV2MA_RQ><ShopSvc><addMappToken><to><clientErrMsg/><errCode>0</errCode><serviceErrMsg/>' +
    `<tdata xmlns:xsi="${XSI}" xsi:type="shopMappTokenList">${body}</tdata></to></addMappToken></ShopSvc></SV2MA_RQ>`;

  beforeEach(() => {
    // Only Date is faked; timers keep running for real. The expiry is derived from the current
    // day, so the clock must stand still for a fixed expectation.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March: 8:30 local time on 9 March gives the expiry
    // "2026-03-09 23:59:59".
    vi.setSystemTime(new Date(2026, 2, 9, 8, 30));
  });

  it('has one tokens element per shop, in order, valid to the end of today', () => {
    Property.androidInfo = android;
    expect(new RegPushTokenRq(['1201', '1202', '1203'], 'tok').create()).toBe(
      register(
        tokens('1201', 'tok', 'Android Pixel 7') +
          tokens('1202', 'tok', 'Android Pixel 7') +
          tokens('1203', 'tok', 'Android Pixel 7'),
      ),
    );
  });

  it('describes an iOS device with "IOS "', () => {
    Property.iosInfo = ios;
    expect(new RegPushTokenRq(['1'], 't').create()).toBe(register(tokens('1', 't', 'IOS iPhone')));
  });

  it('escapes the shop id, the token and the device description', () => {
    Property.androidInfo = { ...android, model: NASTY };
    expect(new RegPushTokenRq([NASTY], NASTY).create()).toBe(
      register(tokens(ESCAPED, ESCAPED, `Android ${ESCAPED}`)),
    );
  });

  // With both device fields null the description is null, and devDesc is written empty instead of
  // being left out.
  it('sends an empty device description when none was read', () => {
    expect(new RegPushTokenRq(['1'], 't').create()).toBe(register(tokens('1', 't', '')));
  });
});
