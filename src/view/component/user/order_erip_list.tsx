/*
 * Describes ERIP orders to the shared `DocumentList` through one `ListKind` constant that supplies
 * the request, the header cells, the condition for a detail fetch and the opened body. The body
 * prints the rows that have a value and then settles the E-POS part from the order's own fields:
 * the code says whether there is such a part, the held QR text whether it can be drawn yet. The
 * detail condition reads the same two fields, so body and fetch agree on when a QR is still to
 * come.
 */
import type { ReactElement } from 'react';
import type { OrderEripEntry } from '@/model/order_erip_entry';
import { HELD_ERIP_ORDERS } from '@/processing/processing';
import { DocumentList } from '@/view/component/user/document_list';
import { LoadingRow, itemTextColor, viewRowElementEx } from '@/view/component/user/base_list_state';
import type { BaseListState } from '@/view/component/user/base_list_state';
import type { BodyProps, ListKind } from '@/view/component/user/list_kind';
import { LinkBlock } from '@/view/component/user/link_block';
import type { ListProps } from '@/view/component/user/list_props';
import {
  amountText,
  base64Bytes,
  currencyCodeOf,
  eripOrderAddress,
  expiryDay,
  itemTime,
  payerName,
} from '@/view/component/user/list_rules';
import { showQrImage } from '@/view/component/user/qr_image';

/** The E-POS QR is drawn from the held data: no request, and no dialog for data that is no Base64. */
function showEposQr(list: BaseListState<OrderEripEntry>, order: OrderEripEntry): void {
  // Line breaks are dropped before the check, so "QUJD\r\nRA==" counts as eight characters with
  // two of padding and gives four bytes. An absent or empty text gives null.
  const bytes = base64Bytes(order.qrEpos);
  // An absent text already gives null bytes; testing `qrEpos` as well narrows its type to the
  // string that `base64` takes.
  if (order.qrEpos == null || bytes == null) return;
  showQrImage({ title: list.s.label_order_number, description: order.urlEpos, base64: order.qrEpos, bytes });
}

/**
 * Rendered only while `qrEpos` is held, so the button has nothing to wait for and `qrBusy` stays
 * false.
 */
function EposBlock({ doc, index, list }: BodyProps<OrderEripEntry>): ReactElement {
  const { s } = list;
  const { payCodeEpos, urlEpos } = doc;
  // Builds one tap handler per row around that row's text; with an absent text the tap does
  // nothing.
  const copy = (text: string | null) => (): void => {
    if (text != null) void list.copyText(text);
  };
  return (
    <LinkBlock
      testId="orderEripListEpos"
      color={itemTextColor(index)}
      rows={[
        {
          label: s.label_bill_epos_code,
          row: {
            text: payCodeEpos,
            underline: false,
            onTap: copy(payCodeEpos),
            testId: 'orderEripListPayCodeCopy',
          },
        },
        {
          label: s.label_bill_link_pay,
          row: { text: urlEpos, underline: true, onTap: copy(urlEpos), testId: 'orderEripListLinkCopy' },
        },
      ]}
      qrLabel={s.label_qr_code}
      qrName={s.label_qr_code}
      qrBusy={false}
      onQr={() => showEposQr(list, doc)}
    />
  );
}

function OrderEripBody(props: BodyProps<OrderEripEntry>): ReactElement {
  const { doc, index, list } = props;
  const { s } = list;
  // The pairs stand in screen order. A null value drops its row, label included, while an empty
  // text keeps it. With no city, street "Lenina" and house "5" the address reads ", Lenina 5".
  const rows: [string, string | null][] = [
    [s.label_erip_order_name_service, doc.textEripService],
    [s.label_erip_order_code_service, doc.serviceNo],
    [s.label_erip_order_num_trans_erip, doc.eripTransactionId],
    [s.label_erip_order_code_payment_agent, doc.eripAgentCode],
    [s.label_erip_order_date_time_trans, itemTime(doc.payDt)],
    [s.label_bill_expiry_to, expiryDay(doc.expDt)],
    [s.label_erip_order_description, doc.description],
    [s.label_erip_order_full_name, payerName(doc.payer)],
    [s.label_erip_order_address, eripOrderAddress(doc.payer)],
  ];
  // A detail load that ends without a QR leaves `qrEpos` null and the loading flag false, so the
  // last branch shows nothing in place of the block.
  return (
    <>
      {rows.map(([label, value]) => (value == null ? null : viewRowElementEx(index, label, value)))}
      {doc.codeEPOS == null ? null : doc.qrEpos != null ? (
        <EposBlock {...props} />
      ) : list.isLoadingDetail ? (
        <LoadingRow
          text={s.label_get_data}
          color={itemTextColor(index)}
          testId="orderEripListLoadingDetail"
        />
      ) : null}
    </>
  );
}

const ERIP_ORDERS: ListKind<OrderEripEntry> = {
  testId: 'orderEripList',
  held: HELD_ERIP_ORDERS,
  request: (processing, query) => processing.getEripOrderList(query),
  passesClear: false,
  ownRefresh: false,
  titles: (s) => [s.label_order_date, s.label_order_num, s.label_order_amt, s.label_order_status],
  statusTitleFlex: 9,
  // An absent order number becomes "n/a". Amount 10 with an id found under code "BYN" gives "10.0
  // BYN".
  header: (order, user) => ({
    date: itemTime(order.dateCreate),
    number: order.numOrder ?? 'n/a',
    // An unknown currency id shows the amount alone.
    amount: amountText(order.amount, currencyCodeOf(user.currencies, order.currencyIdSV)),
    status: order.status,
    statusWraps: false,
  }),
  turningArrow: true,
  detail: {
    // An order without an E-POS code is not fetched, nor is one whose QR is already held.
    needed: (order) => order.codeEPOS != null && order.qrEpos == null,
    fetch: async (processing, order) => {
      console.log(await processing.getEripBillQr({ billId: order.id }));
    },
  },
  Body: OrderEripBody,
};

/** The ERIP orders of the current shop in the report period, with their E-POS data on demand. */
export function OrderEripList(props: ListProps): ReactElement {
  return <DocumentList kind={ERIP_ORDERS} {...props} />;
}
