import type { Currency } from '@/model/currency';
import { EripService } from '@/model/erip_service';
import type { ShopEntry } from '@/model/shop_entry';
import { TypeRequest } from '@/model/type_request';
import { readCurrencies } from '@/server/account/currency_reader';
import { readShops } from '@/server/account/shop_reader';
import { CommonRs } from '@/server/common_rs';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import type { XmlNode } from '@/server/xml_map';
import { readItems, readText, requireMap } from '@/server/xml_read';

function readService(item: XmlNode): EripService {
  const service = new EripService();
  service.id = readText(item, 'id');
  service.parentId = readText(item, 'parentId');
  service.svcNo = readText(item, 'serviceNo');
  service.eripSvcCode = readText(item, 'eripSvcCode');
  service.description = readText(item, 'description');
  service.minSumm = readText(item, 'minSumm');
  service.maxSumm = readText(item, 'maxSumm');
  // Read for their shape only: a value with child elements makes the answer unreadable.
  readText(item, 'typeId');
  readText(item, 'eposCode');
  readText(item, 'eposState');
  return service;
}

/** The ERIP settings answer: currencies, shops and the ERIP services of all shops, in the answer's order. */
export class SettingEripUserRs extends CommonRs {
  currencies: Currency[] = [];
  eripSvcs: EripService[] = [];
  shops = new Map<string, ShopEntry>();

  static parser(answer: HttpAnswer): SettingEripUserRs {
    return CommonRs.read(
      answer,
      new SettingEripUserRs(),
      { service: TypeRequest.EripOrderSvc, action: 'getFilterInformation' },
      (to, rs) => {
        const tdata = requireMap(to, 'tdata');
        rs.currencies = readCurrencies(tdata);
        readShops(tdata, 'shops', rs.shops, false);
        const services = readItems(tdata, 'eripServices');
        if (Array.isArray(tdata.get('eripServices'))) for (const item of services) console.log(item);
        rs.eripSvcs = services.map(readService);
      },
    );
  }
}
