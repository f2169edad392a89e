/*
 * Describes orders to the shared `DocumentList` through the `ORDERS` value: how they are
 * requested, titled, summed up in a header and opened. The header reads nothing but the order
 * itself, while `OrderBody` also shows the transactions, which opening an order fetches anew.
 * `OrderBody` holds no state of its own and works from the document and the list's loading flag.
 */
import { IonSpinner } from '@ionic/react';
import type { ReactElement } from 'react';
import type { OrderEntry } from '@/model/order_entry';
import { HELD_ORDERS } from '@/processing/processing';
import { DocumentList } from '@/view/component/user/document_list';
import { itemTextColor, viewRowElement, viewRowElementEx } from '@/view/component/user/base_list_state';
import type { BodyProps, ListKind } from '@/view/component/user/list_kind';
import type { ListProps } from '@/view/component/user/list_props';
import { amountText, itemNameText, itemTime } from '@/view/component/user/list_rules';
import './order_list.css';

/**
 * In a transaction's last column the client error text wins; `??` falls back to `status` only when
 * that text is null or undefined.
 */
function OrderBody({ doc, index, list }: BodyProps<OrderEntry>): ReactElement {
  const { s } = list;
  const color = itemTextColor(index);
  // Null or missing `listTrans` counts as no transactions. The absent text needs both an empty
  // list and a finished fetch, so a running fetch shows the spinner instead, with any rows already
  // held still listed below it.
  const transactions = doc.listTrans ?? [];
  return (
    <>
      {doc.shopOrderId != null && viewRowElementEx(index, s.label_order_number_sv, doc.idOrder)}
      {doc.itemName != null && viewRowElementEx(index, s.label_order_description, itemNameText(doc.itemName))}
      <div className="sorvik-list-loading-row" data-testid="orderListTransactions">
        {viewRowElement({ text: s.label_order_transaction, textColor: color })}
        {list.isLoadingDetail ? (
          <IonSpinner
            name="dots"
            style={{ color }}
            aria-label={s.label_get_data}
            data-testid="orderListLoadingDetail"
          />
        ) : transactions.length === 0 ? (
          viewRowElement({ text: s.label_absent, textColor: color, testId: 'orderListNoTransactions' })
        ) : null}
      </div>
      {transactions.map((trn, i) => (
        <div className="sorvik-transaction-box" data-testid="orderListTransaction" key={i}>
          {viewRowElement({ text: trn.authId, textColor: color, flex: 2 })}
          {viewRowElement({ text: itemTime(trn.trnDt), textColor: color, flex: 4 })}
          {viewRowElement({ text: trn.errMsgClient ?? trn.status, textColor: color, flex: 4 })}
        </div>
      ))}
    </>
  );
}

const ORDERS: ListKind<OrderEntry> = {
  testId: 'orderList',
  held: HELD_ORDERS,
  request: (processing, query) => processing.getOrderList(query),
  passesClear: true,
  ownRefresh: false,
  // These titles name the same four values that `header` supplies, so a change to one belongs in
  // the other too.
  titles: (s) => [s.label_order_date, s.label_order_num, s.label_order_amt, s.label_order_status],
  statusTitleFlex: 9,
  header: (order) => ({
    date: itemTime(order.dateOrder),
    number: order.shopOrderId,
    amount: amountText(order.amount, order.currencyCode),
    status: order.status,
    statusWraps: true,
  }),
  turningArrow: true,
  // Transactions change while an order is paid, so they are fetched on every opening.
  detail: {
    needed: () => true,
    // The request goes by `idOrderSV2`, not by the `shopOrderId` shown as the order's number.
    fetch: (processing, order) => processing.getOrderDetail({ orderIdSV: order.idOrderSV2 }),
  },
  Body: OrderBody,
};

/** The orders of the current shop in the report period, each with its payment transactions. */
export function OrderList(props: ListProps): ReactElement {
  return <DocumentList kind={ORDERS} {...props} />;
}
