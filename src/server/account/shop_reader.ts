import { EripService } from '@/model/erip_service';
import { ShopEntry } from '@/model/shop_entry';
import { StatusEntry } from '@/model/status_entry';
import type { XmlNode } from '@/server/xml_map';
import type { DocId } from '@/server/model/list_rs';
import { readItems, readMap, readText, requireInteger } from '@/server/xml_read';

/*
 * How a shop element is read: the same in the shop information and in both settings answers; only
 * the shop information gives a shop its ERIP services.
 */

/**
 * An ERIP service item. Its kind code and the element that carries its amount limits differ between
 * the answers: the shop information gives the code under `type` and the limits on the shop.
 */
export function readEripService(item: XmlNode, eripSvcCode: string | null, limits: XmlNode): EripService {
  const service = new EripService();
  service.id = readText(item, 'id');
  service.parentId = readText(item, 'parentId');
  service.svcNo = readText(item, 'serviceNo');
  service.eripSvcCode = eripSvcCode;
  service.description = readText(item, 'description');
  service.minSumm = readText(limits, 'minSumm');
  service.maxSumm = readText(limits, 'maxSumm');
  // Read for their shape only: a value with child elements makes the answer unreadable.
  readText(item, 'typeId');
  readText(item, 'eposCode');
  readText(item, 'eposState');
  return service;
}

/** One service item of a shop element; the amount limits are the shop's. */
function readShopService(item: XmlNode, shop: XmlNode): EripService {
  const type = readMap(item, 'type');
  return readEripService(item, type === null ? null : readText(type, 'code'), shop);
}

/** A shop element; with `withServices`, its `eripSvcList` too (an absent or empty one gives none). */
function readShop(node: XmlNode, withServices: boolean): ShopEntry {
  const shop = new ShopEntry();
  if (withServices && node.get('eripSvcList') != null) {
    shop.eripSvcList = readItems(node, 'eripSvcList').map((item) => readShopService(item, node));
  }
  shop.id = readText(node, 'id');
  shop.nameShort = readText(node, 'nameShort');
  shop.nameFull = readText(node, 'nameFull');
  shop.unp = readText(node, 'unp');
  shop.legalEntityId = readText(node, 'legalEntityId');
  shop.legalEntityName = readText(node, 'legalEntityName');
  shop.categoryName = readText(node, 'categoryName');
  shop.nameBank = readText(node, 'nameBank');
  shop.contactPhone = readText(node, 'contactPhone');
  shop.email = readText(node, 'email');
  shop.city = readText(node, 'city');
  shop.address = readText(node, 'address');
  const status = readMap(node, 'status');
  if (status !== null) {
    shop.status = new StatusEntry();
    shop.status.name = readText(status, 'name');
    requireInteger(status, 'id');
    readText(status, 'code');
  }
  shop.merchantName = readText(node, 'merchantName');
  shop.merchantNumber = readText(node, 'merchantNumber');
  shop.merchantUrl = readText(node, 'merchantUrl');
  shop.merchantCategoryCode = readText(node, 'merchantCategoryCode');
  return shop;
}

/**
 * Reads the repeating shop elements `key` of `node` into `shops`; of two shops with one id the first stays.
 * A shop without id is held under the absent id, as documents are.
 */
export function readShops(
  node: XmlNode,
  key: string,
  shops: Map<DocId, ShopEntry>,
  withServices: boolean,
): void {
  for (const item of readItems(node, key)) {
    const shop = readShop(item, withServices);
    if (!shops.has(shop.id)) shops.set(shop.id, shop);
  }
}
