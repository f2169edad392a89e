import { BillEripEntry } from '@/model/bill_erip_entry';
import { TypeRequest } from '@/model/type_request';
import { DatePattern } from '@/utils/date_text';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import { ItemReader } from '@/server/model/item_reader';
import type { Grouped } from '@/server/model/list_rs';
import { ListRs } from '@/server/model/list_rs';
import type { XmlNode } from '@/server/xml_map';
import { readText, requireInteger } from '@/server/xml_read';

/** One page of the ERIP customer-account bills: by shop id and bill id, and the server's total. */
export class GetEripBillListRs extends ListRs<BillEripEntry> {
  billErips: Grouped<BillEripEntry> = new Map();

  get groups(): Grouped<BillEripEntry> {
    return this.billErips;
  }

  static parser(answer: HttpAnswer): GetEripBillListRs {
    // This answer, too, holds its items in `orders`.
    return ListRs.readList(answer, new GetEripBillListRs(), {
      service: TypeRequest.EripCustAccSvc,
      items: 'orders',
      countLine: 'Count bills erip',
    });
  }

  protected readItem(item: XmlNode): BillEripEntry {
    const bill = new BillEripEntry();
    bill.idBill = readText(item, 'id');
    bill.idAcc = readText(item, 'accNum');
    bill.createDt = ItemReader.requireDate(item, 'createDt', DatePattern.dateTime);
    bill.amount = ItemReader.amount(item);
    // Not kept, but an item without an integer here is malformed.
    requireInteger(item, 'penaltyIncl');
    bill.currId = readText(item, 'currId');
    bill.status = ItemReader.name(item, 'status');
    bill.description = readText(item, 'description');
    bill.payer = ItemReader.payer(item);
    return bill;
  }
}
