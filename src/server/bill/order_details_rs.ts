/*
 * Collects an order's transactions from the answer. `CommonRs.read` checks the transport and
 * action results first and runs the callback only on success, which passes each item to
 * `addTrans`.
 */
import { TransactionEntry } from '@/model/transaction_entry';
import { TypeRequest } from '@/model/type_request';
import { CommonRs } from '@/server/common_rs';
import { DatePattern } from '@/utils/date_text';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import { ItemReader } from '@/server/model/item_reader';
import type { XmlNode } from '@/server/xml_map';
import { readItems, readMap, readText } from '@/server/xml_read';

/** The payment transactions of one order, in answer order. */
export class OrderDetailsRs extends CommonRs {
  listTrans: TransactionEntry[] = [];

  static parser(answer: HttpAnswer): OrderDetailsRs {
    return CommonRs.read(
      answer,
      new OrderDetailsRs(),
      { service: TypeRequest.OrderSvc, action: 'getTransactionsForOrder' },
      (to, rs) => {
        const tdata = readMap(to, 'tdata');
        // A success without `tdata` is no failure; the list simply stays empty.
        if (tdata === null) return;
        // If one item cannot be read, the whole answer is rejected with `ErrResponseParser`, and
        // the items already added are not returned.
        for (const item of readItems(tdata, 'transactions')) rs.addTrans(item);
      },
    );
  }

  /** Reads one transaction and appends it once the whole item was read. */
  addTrans(item: XmlNode): void {
    // The id, amount and currency code are read but not kept; reading them still rejects an answer
    // where they are malformed.
    readText(item, 'id');
    const authId = readText(item, 'authId');
    const trnDt = ItemReader.requireDate(item, 'trnDt', DatePattern.transactionTime);
    ItemReader.amount(item);
    readText(item, 'currencyCode');
    const status = ItemReader.requireName(item, 'status');
    const errMsgClient = readText(item, 'errMsgClient');
    const trans = new TransactionEntry();
    trans.trnDt = trnDt;
    trans.authId = authId;
    trans.status = status;
    trans.errMsgClient = errMsgClient;
    this.listTrans.push(trans);
  }
}
