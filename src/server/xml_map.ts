import type * as Saxes from 'saxes';
import type { SaxesParser } from 'saxes';
import { XmlBoundError } from '@/server/xml_bound_error';
import { loadOnce } from '@/utils/load_once';
import { XmlParseError } from '@/server/xml_parse_error';

/** One converted element: its text, null when empty, a map of its children, or a list of such maps. */
export type XmlValue = string | null | XmlNode | XmlNode[];

/** The children of an element by qualified name (prefix kept), in document order. */
export type XmlNode = Map<string, XmlValue>;

// The parser's library is needed only once the first answer is read, so it is not part of the start.
let saxes: typeof Saxes | undefined;

/**
 * Loads the XML reader's library, once; `xmlToMap` works only after it has. A failed load is tried
 * again by the next call.
 */
export const loadXmlReader: () => Promise<void> = loadOnce(async () => {
  saxes = await import('saxes');
});

// An answer's shapes (an empty element, texts, an entity, a list of maps), so that reading it runs each path.
const WARM_DOCUMENT =
  '<?xml version="1.0" encoding="UTF-8"?>\n<RS>\n  <to>\n    <clientErrMsg/>\n    <errCode>0</errCode>\n' +
  '    <list><item><id>1</id><name>&amp;</name></item><item><id>2</id><name>Б</name></item></list>\n  </to>\n</RS>';

/**
 * Fetches the XML reader's library ahead of the first answer and reads a small document with it: the
 * first reading compiles the reader, which costs more than the reading itself. A failure here is left to
 * the first answer's load.
 */
export function prefetchXmlReader(): void {
  loadXmlReader()
    .then(() => void xmlToMap(WARM_DOCUMENT))
    .catch(() => undefined);
}

/** Deepest nesting of elements that an answer may have; real answers nest less than ten deep. */
export const MAX_DEPTH = 64;

/**
 * Converts an answer document into nested maps: a text-only element becomes its text, an element
 * without child nodes null, an element with child elements a map, and a repeated such element a list
 * of maps; attributes, comments and processing instructions are dropped. Texts arrive as the
 * document holds them, entities decoded as XML defines: an element's text is all of its character
 * data, CDATA sections included. A body that is no well-formed XML throws `XmlParseError` ("parse
 * error - invalid XML"); one nested deeper than `MAX_DEPTH` throws `XmlBoundError`.
 */
export function xmlToMap(body: string): XmlNode {
  if (saxes === undefined) throw new Error('the XML reader is not loaded');
  const prepared = body.trim().replace(/>\n/g, '>').replace(/>\s+</g, '><');
  try {
    return convert(prepared, new saxes.SaxesParser({ xmlns: false }));
  } catch (e) {
    if (e instanceof XmlBoundError) throw e;
    throw new XmlParseError(e);
  }
}

/**
 * An element being read. Whether an element that met no list or map under its key becomes null, its
 * text or a map is known only at its first child element or piece of character data (comments and
 * processing instructions do not count), so it stays undecided until then.
 */
interface Frame {
  name: string;
  /** The map the element is entered into. */
  target: XmlNode;
  /** Where its child elements go; undefined while undecided. */
  children: XmlNode | undefined;
  /** Its text so far, while it is a text element whose key still holds that text; else null. */
  text: string | null;
}

/**
 * The parser's texts are slices of the whole answer, and a record that kept one would keep all of the
 * answer alive. Every finished text is noted, and at the end replaced by its own copy: all of them in
 * one JSON round trip, which cannot give back a slice of its input and costs far less than a copy per
 * text. Equal texts of an answer (a currency, a status name) share one copy.
 */
class OwnTexts {
  private readonly homes: XmlNode[] = [];
  private readonly keys: string[] = [];
  private readonly slots: number[] = [];
  private readonly distinct = new Map<string, number>();
  private readonly texts: string[] = [];

  add(home: XmlNode, key: string, text: string): void {
    let slot = this.distinct.get(text);
    if (slot === undefined) {
      slot = this.texts.length;
      this.distinct.set(text, slot);
      this.texts.push(text);
    }
    this.homes.push(home);
    this.keys.push(key);
    this.slots.push(slot);
  }

  apply(): void {
    const { homes, keys, slots, texts } = this;
    const owned = JSON.parse(JSON.stringify(texts)) as string[];
    for (let i = 0; i < homes.length; i++) {
      // A later element of the same name may have replaced the text since.
      if (homes[i].get(keys[i]) === texts[slots[i]]) homes[i].set(keys[i], owned[slots[i]]);
    }
  }
}

// One pass over the parser's events builds the maps directly: no intermediate tree.
function convert(xml: string, parser: SaxesParser): XmlNode {
  const root: XmlNode = new Map();
  const top: Frame = { name: '', target: root, children: root, text: null };
  const open: Frame[] = [top];
  let frame = top;

  const onText = (text: string): void => {
    if (frame === top) return; // layout whitespace around the root
    if (frame.children === undefined) {
      // The child elements of an element that starts with text land beside it.
      frame.children = frame.target;
      frame.text = text;
    } else if (frame.text !== null) {
      // Every piece of character data belongs to the text: split by CDATA, comments or child elements.
      frame.text += text;
    } else {
      return; // character data beside child elements of a map
    }
    frame.target.set(frame.name, frame.text);
  };

  const owned = new OwnTexts();

  parser.on('error', (e) => {
    throw e;
  });
  parser.on('opentag', (tag) => {
    if (open.length > MAX_DEPTH)
      throw new XmlBoundError(`the answer nests deeper than ${MAX_DEPTH} elements`);
    if (frame.children === undefined) {
      frame.children = new Map();
      frame.target.set(frame.name, frame.children);
    }
    const target = frame.children;
    // A child under the element's own key replaces its text, as a later element of the same name does.
    if (target === frame.target && tag.name === frame.name) frame.text = null;
    const held = target.get(tag.name);
    let children: XmlNode | undefined;
    if (Array.isArray(held)) {
      children = new Map();
      held.push(children);
    } else if (held instanceof Map) {
      children = new Map();
      target.set(tag.name, [held, children]);
    }
    frame = { name: tag.name, target, children, text: null };
    open.push(frame);
  });
  parser.on('closetag', () => {
    if (frame.children === undefined) frame.target.set(frame.name, null);
    else if (frame.text !== null) owned.add(frame.target, frame.name, frame.text);
    open.pop();
    frame = open[open.length - 1];
  });
  parser.on('text', onText);
  parser.on('cdata', onText);
  parser.write(xml).close();
  owned.apply();
  return root;
}
