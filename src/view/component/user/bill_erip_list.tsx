/*
 * Describes ERIP bills to the shared document list: where they are held, how a page is requested
 * and what a closed or open item shows. `BillEripList` hands this description and its own props to
 * `DocumentList`. An open item is built from the bill already held, with no request of its own.
 */
import type { ReactElement } from 'react';
import type { BillEripEntry } from '@/model/bill_erip_entry';
import { HELD_ERIP_BILLS } from '@/processing/processing';
import { DocumentList } from '@/view/component/user/document_list';
import { itemTextColor, viewRowElement, viewRowElementEx } from '@/view/component/user/base_list_state';
import type { BodyProps, ListKind } from '@/view/component/user/list_kind';
import type { ListProps } from '@/view/component/user/list_props';
import {
  amountText,
  currencyCodeOf,
  custAccAddress,
  itemTime,
  payerName,
} from '@/view/component/user/list_rules';
import './bill_erip_list.css';

/**
 * An absent account number or description leaves out its whole row, label included; an empty
 * string still gets one.
 */
function BillEripBody({ doc, index, list }: BodyProps<BillEripEntry>): ReactElement {
  const { s } = list;
  const color = itemTextColor(index);
  // Each test id also serves as the React key, so the ids must stay distinct. A null text drops
  // its line.
  const lines: [string, string | null][] = [
    ['billEripListName', payerName(doc.payer)],
    ['billEripListAddress', custAccAddress(doc.payer)],
  ];
  return (
    <>
      {doc.idAcc != null && viewRowElementEx(index, s.label_erip_bill_number_personal_account, doc.idAcc)}
      {doc.description != null && viewRowElementEx(index, s.label_erip_bill_description, doc.description)}
      {lines.map(([testId, line]) =>
        line == null ? null : (
          <div className="sorvik-payer-line" key={testId}>
            {viewRowElement({ text: line, textColor: color, testId })}
          </div>
        ),
      )}
    </>
  );
}

/**
 * With `ownRefresh` set, `attach` sends no first request, and `detach` disposes the refresh
 * controller unless the list is mounted again at once. Without a `detail` entry, `toggle` fetches
 * nothing and leaves `isLoadingDetail` alone.
 */
const ERIP_BILLS: ListKind<BillEripEntry> = {
  testId: 'billEripList',
  held: HELD_ERIP_BILLS,
  // The request names neither shop nor period; only `next` counts.
  request: (processing, query) => processing.getEripBillList(query),
  passesClear: false,
  ownRefresh: true,
  titles: (s) => [
    s.label_erip_bill_date,
    s.label_erip_bill_number,
    s.label_erip_bill_amt,
    s.label_erip_bill_status,
  ],
  statusTitleFlex: 7,
  // The bill carries only a currency id, so the code is looked up among the user's currencies.
  header: (bill, user) => ({
    date: itemTime(bill.createDt),
    number: bill.idBill,
    // An unknown currency id shows the amount alone.
    amount: amountText(bill.amount, currencyCodeOf(user.currencies, bill.currId)),
    status: bill.status,
    statusWraps: false,
  }),
  turningArrow: false,
  Body: BillEripBody,
};

/** The current shop's bills on ERIP customer accounts, whatever the period. */
export function BillEripList(props: ListProps): ReactElement {
  return <DocumentList kind={ERIP_BILLS} {...props} />;
}
