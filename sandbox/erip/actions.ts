// The ERIP actions: the order and customer-account lists, both creates and the E-POS QR image.
import { XSI_ATTRS, elementsBody, findDocument, hasRule, inEnvelope, refused, visible } from '../action.ts';
import type { ActionContext, ActionDef } from '../action.ts';
import { fields, listItem, listPage, money, payerElements, qrBase64, ref, tdata } from '../answer.ts';
import { dateTime } from '../dates.ts';
import { created, currencyById, expiryOf, newDocument } from '../documents.ts';
import { optional } from '../optional.ts';
import { datePattern, emptyEl, leaf, positive } from '../request_reader.ts';
import type { Checked, Spec } from '../request_reader.ts';
import {
  ERIP_PERIOD,
  opOnly,
  pagerSpec,
  payerSpecs,
  periodList,
  shopIdSpec,
  valueThenOp,
} from '../request_forms.ts';
import { CUST_ACC_STATUS, ERIP_STATUS } from '../seed/references.ts';
import { PAYER_FIELDS } from '../sandbox_data.ts';
import type { CustAccBillData, EripOrderData, EripServiceData, Payer, ShopData } from '../sandbox_data.ts';
import { el, leaf as text } from '../xml_writer.ts';

/** Hundredths in a request, checked against a service's limits given in the main unit. */
function checkLimits(summ: number, svc: EripServiceData): void {
  // The limits are scaled to hundredths and rounded, because the product can fall just short: 1.15
  // * 100 gives 114.99999999999999, and without rounding a maximum of 1.15 would refuse a summ of
  // 115. Both limits themselves are accepted.
  if (summ < Math.round(Number(svc.minSumm) * 100) || summ > Math.round(Number(svc.maxSumm) * 100)) {
    throw refused(
      `Сумма должна быть от ${svc.minSumm} до ${svc.maxSumm}`,
      `summ ${summ} outside the limits of service ${svc.id}`,
    );
  }
}

/**
 * An eposCode of 123, a serviceNo of 45 and an order id of 678 give 123-5-678: only the last
 * character of serviceNo goes in. The order must have a service with an eposCode, which getEposQr
 * checks before it calls this.
 */
const eposPayCode = (o: EripOrderData): string =>
  `${o.service!.eposCode}-${o.service!.serviceNo.slice(-1)}-${o.id}`;
const eposUrl = (o: EripOrderData): string => `https://epos.sorvik.test/pay/${eposPayCode(o)}`;

/**
 * Each payer element must be present in the request but may be empty. An empty one leaves its key
 * off the record, so a payer with nothing filled in becomes an empty object.
 */
function payerOf(body: Checked): Payer {
  const p: Payer = {};
  for (const f of PAYER_FIELDS) Object.assign(p, optional(f, body.text(f)));
  return p;
}

/**
 * The order of these specs is the order the request must follow, since checkChildren matches them
 * in sequence. Without withExpiry an expDt element is refused as unexpected; without
 * serviceRequired, eripSvcId may be missing or empty.
 */
const eripCreateSpecs = (withExpiry: boolean, serviceRequired: boolean): Spec[] => [
  leaf('parentId'),
  leaf('orderNumber', undefined, { allowEmpty: true }),
  leaf('summ', positive),
  leaf('currId'),
  ...payerSpecs,
  leaf('description', undefined, { allowEmpty: true }),
  leaf('eripSvcId', undefined, serviceRequired ? {} : { optional: true, allowEmpty: true }),
  ...(withExpiry ? [leaf('expDt', datePattern('yyyy-MM-dd HH:mm:ss.SSS'), { optional: true })] : []),
];

function eripService(shop: ShopData, id: string): EripServiceData {
  // Only the shop's own services are searched, so an id that belongs to another shop is refused,
  // and a shop without a services list refuses every id.
  const svc = shop.services?.find((s) => s.id === id);
  if (!svc) throw refused('Услуга ЕРИП не найдена', `service ${id} is not a service of shop ${shop.id}`);
  return svc;
}

/** What both ERIP creates take from their shared body: besides the common fields, the currency, the
 *  payer and the merchant's number. */
function newEripDocument(ctx: ActionContext, body: Checked) {
  const { shop, common } = newDocument(ctx, body);
  const cur = currencyById(ctx, 'id', body.text('currId'));
  // The number stays outside common because the two creates store it under different keys,
  // orderNumber and accNum.
  return {
    shop,
    number: body.text('orderNumber'),
    common: { ...common, currId: cur.id, payer: payerOf(body) },
  };
}

