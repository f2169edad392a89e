// The references the seeded documents carry: currencies, types, statuses and ERIP service kinds. The
// documents hold these very objects, so that a status is told by identity (`status === BILL_STATUS.paid`).
import type { CurrencyData, Ref } from '../sandbox_data.ts';

export const CURRENCIES: readonly CurrencyData[] = [
  { id: '1903', currencyId: '933', code: 'BYN', name: 'Белорусский рубль', exponent: 2 },
  { id: '1904', currencyId: '840', code: 'USD', name: 'Доллар США', exponent: 2 },
  { id: '1905', currencyId: '978', code: 'EUR', name: 'Евро', exponent: 2 },
  { id: '1906', currencyId: '643', code: 'RUB', name: 'Российский рубль', exponent: 2 },
];
/** Old orders in the pre-2016 rouble, which has no minor unit (`currencyExp` 0). */
export const BYR = { code: 'BYR', exponent: 0 };

/** A table of references, each row its id, code and name. */
function refs<K extends string>(
  rows: Record<K, readonly [id: string, code: string, name: string]>,
): Record<K, Ref> {
  return Object.fromEntries(
    Object.entries<readonly [string, string, string]>(rows).map(([key, [id, code, name]]) => [
      key,
      { id, code, name },
    ]),
  ) as Record<K, Ref>;
}

export const BILL_TYPES: readonly Ref[] = Object.values(
  refs({
    oneTime: ['1', 'ONE_TIME', 'Однократный'],
    multiple: ['2', 'MULTIPLE', 'Многократный'],
    unlimited: ['3', 'UNLIMITED', 'Бессрочный'],
  }),
);

export const BILL_STATUS = refs({
  active: ['1', 'ACTIVE', 'Ожидает оплаты'],
  paid: ['2', 'PAID', 'Оплачен'],
  partPaid: ['3', 'PART_PAID', 'Частично оплачен'],
  expired: ['4', 'EXPIRED', 'Просрочен'],
  canceled: ['5', 'CANCELED', 'Отменён'],
});

export const ORDER_STATUS = refs({
  paid: ['10', 'PAID', 'Оплачен'],
  declined: ['11', 'DECLINED', 'Отклонён'],
  refunded: ['12', 'REFUNDED', 'Возврат'],
  pending: ['13', 'IN_PROGRESS', 'В обработке'],
  canceled: ['14', 'CANCELED', 'Отменён'],
});

export const TRN_STATUS = refs({
  ok: ['20', 'SUCCESS', 'Успешно'],
  fail: ['21', 'FAILED', 'Отказ'],
  refund: ['22', 'REFUND', 'Возврат средств'],
});

export const ERIP_STATUS = refs({
  waiting: ['30', 'WAITING', 'Ожидает оплаты'],
  paid: ['31', 'PAID', 'Оплачен'],
  expired: ['32', 'EXPIRED', 'Просрочен'],
  canceled: ['33', 'CANCELED', 'Отменён'],
});

export const CUST_ACC_STATUS = refs({
  issued: ['40', 'ISSUED', 'Выставлен'],
  paid: ['41', 'PAID', 'Оплачен'],
  partPaid: ['42', 'PART_PAID', 'Оплачен частично'],
  annulled: ['43', 'ANNULLED', 'Аннулирован'],
});

export const KIND = refs({
  byOrder: ['1', 'byOrder', 'По номеру заказа'],
  byOrderAccNum: ['2', 'byOrderAccNum', 'По номеру заказа и лицевому счёту'],
  byCustomerAccount: ['3', 'byCustomerAccount', 'По лицевому счёту'],
});

export const SHOP_STATUS = refs({
  active: ['1', 'ACTIVE', 'Активен'],
  review: ['2', 'REVIEW', 'На проверке'],
});
