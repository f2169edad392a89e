/*
 * Reads the ERIP settings answer from one tdata element. The parser's callback fills a new object
 * in three steps: currencies, then shops, then ERIP services, each from its own repeating element.
 */
import type { Currency } from '@/model/currency';
import type { EripService } from '@/model/erip_service';
import type { ShopEntry } from '@/model/shop_entry';
import { TypeRequest } from '@/model/type_request';
import { readCurrencies } from '@/server/account/currency_reader';
import { readEripService, readShops } from '@/server/account/shop_reader';
import { CommonRs } from '@/server/common_rs';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import { readItems, readText, requireMap } from '@/server/xml_read';
import type { DocId } from '@/server/model/list_rs';

/** The ERIP settings answer: currencies, shops and the ERIP services of all shops, in the answer's order. */
export class SettingEripUserRs extends CommonRs {
  currencies: Currency[] = [];
  eripSvcs: EripService[] = [];
  shops = new Map<DocId, ShopEntry>();

  static parser(answer: HttpAnswer): SettingEripUserRs {
    return CommonRs.read(
      answer,
      new SettingEripUserRs(),
      { service: TypeRequest.EripOrderSvc, action: 'getFilterInformation' },
      (to, rs) => {
        const tdata = requireMap(to, 'tdata');
        rs.currencies = readCurrencies(tdata);
        // Fills the existing map, whereas the currencies and services replace their empty arrays.
        // The services are read separately below, from eripServices.
        readShops(tdata, 'shops', rs.shops, false);
        const services = readItems(tdata, 'eripServices');
        // Tests the raw value, not the result of readItems, so services are logged only when tdata
        // holds them as a list.
        if (Array.isArray(tdata.get('eripServices'))) for (const item of services) console.log(item);
        rs.eripSvcs = services.map((item) => readEripService(item, readText(item, 'eripSvcCode'), item));
      },
    );
  }
}