export const ERIP_ACTIONS: readonly ActionDef[] = [
  periodList({
    service: 'EripOrderSvc',
    filterType: 'eripOrderFilter',
    rule: 'eripOrder:list',
    sortField: 'orderDt',
    form: ERIP_PERIOD,
    filters: [opOnly('orderTypeId'), shopIdSpec, opOnly('eripSvcId')],
    listType: 'eripOrderList',
    itemName: 'orders',
    items: (data) => data.eripOrders,
    date: (x) => x.orderDt,
    // An order without payDt or expDt passes the absent value on, so dateTime is called only with
    // a real date.
    own: (x) => [
      text('orderNumber', x.orderNumber),
      text('orderDt', dateTime(x.orderDt)),
      text('payDt', x.payDt && dateTime(x.payDt)),
      text('expDt', x.expDt && dateTime(x.expDt)),
      ...money(x),
      ...fields(x, ['currId', 'description']),
      ref('status', x.status),
      ...fields(x, ['eripTransactionId', 'eripAgentCode']),
      x.service && el('eripSvc', ...fields(x.service, ['id', 'serviceNo', 'description', 'eposCode'])),
      ...payerElements(x.payer),
    ],
  }),
  {
    service: 'EripCustAccSvc',
    action: 'getList',
    ...inEnvelope('eripCustAccFilter'),
    body: elementsBody(pagerSpec(false), emptyEl('sorter'), opOnly('shopId'), opOnly('eripSvcId')),
    selfClosing: ['sorter'],
    allowed: hasRule('eripCustAcc:list'),
    handle(ctx, body) {
      // The shopId and eripSvcId filters of this request carry an operation but no value, so the
      // list is narrowed only by which shops the caller may see.
      return listPage(
        'eripCustAccList',
        ctx.data.custAccBills.filter((x) => visible(ctx, x.shopId)),
        body.group('pager'),
        (x: CustAccBillData) =>
          listItem(
            ctx,
            'orders',
            x,
            text('accNum', x.accNum),
            text('createDt', dateTime(x.createDt)),
            ...money(x),
            ...fields(x, ['penaltyIncl', 'currId']),
            ref('status', x.status),
            text('description', x.description),
            text('eripSvcId', x.serviceId),
            ...payerElements(x.payer),
          ),
      );
    },
  },
  {
    service: 'EripOrderSvc',
    action: 'add',
    ...inEnvelope('eripOrderListItem'),
    body: elementsBody(...eripCreateSpecs(true, true)),
    allowed: hasRule('eripOrder:list'),
    handle(ctx, body) {
      const { shop, number, common } = newEripDocument(ctx, body);
      // The service is looked up in the shop that the body named, and its limits are tested before
      // nextId moves on, so a refused request uses up no id and adds nothing to the list.
      const svc = eripService(shop, body.text('eripSvcId'));
      checkLimits(common.summ, svc);
      // The id is the counter's value before the increment: at 501 the order gets "501" and the
      // next one 502. The order holds the service object itself, which the list and getEposQr read
      // later.
      const order: EripOrderData = {
        ...common,
        id: String(ctx.data.nextId.eripOrder++),
        orderDt: ctx.now,
        status: ERIP_STATUS.waiting,
        service: svc,
        ...optional('orderNumber', number),
        ...optional('expDt', expiryOf(body, 'expDt')),
      };
      return created(ctx.data.eripOrders, order, 'eripOrderListItem');
    },
  },
  {
    service: 'EripCustAccSvc',
    action: 'add',
    ...inEnvelope('eripOrderListItem'),
    body: elementsBody(...eripCreateSpecs(false, false)),
    allowed: hasRule('eripCustAcc:list'),
    handle(ctx, body) {
      const { shop, number, common } = newEripDocument(ctx, body);
      // A missing element gives undefined and an empty one an empty text. Both skip the lookup
      // below and leave serviceId off the bill.
      const svcId = body.opt('eripSvcId');
      // Called only for its refusal of an unknown service; the bill keeps the id, not the service
      // object.
      if (svcId) eripService(shop, svcId);
      const bill: CustAccBillData = {
        ...common,
        id: String(ctx.data.nextId.custAccBill++),
        createDt: ctx.now,
        penaltyIncl: 0,
        status: CUST_ACC_STATUS.issued,
        ...optional('accNum', number),
        ...optional('serviceId', svcId),
      };
      // The answer's type differs from the eripOrderListItem that the request is declared with.
      return created(ctx.data.custAccBills, bill, 'eripCustAccItem');
    },
  },
  {
    service: 'EripOrderSvc',
    action: 'getEposQr',
    declaration: true,
    spacedMessages: false,
    tdata: { attrs: XSI_ATTRS, type: 'eripOrderFilter' },
    body: elementsBody(valueThenOp('id', leaf('value'), 'equals')),
    allowed: hasRule('eripOrder:list'),
    async handle(ctx, body) {
      const id = body.group('id').text('value');
      const order = findDocument(ctx, ctx.data.eripOrders, id, 'ERIP order');
      // This refuses an order without a service as well as one whose service has no code, so the
      // non-null assertions in eposPayCode hold from here on.
      if (!order.service?.eposCode) {
        throw refused('Оплата через E-POS недоступна', `the service of ERIP order ${id} has no E-POS code`);
      }
      // Only an order that can still be paid gets a QR image; the code and link stay for reference.
      const open = order.status === ERIP_STATUS.waiting || order.status === undefined;
      // The status is compared by identity with the shared ERIP_STATUS.waiting object, which the
      // add action stores; an equal copy would not count as open. For an order that is not open,
      // qrBase64 is not run and false takes the image's place.
      return {
        tdata: tdata(
          'eposQr',
          open && el('eposQrCode', text('data', await qrBase64(eposUrl(order)))),
          text('eposUrl', eposUrl(order)),
          text('fileType', 'PNG'),
          text('eposPayCode', eposPayCode(order)),
        ),
      };
    },
  },
];
