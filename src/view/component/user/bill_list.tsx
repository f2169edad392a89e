/*
 * Describes the bills to the shared document list and adds two requests that start from an open
 * item. Opening a bill without a payment link makes `toggle` fetch one, with a loading row
 * meanwhile; once the link is there, it can be copied or shown as a QR picture. Both requests run
 * through `settle`, which clears their flags and shows failures while the list is on screen.
 */
import type { ReactElement } from 'react';
import type { BillEntry } from '@/model/bill_entry';
import { HELD_BILLS, Processing } from '@/processing/processing';
import { ErrResponseParser } from '@/server/exception/err_response_parser';
import { DocumentList } from '@/view/component/user/document_list';
import { LoadingRow, itemTextColor, viewRowElementEx } from '@/view/component/user/base_list_state';
import type { BaseListState } from '@/view/component/user/base_list_state';
import type { BodyProps, ListKind } from '@/view/component/user/list_kind';
import { LinkBlock } from '@/view/component/user/link_block';
import type { ListProps } from '@/view/component/user/list_props';
import { amountText, base64Bytes, expiryDay, itemTime } from '@/view/component/user/list_rules';
import { showQrImage } from '@/view/component/user/qr_image';

/** The QR button: one request at a time, the picture shown in the QR dialog, never kept. */
async function showBillQr(list: BaseListState<BillEntry>, bill: BillEntry): Promise<void> {
  // The flag belongs to the list, not to one bill, so a running request also blocks the QR button
  // of another bill opened meanwhile.
  if (list.isLoadingQr) return;
  list.isLoadingQr = true;
  list.rebuild();
  const qr = await list.settle(
    async () => {
      const data = await Processing.fresh().getBillQr({ billId: bill.id });
      console.log(data);
      const bytes = base64Bytes(data);
      // Thrown inside the work, so `settle` treats an unusable answer like a failed request: flag
      // cleared, error shown.
      if (data == null || bytes == null)
        throw new ErrResponseParser({ ex: 'the answer holds no QR picture' });
      return { data, bytes };
    },
    () => (list.isLoadingQr = false),
  );
  // Null means a failure already shown or a list that has left the screen, so no dialog opens.
  if (qr == null) return;
  const { data, bytes } = qr.value;
  showQrImage({ title: list.s.label_order_number, description: bill.linkPay, base64: data, bytes });
}

function BillBody({ doc, index, list }: BodyProps<BillEntry>): ReactElement {
  const { s } = list;
  const color = itemTextColor(index);
  // The link is tested before `isLoadingDetail` because `toggle` raises that flag even for a bill
  // that needs no fetch; the other order would leave such a bill on the loading row.
  const { linkPay } = doc;
  return (
    <>
      {doc.shopOrderId != null && viewRowElementEx(index, s.label_bill_number_sv, doc.shopOrderId)}
      {doc.expDate != null && viewRowElementEx(index, s.label_bill_expiry_to, expiryDay(doc.expDate))}
      {doc.description != null && viewRowElementEx(index, s.label_bill_description, doc.description)}
      {linkPay != null ? (
        <LinkBlock
          testId="billListLink"
          color={color}
          rows={[
            {
              label: s.label_bill_link_pay,
              row: {
                text: linkPay,
                underline: true,
                onTap: () => void list.copyText(linkPay),
                testId: 'billListLinkCopy',
              },
            },
          ]}
          qrLabel={s.label_qr_code}
          qrName={s.label_qr_code}
          qrBusy={list.isLoadingQr}
          onQr={() => void showBillQr(list, doc)}
        />
      ) : list.isLoadingDetail ? (
        <LoadingRow text={s.label_get_data} color={color} testId="billListLoadingDetail" />
      ) : null}
    </>
  );
}

export const BILLS: ListKind<BillEntry> = {
  testId: 'billList',
  held: HELD_BILLS,
  // As `passesClear` is false, `clear` arrives as true in every query, even after a change of shop
  // alone, where `argumentsChanged` refreshes with false.
  request: (processing, query) => processing.getBillList(query),
  passesClear: false,
  ownRefresh: false,
  titles: (s) => [s.label_bill_date, s.label_bill_num, s.label_bill_amt, s.label_bill_status],
  statusTitleFlex: 9,
  // `status` is used only when `orderStatus` is null or undefined; an empty `orderStatus` still
  // wins.
  header: (bill) => ({
    date: itemTime(bill.dateCreateBill),
    number: bill.number,
    amount: amountText(bill.amount, bill.currencyCode),
    status: bill.orderStatus ?? bill.status,
    statusWraps: false,
  }),
  turningArrow: false,
  detail: {
    // After a failed fetch the link is still null, so closing and reopening the bill asks again.
    needed: (bill) => bill.linkPay == null,
    // `toggle` drops the returned value, so the link appears only through the held bill.
    fetch: (processing, bill) => processing.getBillLink({ billId: bill.id }),
  },
  Body: BillBody,
};

/** The bills of the current shop in the report period. */
export function BillList(props: ListProps): ReactElement {
  return <DocumentList kind={BILLS} {...props} />;
}
