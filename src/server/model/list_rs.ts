import type { TypeRequest } from '@/model/type_request';
import { CommonRs } from '@/server/common_rs';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import type { XmlNode } from '@/server/xml_map';
import { readItems, readText, requireInteger, requireMap, requirePath } from '@/server/xml_read';
import { LogIt } from '@/utils/log_it';

/** A shop or document id; an item without one is filed under null, a key of its own. */
export type DocId = string | null;

/** Documents by shop id, then by document id; both levels keep the order of insertion. */
export type Grouped<T> = Map<DocId, Map<DocId, T>>;

/** Where a list answer keeps its items. */
export interface ListReading {
  service: TypeRequest;
  /** The repeated element under `tdata` that holds the items. */
  items: string;
  /** Opens the debug line per shop group of the answer. */
  countLine: string;
}

/** The reading the four list answers share: the server's total and the items grouped by shop. */
export abstract class ListRs<T> extends CommonRs {
  /** The server's total count of documents that match the request; 0 until read. */
  totatRec = 0;

  /** The named map of the response (`bills`, `orders`, ...). */
  abstract get groups(): Grouped<T>;

  /** One item into its record; throws when the item is malformed. */
  protected abstract readItem(item: XmlNode): T;

  /** Files one item under its shop id and its id; the first item of an id wins, later ones are not read. */
  add(item: XmlNode): void {
    const shopId = readText(requireMap(item, 'shop'), 'id');
    let group = this.groups.get(shopId);
    if (group === undefined) {
      group = new Map();
      this.groups.set(shopId, group);
    }
    const id = readText(item, 'id');
    if (!group.has(id)) group.set(id, this.readItem(item));
  }

  protected static readList<R extends ListRs<unknown>>(
    answer: HttpAnswer,
    response: R,
    reading: ListReading,
  ): R {
    return CommonRs.read(answer, response, { service: reading.service, action: 'getList' }, (to, rs) => {
      rs.totatRec = requireInteger(requirePath(to, 'tdata', 'pager'), 'totalRecords');
      const tdata = requireMap(to, 'tdata');
      for (const item of readItems(tdata, reading.items)) rs.add(item);
      for (const [shopId, group] of rs.groups) void LogIt.d(`${reading.countLine}[${shopId}]: ${group.size}`);
    });
  }
}
