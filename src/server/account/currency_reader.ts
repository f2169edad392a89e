import { Currency } from '@/model/currency';
import type { XmlNode } from '@/server/xml_map';
import { readItems, readText, requireInteger } from '@/server/xml_read';

/** The repeating `currencyList` items of a settings answer; `exponent` must be an integer, though not kept. */
export function readCurrencies(tdata: XmlNode): Currency[] {
  return readItems(tdata, 'currencyList').map((item) => {
    const currency = new Currency();
    currency.id = readText(item, 'id');
    currency.currencyId = readText(item, 'currencyId');
    currency.code = readText(item, 'code');
    readText(item, 'name');
    requireInteger(item, 'exponent');
    return currency;
  });
}
