/*
 * Pins down how an XML document becomes nested maps: which elements turn into texts, nulls, maps
 * or lists, and what is dropped or refused. Most cases run a short document through `convert`,
 * which turns the result into plain objects for comparison. Key order and special key names are
 * checked on the maps themselves. The reader's library is loaded once, before the cases run,
 * because the conversion is synchronous and cannot load it.
 */
import { describe, expect, it } from 'vitest';
import { loadXmlReader, MAX_DEPTH, type XmlNode, xmlToMap, type XmlValue } from '@/server/xml_map';
import { XmlBoundError } from '@/server/xml_bound_error';
import { XmlParseError } from '@/server/xml_parse_error';

// Without this wait `xmlToMap` throws "the XML reader is not loaded", and the refusal cases would
// meet that error instead of the parser's.
await loadXmlReader();

// Plain objects read more easily in expectations than nested Maps.
function plain(value: XmlValue): unknown {
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  return value;
}

const convert = (xml: string): unknown => plain(xmlToMap(xml));

describe('xmlToMap', () => {
  // The merge rows follow from what the key already holds when an element opens. After a map, a
  // second `a` turns the entry into a list and gets its own empty map, so its text `t` is dropped
  // and `{}` remains. After a text nothing is kept, so the later map replaces it. In
  // `<a>x<a>y</a>z</a>` the children of the outer `a` land beside its text, so the inner `a` takes
  // the same key: `y` overwrites `x`, and `z` no longer belongs to any text.
  it.each<[string, string, unknown]>([
    ['one item is a map', '<r><item><id>1</id></item></r>', { r: { item: { id: '1' } } }],
    [
      'repeated items are a list in document order',
      '<r><item><id>1</id></item><item><id>2</id></item><item><id>3</id></item></r>',
      { r: { item: [{ id: '1' }, { id: '2' }, { id: '3' }] } },
    ],
    ['a repeated text element keeps its last text', '<r><a>1</a><a>2</a></r>', { r: { a: '2' } }],
    ['text then a map: the map wins', '<r><a>t</a><a><b>1</b></a></r>', { r: { a: { b: '1' } } }],
    [
      'a map then text: a list with an empty map',
      '<r><a><b>1</b></a><a>t</a></r>',
      { r: { a: [{ b: '1' }, {}] } },
    ],
    ['empty elements are null', '<r><a/><b></b></r>', { r: { a: null, b: null } }],
    ['whitespace-only elements are null', '<r><a>   </a><b>\n\t </b></r>', { r: { a: null, b: null } }],
    [
      'children of an element that starts with text land beside it',
      '<r><a>text<b>1</b><c>2</c>tail</a></r>',
      { r: { a: 'texttail', b: '1', c: '2' } },
    ],
    ['attributes are dropped', '<r><a k="v">x</a><b k="v"/></r>', { r: { a: 'x', b: null } }],
    [
      'comments and processing instructions are dropped',
      '<r><!-- c --><?pi x?><a>1</a></r>',
      { r: { a: '1' } },
    ],
    ['an element holding only a comment is empty', '<r><a><!-- c --></a></r>', { r: { a: null } }],
    [
      'text and character data are one text',
      '<r><errCode>0<![CDATA[1]]></errCode></r>',
      { r: { errCode: '01' } },
    ],
    ['character data then text', '<r><a><![CDATA[<]]>b&amp;c<![CDATA[>]]></a></r>', { r: { a: '<b&c>' } }],
    [
      'a comment inside a text is no text',
      '<r><url>http://a/<!-- c -->b?c=1</url></r>',
      { r: { url: 'http://a/b?c=1' } },
    ],
    ['a processing instruction inside a text is no text', '<r><a>x<?pi y?>z</a></r>', { r: { a: 'xz' } }],
    [
      'a text after a leading comment',
      '<r><a><!-- c -->x</a><b><?pi?><c>1</c></b></r>',
      { r: { a: 'x', b: { c: '1' } } },
    ],
    ['a child named like its text element replaces the text', '<r><a>x<a>y</a>z</a></r>', { r: { a: 'y' } }],
    ['prefixes are kept', '<r xmlns:ns="urn:x"><ns:a>1</ns:a></r>', { r: { 'ns:a': '1' } }],
    [
      'entities are decoded as XML defines',
      '<r><a>x &amp; &lt;y&gt; &quot;q&quot; &apos;s&apos; &#169;&#x410;</a></r>',
      { r: { a: 'x & <y> "q" \'s\' ©А' } },
    ],
    [
      'texts arrive as written: line breaks, tabs, backslashes, quotes',
      '<r><a>line1\nline2\tx \\n "q" \\</a></r>',
      { r: { a: 'line1\nline2\tx \\n "q" \\' } },
    ],
    ['character data is text', '<r><a><![CDATA[<b>&</b>]]></a></r>', { r: { a: '<b>&</b>' } }],
    ['numbers stay texts', '<r><n>007</n></r>', { r: { n: '007' } }],
    [
      'indented documents lose the layout whitespace',
      '<?xml version="1.0"?>\n<r>\n  <a>\n    <b>1</b>\n  </a>\n</r>\n',
      { r: { a: { b: '1' } } },
    ],
    ['a ">" followed by a line feed loses it, in text too', '<r><a>x>\ny</a></r>', { r: { a: 'x>y' } }],
  ])('%s', (_name, xml, expected) => expect(convert(xml)).toEqual(expected));

  // The stack of open elements starts with one entry for the document itself. With a bound of 64,
  // the 64th opening tag finds 64 entries and passes, while the 65th finds 65 and throws. That
  // error must keep its own class and not be wrapped as a parse error, since callers treat the two
  // differently.
  it.each([
    ['at the bound', MAX_DEPTH, false],
    ['one deeper', MAX_DEPTH + 1, true],
  ])('reads nesting %s and refuses deeper', (_name, depth, refused) => {
    const xml = '<e>'.repeat(depth) + '</e>'.repeat(depth);
    if (refused) expect(() => xmlToMap(xml)).toThrow(XmlBoundError);
    else expect(() => xmlToMap(xml)).not.toThrow();
  });

  // `toEqual` ignores the order of object keys, so order is checked on the map. The names are not
  // alphabetical, so a sorted result would fail.
  it('keeps document order', () => {
    const r = xmlToMap('<r><z>1</z><a>2</a><m>3</m></r>').get('r') as XmlNode;
    expect([...r.keys()]).toEqual(['z', 'a', 'm']);
  });

  // On a plain object, assigning a text to `__proto__` is silently ignored and the value is lost;
  // a `Map` keeps it like any other key.
  it('takes an element named like an object property as an ordinary key', () => {
    const r = xmlToMap('<r><__proto__>1</__proto__></r>').get('r') as XmlNode;
    expect(r.get('__proto__')).toBe('1');
  });

  // `&nbsp;` belongs to HTML and is not among XML's five predefined entities. The last row shows
  // that declaring an entity in the doctype does not make it usable.
  it.each([
    ['not XML at all', 'hello'],
    ['an unclosed element', '<r><a>1</r>'],
    ['two roots', '<r/><s/>'],
    ['an undefined entity', '<r>&nbsp;</r>'],
    ['a raw ampersand', '<r>a & b</r>'],
    ['an empty text', ''],
    ['an entity declared in a doctype', '<!DOCTYPE r [<!ENTITY e "x">]><r>&e;</r>'],
  ])('refuses %s', (_name, xml) => {
    expect(() => xmlToMap(xml)).toThrow(XmlParseError);
    expect(() => xmlToMap(xml)).toThrow('parse error - invalid XML');
  });
});
