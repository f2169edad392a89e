/*
 * Turns the answer to the ERIP order list into `OrderEripEntry` records. `parser` gives a fresh
 * response to `ListRs.readList`, which reads the total and passes each item under `orders` to
 * `add`. That reaches `orderErips` through `groups` and calls `readItem` only for an order id its
 * shop's group does not hold yet.
 */
import { OrderEripEntry } from '@/model/order_erip_entry';
import { TypeRequest } from '@/model/type_request';
import { DatePattern } from '@/utils/date_text';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import { ItemReader } from '@/server/model/item_reader';
import type { Grouped } from '@/server/model/list_rs';
import { ListRs } from '@/server/model/list_rs';
import type { XmlNode } from '@/server/xml_map';
import { readMap, readText } from '@/server/xml_read';

/** One page of the ERIP order list: the orders by shop id and order id, and the server's total. */
export class GetEripOrderRs extends ListRs<OrderEripEntry> {
  orderErips: Grouped<OrderEripEntry> = new Map();

  get groups(): Grouped<OrderEripEntry> {
    return this.orderErips;
  }

  static parser(answer: HttpAnswer): GetEripOrderRs {
    return ListRs.readList(answer, new GetEripOrderRs(), {
      service: TypeRequest.EripOrderSvc,
      items: 'orders',
      countLine: 'Count orders erip',
    });
  }

  protected readItem(item: XmlNode): OrderEripEntry {
    const order = new OrderEripEntry();
    order.id = readText(item, 'id');
    order.numOrder = readText(item, 'orderNumber');
    // Here, as for `payDt` and `expDt`, an absent or empty date becomes null, while text that does
    // not match the pattern throws.
    order.dateCreate = ItemReader.date(item, 'orderDt', DatePattern.dateTime);
    order.payDt = ItemReader.date(item, 'payDt', DatePattern.dateTime);
    order.amount = ItemReader.amount(item);
    order.currencyIdSV = readText(item, 'currId');
    order.description = readText(item, 'description');
    order.status = ItemReader.name(item, 'status');
    order.expDt = ItemReader.date(item, 'expDt', DatePattern.dateTime);
    order.eripTransactionId = readText(item, 'eripTransactionId');
    order.eripAgentCode = readText(item, 'eripAgentCode');
    const service = readMap(item, 'eripSvc');
    // Without `eripSvc` the three service fields keep their initial values. Its `description` is
    // the service's own, apart from the order's `description` read above.
    if (service !== null) {
      order.codeEPOS = readText(service, 'eposCode');
      order.serviceNo = readText(service, 'serviceNo');
      order.textEripService = readText(service, 'description');
    }
    order.payer = ItemReader.payer(item);
    return order;
  }
}
