/*
 * Turns the settings answer into four collections. `parser` gives `CommonRs.read` a fresh object,
 * the service and action to look under, and a callback that fills the object from `tdata`.
 * `requireMap` runs first because the later reads all start from that map.
 */
import { BillState } from '@/model/bill_state';
import { BillType } from '@/model/bill_type';
import type { Currency } from '@/model/currency';
import type { ShopEntry } from '@/model/shop_entry';
import { TypeRequest } from '@/model/type_request';
import { readCurrencies } from '@/server/account/currency_reader';
import { readShops } from '@/server/account/shop_reader';
import { CommonRs } from '@/server/common_rs';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import { readItems, readText, requireMap } from '@/server/xml_read';
import type { DocId } from '@/server/model/list_rs';

/** The bill settings answer: currencies, bill types, bill states and shops, each in the answer's order. */
export class SettingUserRs extends CommonRs {
  currencies: Currency[] = [];
  billtypes: BillType[] = [];
  statuses: BillState[] = [];
  shops = new Map<DocId, ShopEntry>();

  static parser(answer: HttpAnswer): SettingUserRs {
    return CommonRs.read(
      answer,
      new SettingUserRs(),
      { service: TypeRequest.BillSvc, action: 'getFilterInformation' },
      (to, rs) => {
        const tdata = requireMap(to, 'tdata');
        rs.currencies = readCurrencies(tdata);
        for (const item of readItems(tdata, 'billTypeList')) {
          const billType = new BillType();
          billType.id = readText(item, 'id');
          billType.name = readText(item, 'name');
          readText(item, 'code');
          rs.billtypes.push(billType);
        }
        for (const item of readItems(tdata, 'statuses')) {
          // Read for their shape only: child elements in either make the answer unreadable, while
          // the state itself takes no value from them.
          readText(item, 'code');
          readText(item, 'name');
          rs.statuses.push(new BillState());
        }
        // `false` leaves out `eripSvcList`. The shops go into the map `rs` already holds, and the
        // first of a repeated id stays.
        readShops(tdata, 'shopList', rs.shops, false);
      },
    );
  }
}
