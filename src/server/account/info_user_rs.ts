/*
 * Reads the shop information answer: the parser gives CommonRs.read a new object and a callback
 * that takes the shops from tdata.
 */
import type { ShopEntry } from '@/model/shop_entry';
import { TypeRequest } from '@/model/type_request';
import { readShops } from '@/server/account/shop_reader';
import { CommonRs } from '@/server/common_rs';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import { requireMap } from '@/server/xml_read';
import type { DocId } from '@/server/model/list_rs';

/** The shop information answer: the shops with their ERIP services, in the answer's order. */
export class InfoUserRs extends CommonRs {
  /**
   * Handed to readShops to be filled in place, so it must exist before the answer is read.
   */
  shops = new Map<DocId, ShopEntry>();

  static parser(answer: HttpAnswer): InfoUserRs {
    return CommonRs.read(
      answer,
      new InfoUserRs(),
      { service: TypeRequest.ShopSvc, action: 'getShortInfo' },
      (to, rs) => readShops(requireMap(to, 'tdata'), 'shops', rs.shops, true),
    );
  }
}
