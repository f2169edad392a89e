/*
 * Reads a bill list answer into bills grouped by shop. `parser` gives the shared `ListRs.readList`
 * an empty response and the names that tell this list apart, while `readItem` turns one item
 * element into a `BillEntry`.
 */
import { BillEntry } from '@/model/bill_entry';
import { TypeRequest } from '@/model/type_request';
import { DatePattern } from '@/utils/date_text';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import { ItemReader } from '@/server/model/item_reader';
import type { Grouped } from '@/server/model/list_rs';
import { ListRs } from '@/server/model/list_rs';
import type { XmlNode } from '@/server/xml_map';
import { readText } from '@/server/xml_read';

/** One page of the bill list: the bills by shop id and bill id, and the server's total. */
export class GetBillListRs extends ListRs<BillEntry> {
  bills: Grouped<BillEntry> = new Map();

  get groups(): Grouped<BillEntry> {
    // The same map as `bills`, not a copy, so whatever is added through one shows in the other.
    return this.bills;
  }

  static parser(answer: HttpAnswer): GetBillListRs {
    return ListRs.readList(answer, new GetBillListRs(), {
      service: TypeRequest.BillSvc,
      items: 'bills',
      countLine: 'Count bills',
    });
  }

  protected readItem(item: XmlNode): BillEntry {
    const bill = new BillEntry();
    bill.id = readText(item, 'id');
    // The answer's id fills both fields, so the bill number always equals the id.
    bill.number = bill.id;
    bill.shopOrderId = readText(item, 'shopOrderId');
    // The expiry is read with the date pattern, the creation date with the date and time pattern.
    bill.expDate = ItemReader.date(item, 'expDate', DatePattern.date);
    bill.dateCreateBill = ItemReader.requireDate(item, 'createDate', DatePattern.dateTime);
    bill.amount = ItemReader.amount(item);
    bill.currencyCode = readText(item, 'currencyCode');
    bill.description = readText(item, 'description');
    bill.orderStatus = ItemReader.name(item, 'orderStatus');
    bill.status = ItemReader.name(item, 'status');
    return bill;
  }
}
