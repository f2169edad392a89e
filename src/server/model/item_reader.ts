import { AddEripEntry } from '@/model/add_erip_entry';
import { fromSumm } from '@/server/money';
import { parseDate } from '@/utils/date_text';
import type { XmlNode } from '@/server/xml_map';
import { readMap, readText, requireMap, requireText } from '@/server/xml_read';

/**
 * Field readers for the items of the document answers. Like those of xml_read.ts they throw a plain
 * Error naming the element when the item does not have the expected shape.
 */
export class ItemReader {
  /** The date of `key` read by `pattern`: null when absent or empty; throws when it does not match. */
  static date(node: XmlNode, key: string, pattern: string): Date | null {
    const text = readText(node, key);
    return text === null ? null : parseDate(text, pattern);
  }

  /** The date of `key`, which must be present. */
  static requireDate(node: XmlNode, key: string, pattern: string): Date {
    return parseDate(requireText(node, key), pattern);
  }

  /** The amount of `summ` and `currencyExp`, both required integers. */
  static amount(node: XmlNode): number {
    return fromSumm(readText(node, 'summ'), readText(node, 'currencyExp'));
  }

  /** The text of the `name` child of an optional element such as `status`. */
  static name(node: XmlNode, key: string): string | null {
    const held = readMap(node, key);
    return held === null ? null : readText(held, 'name');
  }

  /** The text of the `name` child of an element that must be present. */
  static requireName(node: XmlNode, key: string): string | null {
    return readText(requireMap(node, key), 'name');
  }

  /** The payer of an ERIP item, from the item's own name and address elements. */
  static payer(node: XmlNode): AddEripEntry {
    const payer = new AddEripEntry();
    payer.surname = readText(node, 'surname');
    payer.firstname = readText(node, 'firstname');
    payer.patronymic = readText(node, 'patronymic');
    payer.city = readText(node, 'city');
    payer.street = readText(node, 'street');
    payer.house = readText(node, 'house');
    payer.building = readText(node, 'building');
    payer.apartment = readText(node, 'apartment');
    return payer;
  }
}
