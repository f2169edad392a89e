import type { XmlNode, XmlValue } from '@/server/xml_map';

/*
 * Typed reading of converted answers (see xml_map.ts), shared by every answer reader. Each function
 * throws a plain Error naming the element when the answer does not have the expected shape; the
 * action-level reading wraps it as the action's Part says.
 */

/** The integer written in `text`; anything but an optional sign and decimal digits throws. */
export function parseInteger(text: string | null | undefined, what: string): number {
  if (text == null || !/^[+-]?\d+$/.test(text)) throw new Error(`${what} is no integer: ${String(text)}`);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new Error(`${what} is out of range: ${text}`);
  return value;
}

function describe(value: XmlValue): string {
  if (Array.isArray(value)) return 'a repeated element';
  if (value instanceof Map) return 'child elements';
  return 'text';
}

/** The text of `key`: null when absent or empty; throws when the element holds child elements or repeats. */
export function readText(node: XmlNode, key: string): string | null {
  const value = node.get(key);
  if (value == null || value === '') return null;
  if (typeof value !== 'string') throw new Error(`${key} holds ${describe(value)}, not a text`);
  return value;
}

/** The text of `key`, which must be present and not empty. */
export function requireText(node: XmlNode, key: string): string {
  const value = readText(node, key);
  if (value === null) throw new Error(`${key} is missing`);
  return value;
}

/** The integer of `key`, which must be present. */
export function requireInteger(node: XmlNode, key: string): number {
  return parseInteger(requireText(node, key), key);
}

/** The child map of `key`: null when absent or empty; throws when it is a text or repeats. */
export function readMap(node: XmlNode, key: string): XmlNode | null {
  const value = node.get(key);
  if (value == null) return null;
  if (!(value instanceof Map)) throw new Error(`${key} holds ${describe(value)}, not child elements`);
  return value;
}

/** The child map of `key`, which must be present. */
export function requireMap(node: XmlNode, key: string): XmlNode {
  const value = readMap(node, key);
  if (value === null) throw new Error(`${key} is missing`);
  return value;
}

/** The map reached by following `keys` from `node`; each step must be present. */
export function requirePath(node: XmlNode, ...keys: string[]): XmlNode {
  return keys.reduce((at, key) => requireMap(at, key), node);
}

/**
 * The items of an element that may repeat: a list as it stands, one map as one item, and nothing when
 * the element is absent, empty or a text. Every item must be a map.
 */
export function readItems(node: XmlNode, key: string): XmlNode[] {
  const value = node.get(key);
  if (value instanceof Map) return [value];
  if (!Array.isArray(value)) return [];
  for (const item of value) if (!(item instanceof Map)) throw new Error(`an item of ${key} is no map`);
  return value;
}
