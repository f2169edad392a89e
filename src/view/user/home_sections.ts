import { takesEripOrders } from '@/model/erip_service';
import type { ShopEntry } from '@/model/shop_entry';
import { UserCaseType } from '@/model/user_case_type';
import type { S } from '@/resource/lang/s';
import { GLYPHS } from '@/view/component/glyphs';

/** What a section shows; the page maps it to its list or card. */
export type SectionContent = 'orders' | 'bills' | 'eripOrders' | 'eripBills' | 'info' | 'none';

/** The create screen a section's button opens; null: the section has no create button. */
export type CreateTarget = 'bill' | 'eripOrder' | 'eripBill' | null;

/** One section of the home screen. */
export interface HomeSection {
  readonly userCase: UserCaseType;
  /** Code point of its icon in the "Sorvik" font. */
  readonly codePoint: number;
  readonly label: (s: S) => string;
  /** Suffix of its section bar item's test id ("homeSection" + it). */
  readonly testId: string;
  readonly content: SectionContent;
  readonly periodBar: boolean;
  readonly create: CreateTarget;
}

/** The sections in the order of the section bar. */
const HOME_SECTIONS: readonly HomeSection[] = [
  {
    userCase: UserCaseType.ORDER_LIST,
    codePoint: GLYPHS.orders,
    label: (s) => s.label_orders,
    testId: 'Orders',
    content: 'orders',
    periodBar: true,
    create: null,
  },
  {
    userCase: UserCaseType.BILL_LIST,
    codePoint: GLYPHS.bills,
    label: (s) => s.label_bills,
    testId: 'Bills',
    content: 'bills',
    periodBar: true,
    create: 'bill',
  },
  {
    userCase: UserCaseType.ERIP_ORDER_LIST,
    codePoint: GLYPHS.erip_orders,
    label: (s) => s.label_orders_erip,
    testId: 'EripOrders',
    content: 'eripOrders',
    periodBar: true,
    create: 'eripOrder',
  },
  {
    userCase: UserCaseType.ERIP_CUST_ACC_LIST,
    codePoint: GLYPHS.bills,
    label: (s) => s.label_bills_erip,
    testId: 'EripBills',
    content: 'eripBills',
    periodBar: true,
    create: 'eripBill',
  },
  {
    userCase: UserCaseType.EPOSQR_LIST,
    codePoint: GLYPHS.epos_qr,
    label: (s) => s.label_epos_qr,
    testId: 'EposQr',
    content: 'none',
    periodBar: true,
    create: null,
  },
  {
    userCase: UserCaseType.INFO_LIST,
    codePoint: GLYPHS.shop_card,
    label: (s) => s.label_info,
    testId: 'Info',
    content: 'info',
    periodBar: false,
    create: null,
  },
];

/** The section of a case, or null for a case that is no section ("users:changePassword", none). */
export function sectionOf(userCase: UserCaseType | null): HomeSection | null {
  return HOME_SECTIONS.find((section) => section.userCase === userCase) ?? null;
}

/** The section bar's items (`navItems`): the permitted sections in the table's order. */
export function navItemsOf(listCase: ReadonlyMap<UserCaseType, boolean>): HomeSection[] {
  return HOME_SECTIONS.filter((section) => listCase.get(section.userCase) === true);
}

/** The highlighted position: the current case's, or `kept` when the current case is no item. */
export function navIndexOf(
  items: readonly HomeSection[],
  selectCase: UserCaseType | null,
  kept: number,
): number {
  const index = items.findIndex((section) => section.userCase === selectCase);
  return index === -1 ? kept : index;
}

/**
 * What the create button of the ERIP orders section does for the current shop: open the create screen
 * when the shop holds a service it can create under, warn when its list holds none, nothing without a
 * shop or without a service list.
 */
export function eripCreateRule(shop: ShopEntry | null | undefined): 'open' | 'warn' | 'nothing' {
  const services = shop?.eripSvcList;
  if (services == null) return 'nothing';
  return services.some(takesEripOrders) ? 'open' : 'warn';
}
