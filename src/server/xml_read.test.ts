/*
 * Checks the typed readers on maps made by the real XML conversion, so both sides must agree on
 * what an empty, repeated or nested element looks like. `node` wraps each fragment in a root and
 * hands its map to the reader under test. The cases separate three outcomes: a value, null for
 * nothing there, and an error naming the element.
 */
import { describe, expect, it } from 'vitest';
import { loadXmlReader, type XmlNode, xmlToMap } from '@/server/xml_map';
import { readItems, readMap, readText, requireInteger, requireMap, requireText } from '@/server/xml_read';

await loadXmlReader();

// The marker element keeps `r` a map even when `inner` is empty.
const node = (inner: string): XmlNode => xmlToMap(`<r><z/>${inner}</r>`).get('r') as XmlNode;

describe('reading converted answers', () => {
  it.each([
    ['a text', '<a>x</a>', 'x'],
    ['an absent element', '<b>x</b>', null],
    ['an empty element', '<a/>', null],
  ])('readText of %s', (_name, inner, expected) => expect(readText(node(inner), 'a')).toBe(expected));

  it.each([
    ['children', '<a><b>1</b></a>', /a holds child elements/],
    ['a repeated element', '<a><b>1</b></a><a><b>2</b></a>', /a holds a repeated element/],
  ])('readText refuses %s', (_name, inner, message) =>
    expect(() => readText(node(inner), 'a')).toThrow(message),
  );

  // The empty `<c/>` is still a key, holding null, so the map's size is 2.
  it.each([
    ['absent', '', null],
    ['a map', '<a><b>1</b><c/></a>', 2],
  ])('readMap of %s', (_name, inner, size) => expect(readMap(node(inner), 'a')?.size ?? null).toBe(size));

  // An empty element converts to null, just as an absent key reads, so the `require` functions
  // report both as missing.
  it('readMap refuses a text, requireMap an absent element', () => {
    expect(() => readMap(node('<a>t</a>'), 'a')).toThrow(/a holds text/);
    expect(() => requireMap(node(''), 'a')).toThrow(/a is missing/);
    expect(() => requireText(node('<a/>'), 'a')).toThrow(/a is missing/);
  });

  it.each([
    ['7', 7],
    ['-12', -12],
    ['+3', 3],
  ])('reads the integer %s', (text, value) =>
    expect(requireInteger(node(`<a>${text}</a>`), 'a')).toBe(value),
  );

  // The last value has only digits and passes the pattern, but exceeds the safe integers; the
  // others fail the pattern itself.
  it.each(['1.0', '0x10', '1e3', '12a', '99999999999999999999'])('refuses the integer %s', (text) =>
    expect(() => requireInteger(node(`<a>${text}</a>`), 'a')).toThrow(/a is (no integer|out of range)/),
  );

  // A text counts as no items here, although `readMap` throws for it.
  it.each([
    ['absent', '', 0],
    ['a text', '<a>t</a>', 0],
    ['one map', '<a><b>1</b></a>', 1],
    ['a list', '<a><b>1</b></a><a><b>2</b></a>', 2],
  ])('readItems of %s', (_name, inner, count) => expect(readItems(node(inner), 'a')).toHaveLength(count));
});
