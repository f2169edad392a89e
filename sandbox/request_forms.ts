// Pieces of the request forms, and the three period lists that share them.
import { accountShop, elementsBody, hasRule, inEnvelope, visible } from './action.ts';
import type { ActionContext, ActionDef } from './action.ts';
import { listItem, listPage } from './answer.ts';
import { parseDateText } from './dates.ts';
import type { DatePattern } from './dates.ts';
import { datePattern, exact, group, leaf, nonNegative, positive } from './request_reader.ts';
import type { Checked, Spec } from './request_reader.ts';
import { PAYER_FIELDS } from './sandbox_data.ts';
import type { SandboxData } from './sandbox_data.ts';
import type { XmlChild } from './xml_writer.ts';

export const pagerSpec = (withTotalRecords: boolean): Spec =>
  group('pager', [
    leaf('needCalcTotal', exact('false')),
    leaf('pageNum', nonNegative),
    leaf('pagerType', exact('byPage')),
    leaf('rowInPage', positive),
    leaf('totalPages', exact('0')),
    ...(withTotalRecords ? [leaf('totalRecords', exact('0'))] : []),
  ]);

export const sorterSpec = (field: string, operation: string): Spec =>
  group('sorter', [group('items', [leaf('fieldName', exact(field)), leaf('operation', exact(operation))])]);

export const valueThenOp = (
  name: string,
  value: Spec,
  op: string,
  opts: { optional?: boolean; leadingBlank?: boolean } = {},
) => group(name, [value, leaf('operation', exact(op))], opts);
export const opThenValue = (name: string, op: string, value: Spec): Spec =>
  group(name, [leaf('operation', exact(op)), value]);
export const opOnly = (name: string): Spec => group(name, [leaf('operation', exact('equals'))]);

/** The shop filter of the period lists: left out to span every shop of the account. */
export const shopIdSpec = valueThenOp('shopId', leaf('value'), 'equals', { optional: true });

export const payerSpecs: Spec[] = PAYER_FIELDS.map((f) => leaf(f, undefined, { allowEmpty: true }));

/** How a list request writes its period: the patterns of its start and end, and the layout of both. */
interface PeriodForm {
  from: DatePattern;
  to: DatePattern;
  /** `operation` before `value`, as the ERIP order list writes them. */
  operationFirst?: boolean;
  /** One blank right after the start tag of `dateTo`, as the order list writes it. */
  blankInDateTo?: boolean;
}

export const BILL_PERIOD: PeriodForm = { from: 'yyyy-MM-dd 00:00:00.000', to: 'yyyy-MM-dd 23:59:59.999' };
export const ORDER_PERIOD: PeriodForm = { ...BILL_PERIOD, blankInDateTo: true };
export const ERIP_PERIOD: PeriodForm = {
  from: 'dd.MM.yyyy 00:00:00',
  to: 'dd.MM.yyyy 23:59:59',
  operationFirst: true,
};

/** The pager, the sorter and the period, which open the requests of the three period lists. */
function periodListSpecs(sortField: string, form: PeriodForm): Spec[] {
  const bound = (name: string, pattern: DatePattern, op: string, leadingBlank = false): Spec => {
    const value = leaf('value', datePattern(pattern));
    return form.operationFirst
      ? opThenValue(name, op, value)
      : valueThenOp(name, value, op, { leadingBlank });
  };
  return [
    pagerSpec(true),
    sorterSpec(sortField, 'desc'),
    bound('dateFrom', form.from, 'ge'),
    bound('dateTo', form.to, 'le', form.blankInDateTo),
  ];
}

/** The period of a list request: the whole days from the start's date to the end's date. */
function period(body: Checked, form: PeriodForm): (d: Date) => boolean {
  const start = parseDateText(body.group('dateFrom').text('value'), form.from).getTime();
  const to = parseDateText(body.group('dateTo').text('value'), form.to);
  // The end text stops at 23:59:59 or at 23:59:59.999; either way the last day counts up to its end.
  const end = new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1).getTime();
  return (d) => d.getTime() >= start && d.getTime() < end;
}

function shopFilter(ctx: ActionContext, body: Checked): (shopId: string) => boolean {
  const wanted = body.optGroup('shopId')?.text('value');
  if (wanted !== undefined) accountShop(ctx, wanted);
  return (shopId) => visible(ctx, shopId) && (wanted === undefined || shopId === wanted);
}

/** The bill, order and ERIP order lists: one page of the period's documents, of the shop named or of every
 *  account shop, newest first; each item opens with its id and its shop. */
export function periodList<T extends { id: string; shopId: string }>(list: {
  service: string;
  filterType: string;
  rule: string;
  sortField: string;
  form: PeriodForm;
  /** The request's elements after the period, in order. */
  filters: Spec[];
  listType: string;
  itemName: string;
  items: (data: SandboxData) => T[];
  date: (x: T) => Date;
  /** An item's own elements, after its id and shop. */
  own: (x: T) => XmlChild[];
}): ActionDef {
  return {
    service: list.service,
    action: 'getList',
    ...inEnvelope(list.filterType),
    body: elementsBody(...periodListSpecs(list.sortField, list.form), ...list.filters),
    allowed: hasRule(list.rule),
    handle(ctx, body) {
      const inPeriod = period(body, list.form);
      const inShop = shopFilter(ctx, body);
      return listPage(
        list.listType,
        list.items(ctx.data).filter((x) => inShop(x.shopId) && inPeriod(list.date(x))),
        body.group('pager'),
        (x) => listItem(ctx, list.itemName, x, ...list.own(x)),
      );
    },
  };
}
