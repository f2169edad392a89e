import { SaxesParser } from 'saxes';

/** One converted element: its text, null when empty, a map of its children, or a list of such maps. */
export type XmlValue = string | null | XmlNode | XmlNode[];

/** The children of an element by qualified name (prefix kept), in document order. */
export type XmlNode = Map<string, XmlValue>;

/** A child node as the conversion sees it: an element, text or character data, or anything else. */
type Child =
  { kind: 'element'; name: string; children: Child[] } | { kind: 'text'; text: string } | { kind: 'other' };

type Element = Extract<Child, { kind: 'element' }>;

/** Why a body could not be converted. */
export class XmlParseError extends Error {
  constructor(cause: unknown) {
    super('parse error - invalid XML', { cause });
    this.name = 'XmlParseError';
  }
}

/**
 * Converts an answer document into nested maps: a text-only element becomes its text, an element
 * without child nodes null, an element with child elements a map, and a repeated such element a list
 * of maps; attributes, comments and processing instructions are dropped. Texts arrive as the
 * document holds them, entities decoded as XML defines. A body that is no well-formed XML throws
 * `XmlParseError` ("parse error - invalid XML").
 */
export function xmlToMap(body: string): XmlNode {
  const prepared = body.trim().replace(/>\n/g, '>').replace(/>\s+</g, '><');
  const root = new Map<string, XmlValue>();
  for (const child of parse(prepared)) if (child.kind === 'element') enter(root, child);
  return root;
}

function enter(target: XmlNode, element: Element): void {
  const held = target.get(element.name);
  let childTarget: XmlNode;
  if (Array.isArray(held)) {
    childTarget = new Map();
    held.push(childTarget);
  } else if (held instanceof Map) {
    childTarget = new Map();
    target.set(element.name, [held, childTarget]);
  } else {
    const first = element.children[0];
    if (first === undefined) {
      target.set(element.name, null);
      childTarget = target;
    } else if (first.kind === 'text') {
      target.set(element.name, first.text);
      // The child elements of an element that starts with text land beside it.
      childTarget = target;
    } else {
      childTarget = new Map();
      target.set(element.name, childTarget);
    }
  }
  for (const child of element.children) if (child.kind === 'element') enter(childTarget, child);
}

function parse(xml: string): Child[] {
  const parser = new SaxesParser({ xmlns: false });
  const top: Element = { kind: 'element', name: '', children: [] };
  const open: Element[] = [top];
  const current = (): Element => open[open.length - 1];
  let lastText: { kind: 'text'; text: string } | null = null;
  const addText = (text: string, cdata: boolean): void => {
    // Adjacent text chunks are one text node; character data is a node of its own.
    if (!cdata && lastText !== null) {
      lastText.text += text;
      return;
    }
    const node = { kind: 'text' as const, text };
    current().children.push(node);
    lastText = cdata ? null : node;
  };
  parser.on('opentag', (tag) => {
    const element: Element = { kind: 'element', name: tag.name, children: [] };
    current().children.push(element);
    open.push(element);
    lastText = null;
  });
  parser.on('closetag', () => {
    open.pop();
    lastText = null;
  });
  parser.on('text', (text) => {
    if (open.length > 1) addText(text, false);
  });
  parser.on('cdata', (text) => addText(text, true));
  const other = (): void => {
    if (open.length > 1) current().children.push({ kind: 'other' });
    lastText = null;
  };
  parser.on('comment', other);
  parser.on('processinginstruction', other);
  let failure: Error | null = null;
  parser.on('error', (e) => {
    failure ??= e;
  });
  try {
    parser.write(xml).close();
  } catch (e) {
    failure ??= e instanceof Error ? e : new Error(String(e));
  }
  if (failure !== null) throw new XmlParseError(failure);
  return top.children;
}
