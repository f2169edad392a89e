// What the create actions share: the currency, the amount, the expiry and the new list head.
import { accountShop, refused } from './action.ts';
import type { ActionContext, ActionResult } from './action.ts';
import { ref, tdata } from './answer.ts';
import { parseDateText } from './dates.ts';
import { optional } from './optional.ts';
import type { Checked } from './request_reader.ts';
import type { CurrencyData, Ref } from './sandbox_data.ts';
import { leaf as text } from './xml_writer.ts';

export function currencyById(ctx: ActionContext, field: 'id' | 'currencyId', value: string): CurrencyData {
  const cur = ctx.data.currencies.find((c) => c[field] === value);
  if (!cur) throw refused('Неизвестная валюта', `no currency with ${field} ${value}`);
  return cur;
}

/** Create requests carry amounts in hundredths, whatever the currency. */
const HUNDREDTHS = 2;

/** An expiry of a create request, when it carries one. */
export const expiryOf = (body: Checked, name: string): Date | undefined => {
  const value = body.opt(name);
  return value === undefined ? undefined : parseDateText(value, 'yyyy-MM-dd HH:mm:ss.SSS');
};

/** What every create takes from its body alike: the shop (checked first), the amount and the description. */
export function newDocument(ctx: ActionContext, body: Checked) {
  const shop = accountShop(ctx, body.text('parentId'));
  return {
    shop,
    common: {
      shopId: shop.id,
      summ: Number(body.text('summ')),
      currencyExp: HUNDREDTHS,
      ...optional('description', body.text('description')),
    },
  };
}

/** Puts a created document at the top of its list and answers its id and status. */
export function created<T extends { id: string; status?: Ref }>(
  list: T[],
  document: T,
  type: string,
): ActionResult {
  list.unshift(document);
  return { tdata: tdata(type, text('id', document.id), ref('status', document.status)) };
}
