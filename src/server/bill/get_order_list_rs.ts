/*
 * Reads an order list answer into orders grouped by shop. It follows the same plan as the bill
 * list: `parser` passes an empty response and the list's names to `ListRs.readList`, and
 * `readItem` builds one `OrderEntry` from an item element.
 */
import { OrderEntry } from '@/model/order_entry';
import { TypeRequest } from '@/model/type_request';
import { DatePattern } from '@/utils/date_text';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import { ItemReader } from '@/server/model/item_reader';
import type { Grouped } from '@/server/model/list_rs';
import { ListRs } from '@/server/model/list_rs';
import type { XmlNode } from '@/server/xml_map';
import { readText } from '@/server/xml_read';

/** One page of the order list: the orders by shop id and order id, and the server's total. */
export class GetOrderListRs extends ListRs<OrderEntry> {
  orders: Grouped<OrderEntry> = new Map();

  get groups(): Grouped<OrderEntry> {
    // Hands out the `orders` map itself, so both names see the same entries.
    return this.orders;
  }

  static parser(answer: HttpAnswer): GetOrderListRs {
    return ListRs.readList(answer, new GetOrderListRs(), {
      service: TypeRequest.OrderSvc,
      items: 'orders',
      countLine: 'Count orders',
    });
  }

  protected readItem(item: XmlNode): OrderEntry {
    const order = new OrderEntry();
    order.idOrder = readText(item, 'id');
    // Both id fields take the item's `id`; the merchant's own number is kept apart in
    // `shopOrderId`.
    order.idOrderSV2 = order.idOrder;
    order.shopOrderId = readText(item, 'shopOrderId');
    order.dateOrder = ItemReader.requireDate(item, 'orderDt', DatePattern.dateTime);
    order.amount = ItemReader.amount(item);
    order.currencyCode = readText(item, 'currencyCode');
    order.itemName = readText(item, 'itemName');
    // Read with `requireName`, whereas the bill list reads its statuses with `name`.
    order.status = ItemReader.requireName(item, 'status');
    return order;
  }
}
