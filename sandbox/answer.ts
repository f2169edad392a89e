// Pieces of the answers: references, fields, shops, currencies and pages of lists.
import QRCode from 'qrcode';
import { XSI_NS } from './action.ts';
import type { ActionContext, ActionResult } from './action.ts';
import type { Checked } from './request_reader.ts';
import { PAYER_FIELDS } from './sandbox_data.ts';
import type { CurrencyData, EripServiceData, Money, Payer, Ref, ShopData } from './sandbox_data.ts';
import { el, leaf as text, withAttrs } from './xml_writer.ts';
import type { XmlChild, XmlElement } from './xml_writer.ts';

export const ref = (name: string, r: Ref | undefined): XmlChild =>
  r && el(name, text('id', r.id), text('code', r.code), text('name', r.name));

/** Text elements named after fields of `item`, in the order given; an absent field leaves its element out. */
export const fields = <K extends string>(
  item: Partial<Record<K, string | number>>,
  keys: readonly K[],
): XmlChild[] => keys.map((k) => text(k, item[k]));

export const money = (m: Money): XmlChild[] => fields(m, ['summ', 'currencyExp']);

const shopRef = (ctx: ActionContext, id: string): XmlElement =>
  el('shop', text('id', id), text('nameShort', ctx.data.shops.find((s) => s.id === id)?.nameShort));

/** A list item: its id and its shop, then its own elements. */
export const listItem = (
  ctx: ActionContext,
  name: string,
  x: { id: string; shopId: string },
  ...own: XmlChild[]
): XmlElement => el(name, text('id', x.id), shopRef(ctx, x.shopId), ...own);

export const payerElements = (p: Payer): XmlChild[] => fields(p, PAYER_FIELDS);

/** The answer's `tdata`, typed as the payment service's servers type it. */
export const tdata = (type: string, ...children: XmlChild[]): XmlElement =>
  withAttrs(el('tdata', ...children), [
    ['xmlns:xsi', XSI_NS],
    ['xsi:type', type],
  ]);

/** An ERIP service: the shop information names its kind by a `type` reference; the ERIP settings name
 *  it by its code and add the service's own amount limits. */
export function serviceElement(name: string, v: EripServiceData, form: 'shop' | 'settings'): XmlElement {
  const inShop = form === 'shop';
  return el(
    name,
    text('id', v.id),
    text('parentId', v.shopId),
    text('serviceNo', v.serviceNo),
    inShop ? ref('type', v.kind) : text('eripSvcCode', v.kind?.code),
    text('typeId', v.kind?.id),
    text('description', v.description),
    ...(inShop ? [] : fields(v, ['minSumm', 'maxSumm'])),
    ...fields(v, ['eposCode', 'eposState']),
  );
}

const SHOP_FIELDS = [
  'id',
  'nameShort',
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
] as const;
const MERCHANT_FIELDS = [
  'merchantName',
  'merchantNumber',
  'merchantUrl',
  'merchantCategoryCode',
  'minSumm',
  'maxSumm',
] as const;

export function shopElement(name: string, s: ShopData, withServices: boolean): XmlElement {
  return el(
    name,
    ...fields(s, SHOP_FIELDS),
    ref('status', s.status),
    ...fields(s, MERCHANT_FIELDS),
    ...(withServices ? (s.services ?? []).map((v) => serviceElement('eripSvcList', v, 'shop')) : []),
  );
}

export const currencyElement = (c: CurrencyData): XmlElement =>
  el('currencyList', ...fields(c, ['id', 'currencyId', 'code', 'name', 'exponent']));

/** One page of `items` as the answer's `tdata`: the pager with the totals, then the page's items. */
export function listPage<T>(
  type: string,
  items: T[],
  page: Checked,
  render: (item: T) => XmlElement,
): ActionResult {
  const pageNum = Number(page.text('pageNum'));
  const rowInPage = Math.min(Number(page.text('rowInPage')), 1000);
  const pager = el(
    'pager',
    text('needCalcTotal', 'true'),
    text('pageNum', pageNum),
    text('pagerType', 'byPage'),
    text('rowInPage', rowInPage),
    text('totalPages', Math.ceil(items.length / rowInPage)),
    text('totalRecords', items.length),
  );
  return {
    tdata: tdata(type, pager, ...items.slice(pageNum * rowInPage, (pageNum + 1) * rowInPage).map(render)),
  };
}

/** A PNG image of the QR code of `link`, as standard Base64. */
export const qrBase64 = async (link: string): Promise<string> =>
  (await QRCode.toBuffer(link, { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 6 })).toString(
    'base64',
  );
