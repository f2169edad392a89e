import { SaxesParser } from 'saxes';
import { XmlParseError } from '@/server/xml_parse_error';

/** One converted element: its text, null when empty, a map of its children, or a list of such maps. */
export type XmlValue = string | null | XmlNode | XmlNode[];

/** The children of an element by qualified name (prefix kept), in document order. */
export type XmlNode = Map<string, XmlValue>;

/**
 * Converts an answer document into nested maps: a text-only element becomes its text, an element
 * without child nodes null, an element with child elements a map, and a repeated such element a list
 * of maps; attributes, comments and processing instructions are dropped. Texts arrive as the
 * document holds them, entities decoded as XML defines. A body that is no well-formed XML throws
 * `XmlParseError` ("parse error - invalid XML").
 */
export function xmlToMap(body: string): XmlNode {
  const prepared = body.trim().replace(/>\n/g, '>').replace(/>\s+</g, '><');
  try {
    return convert(prepared);
  } catch (e) {
    throw new XmlParseError(e);
  }
}

/**
 * An element being read. Whether an element that met no list or map under its key becomes null, its
 * text or a map is known only at its first child node, so it stays undecided until then.
 */
interface Frame {
  name: string;
  /** The map the element is entered into. */
  target: XmlNode;
  /** Where its child elements go; undefined while undecided. */
  children: XmlNode | undefined;
  /** The text it took from its first child node, while later adjacent text still belongs to it. */
  text: boolean;
}

// One pass over the parser's events builds the maps directly: no intermediate tree.
function convert(xml: string): XmlNode {
  const root: XmlNode = new Map();
  const top: Frame = { name: '', target: root, children: root, text: false };
  const open: Frame[] = [top];
  let frame = top;

  // The first child node is an element, comment or processing instruction: the element is a map.
  const decideMap = (): void => {
    if (frame.children === undefined) {
      frame.children = new Map();
      frame.target.set(frame.name, frame.children);
    }
    frame.text = false;
  };
  const onText = (text: string, cdata: boolean): void => {
    if (frame === top) return; // layout whitespace around the root
    if (frame.children === undefined) {
      frame.target.set(frame.name, text);
      // The child elements of an element that starts with text land beside it.
      frame.children = frame.target;
      frame.text = !cdata;
    } else if (frame.text && !cdata) {
      // The parser may hand one text node over in pieces.
      frame.target.set(frame.name, (frame.target.get(frame.name) as string) + text);
    } else {
      frame.text = false;
    }
  };

  const parser = new SaxesParser({ xmlns: false });
  parser.on('error', (e) => {
    throw e;
  });
  parser.on('opentag', (tag) => {
    decideMap();
    const target = frame.children as XmlNode;
    const held = target.get(tag.name);
    let children: XmlNode | undefined;
    if (Array.isArray(held)) {
      children = new Map();
      held.push(children);
    } else if (held instanceof Map) {
      children = new Map();
      target.set(tag.name, [held, children]);
    }
    frame = { name: tag.name, target, children, text: false };
    open.push(frame);
  });
  parser.on('closetag', () => {
    if (frame.children === undefined) frame.target.set(frame.name, null);
    open.pop();
    frame = open[open.length - 1];
    frame.text = false;
  });
  parser.on('text', (text) => onText(text, false));
  parser.on('cdata', (text) => onText(text, true));
  parser.on('comment', () => {
    if (frame !== top) decideMap();
  });
  parser.on('processinginstruction', () => {
    if (frame !== top) decideMap();
  });
  parser.write(xml).close();
  return root;
}
