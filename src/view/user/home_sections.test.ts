/*
 * Checks the lookups behind the home screen's section bar on plain data, with nothing rendered.
 * Cases are switched on in the map of a fresh UserEntry, navItemsOf turns that map into bar items,
 * and navIndexOf is then tried on such items. The lookup of one section and the rule of the ERIP
 * create button are tested apart from them, the rule on shops given only a service list.
 */
import { describe, expect, it } from 'vitest';
import { EripService } from '@/model/erip_service';
import { ShopEntry } from '@/model/shop_entry';
import { UserCaseType } from '@/model/user_case_type';
import { UserEntry } from '@/model/user_entry';
import { eripCreateRule, navIndexOf, navItemsOf, sectionOf } from '@/view/user/home_sections';

const {
  ORDER_LIST,
  BILL_LIST,
  ERIP_ORDER_LIST,
  ERIP_CUST_ACC_LIST,
  EPOSQR_LIST,
  INFO_LIST,
  USERS_CHANGE_PASSWORD,
} = UserCaseType;

/**
 * Adds to the map a new UserEntry starts with. The shop card expected for an empty list rests on
 * that map already holding true for INFO_LIST, as navItemsOf keeps only cases mapped to true.
 */
const casesWith = (on: UserCaseType[]): Map<UserCaseType, boolean> => {
  const { listCase } = new UserEntry();
  for (const userCase of on) listCase.set(userCase, true);
  return listCase;
};

describe('navItemsOf', () => {
  it.each([
    ['the shop card alone', [], [INFO_LIST]],
    ['one section, then the shop card', [BILL_LIST], [BILL_LIST, INFO_LIST]],
    [
      'the table order whatever was switched on first',
      [ERIP_CUST_ACC_LIST, EPOSQR_LIST, BILL_LIST, ERIP_ORDER_LIST, ORDER_LIST],
      [ORDER_LIST, BILL_LIST, ERIP_ORDER_LIST, ERIP_CUST_ACC_LIST, EPOSQR_LIST, INFO_LIST],
    ],
  ])('%s', (_name, on: UserCaseType[], expected: UserCaseType[]) => {
    expect(navItemsOf(casesWith(on)).map((item) => item.userCase)).toEqual(expected);
  });

  it('gives every section its icon from the font, bills and ERIP customer-account bills sharing one', () => {
    const items = navItemsOf(
      casesWith([ORDER_LIST, BILL_LIST, ERIP_ORDER_LIST, ERIP_CUST_ACC_LIST, EPOSQR_LIST]),
    );
    // In bar order: 59392 stands second for bills and fourth for ERIP bills, and the last is the
    // shop card's, which was not switched on here.
    expect(items.map((item) => item.codePoint)).toEqual([59393, 59392, 59395, 59392, 59396, 59394]);
  });
});

describe('navIndexOf', () => {
  // Positions are orders 0, ERIP orders 1 and the shop card 2, so a kept value equal to the result
  // appears only in the rows without a match.
  const items = navItemsOf(casesWith([ORDER_LIST, ERIP_ORDER_LIST]));
  it.each([
    [ERIP_ORDER_LIST, 0, 1],
    [INFO_LIST, 0, 2],
    // A case without an item keeps the highlighted position.
    [BILL_LIST, 1, 1],
    [null, 2, 2],
  ])('%s with %i kept gives %i', (selectCase, kept, expected) => {
    expect(navIndexOf(items, selectCase, kept)).toBe(expected);
  });
});

describe('sectionOf', () => {
  it('has a period bar for every section but the shop card, and create buttons for the three document kinds', () => {
    const rows = [ORDER_LIST, BILL_LIST, ERIP_ORDER_LIST, ERIP_CUST_ACC_LIST, EPOSQR_LIST, INFO_LIST].map(
      (c) => {
        const section = sectionOf(c)!;
        return [section.content, section.periodBar, section.create];
      },
    );
    expect(rows).toEqual([
      ['orders', true, null],
      ['bills', true, 'bill'],
      ['eripOrders', true, 'eripOrder'],
      ['eripBills', true, 'eripBill'],
      ['none', true, null],
      ['info', false, null],
    ]);
  });

  it('knows no section for the password change or no case', () => {
    expect(sectionOf(USERS_CHANGE_PASSWORD)).toBeNull();
    expect(sectionOf(null)).toBeNull();
  });
});

describe('eripCreateRule', () => {
  const service = (code: string | null): EripService =>
    Object.assign(new EripService(), { eripSvcCode: code });
  // Null and an empty array stay distinct: null codes give a shop without a list, expected as
  // 'nothing', while [] gives an empty list, expected as 'warn'.
  const shopWith = (codes: (string | null)[] | null): ShopEntry =>
    Object.assign(new ShopEntry(), { eripSvcList: codes?.map(service) ?? null });

  it.each([
    ['a usable service among unusable ones', shopWith(['byCustomerAccount', 'byOrderNum']), 'open'],
    ['a service without a code', shopWith([null]), 'open'],
    ['only services it cannot create under', shopWith(['byOrderAccNum', 'byCustomerAccount']), 'warn'],
    ['an empty service list', shopWith([]), 'warn'],
    ['no service list', shopWith(null), 'nothing'],
    ['no current shop', undefined, 'nothing'],
  ])('%s: %s', (_name, shop, expected) => {
    expect(eripCreateRule(shop)).toBe(expected);
  });
});
