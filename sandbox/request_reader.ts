// Reads request documents into a small tree and checks them against the element layout that
// each action fixes (names, order, presence, fixed values), so a client that builds a document
// wrongly gets an error answer instead of a lucky success.
import { XMLParser } from 'fast-xml-parser';
import { SaxesParser } from 'saxes';
import { parseDateText } from './dates.ts';
import type { DatePattern } from './dates.ts';

export class BadRequest extends Error {}

export interface XmlNode {
  name: string;
  attrs: Array<[string, string]>;
  /** Child elements and text pieces in document order. */
  items: Array<XmlNode | string>;
}

type Ordered = Array<Record<string, unknown>>;

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  htmlEntities: true,
});

function toNode(entry: Record<string, unknown>): XmlNode | string | null {
  if ('#text' in entry) return String(entry['#text']);
  const name = Object.keys(entry).find((k) => k !== ':@');
  if (name === undefined || name.startsWith('?') || name === '#comment') return null;
  const attrs = Object.entries((entry[':@'] as Record<string, unknown> | undefined) ?? {}).map(
    ([k, v]): [string, string] => [k, String(v)],
  );
  const items = (entry[name] as Ordered).map(toNode).filter((n): n is XmlNode | string => n !== null);
  return { name, attrs, items };
}

/**
 * What makes `text` no well-formed XML, as a conforming parser sees it (characters XML cannot carry,
 * undefined entities, broken markup), or nothing. A server that took such a request would store
 * values that no answer could carry.
 */
function notWellFormed(text: string): string | undefined {
  const sax = new SaxesParser({ xmlns: false });
  let problem: string | undefined;
  sax.on('error', (e) => {
    problem ??= e.message;
  });
  sax.write(text).close();
  return problem;
}

/** Parses a request text; anything that is not one well-formed XML element fails with `BadRequest`. */
export function parseRequest(text: string): XmlNode {
  // Entity declarations are never part of a request; refusing them keeps entity expansion out.
  if (/<!DOCTYPE|<!ENTITY/i.test(text)) throw new BadRequest('document type declarations are not accepted');
  const problem = notWellFormed(text);
  if (problem !== undefined) throw new BadRequest(`not well-formed XML: ${problem}`);
  const roots = (parser.parse(text) as Ordered)
    .map(toNode)
    .filter((n): n is XmlNode => typeof n === 'object');
  if (roots.length !== 1) throw new BadRequest('expected one root element');
  return roots[0]!;
}

export const elements = (n: XmlNode): XmlNode[] => n.items.filter((i): i is XmlNode => typeof i !== 'string');
const texts = (n: XmlNode): string[] => n.items.filter((i): i is string => typeof i === 'string');

// ---- layout specs ----

/** Checks a leaf value; returns what is wrong with it, or nothing. */
export type ValueCheck = (value: string) => string | undefined;

interface Common {
  name: string;
  optional?: boolean;
  repeat?: boolean;
}
export interface LeafSpec extends Common {
  kind: 'leaf';
  /** The element may be written empty (`<x></x>` or `<x/>`). */
  allowEmpty?: boolean;
  check?: ValueCheck;
}
export interface EmptySpec extends Common {
  kind: 'empty';
}
export interface GroupSpec extends Common {
  kind: 'group';
  children: Spec[];
  /** The one place where the layout puts a blank right after the start tag. */
  leadingBlank?: boolean;
}
export type Spec = LeafSpec | EmptySpec | GroupSpec;

type Opts = Omit<Common, 'name'>;
export const leaf = (
  name: string,
  check?: ValueCheck,
  opts: Opts & { allowEmpty?: boolean } = {},
): LeafSpec => ({
  kind: 'leaf',
  name,
  ...(check ? { check } : {}),
  ...opts,
});
export const emptyEl = (name: string, opts: Opts = {}): EmptySpec => ({ kind: 'empty', name, ...opts });
export const group = (
  name: string,
  children: Spec[],
  opts: Opts & { leadingBlank?: boolean } = {},
): GroupSpec => ({ kind: 'group', name, children, ...opts });

export const exact =
  (expected: string): ValueCheck =>
  (v) =>
    v === expected ? undefined : `must be "${expected}"`;
export const integer: ValueCheck = (v) => (/^-?\d+$/.test(v) ? undefined : 'must be an integer');
export const positive: ValueCheck = (v) =>
  /^\d+$/.test(v) && +v > 0 ? undefined : 'must be a positive integer';
export const nonNegative: ValueCheck = (v) =>
  /^\d+$/.test(v) ? undefined : 'must be a non-negative integer';
export const datePattern =
  (pattern: DatePattern): ValueCheck =>
  (v) => {
    try {
      parseDateText(v, pattern);
      return undefined;
    } catch (e) {
      return (e as Error).message;
    }
  };

/** What a checked element holds: texts of leaves and checked groups, by element name. */
export class Checked {
  constructor(private readonly values: Map<string, Array<string | Checked>>) {}

  private one(name: string): string | Checked | undefined {
    return this.values.get(name)?.[0];
  }

  /** The text of a leaf; empty when written empty. */
  text(name: string): string {
    const v = this.one(name);
    if (typeof v !== 'string') throw new Error(`no text element ${name}`);
    return v;
  }

  /** The text of an optional leaf, or nothing when it is left out. */
  opt(name: string): string | undefined {
    const v = this.one(name);
    return typeof v === 'string' ? v : undefined;
  }

  group(name: string): Checked {
    const v = this.one(name);
    if (!(v instanceof Checked)) throw new Error(`no group element ${name}`);
    return v;
  }

  optGroup(name: string): Checked | undefined {
    const v = this.one(name);
    return v instanceof Checked ? v : undefined;
  }

  groups(name: string): Checked[] {
    return (this.values.get(name) ?? []).filter((v): v is Checked => v instanceof Checked);
  }

  has(name: string): boolean {
    return this.values.has(name);
  }
}

const fail = (path: string, what: string): never => {
  throw new BadRequest(`${path}: ${what}`);
};

function checkLeaf(node: XmlNode, spec: LeafSpec, path: string, attrsChecked = false): string {
  if (elements(node).length > 0) fail(path, 'must hold text, not elements');
  if (node.attrs.length > 0 && !attrsChecked) fail(path, 'takes no attributes');
  const value = texts(node).join('');
  if (value === '') {
    if (!spec.allowEmpty) fail(path, 'must not be empty');
    return value;
  }
  const problem = spec.check?.(value);
  if (problem) fail(path, `${problem} (got "${value}")`);
  return value;
}

/** Checks the children of `node` against `specs`, in order; returns their values. */
export function checkChildren(node: XmlNode, specs: Spec[], path: string, leadingBlank = false): Checked {
  const pieces = texts(node);
  const blankOk = leadingBlank && typeof node.items[0] === 'string' && node.items[0] === ' ';
  if (leadingBlank && !blankOk) fail(path, 'expected one blank right after the start tag');
  if (pieces.length > (blankOk ? 1 : 0)) fail(path, 'unexpected text between elements');
  const children = elements(node);
  const values = new Map<string, Array<string | Checked>>();
  let i = 0;
  for (const spec of specs) {
    let count = 0;
    while (i < children.length && children[i]!.name === spec.name && (spec.repeat || count === 0)) {
      const child = children[i]!;
      const childPath = `${path}/${spec.name}`;
      const value = checkElement(child, spec, childPath);
      values.set(spec.name, [...(values.get(spec.name) ?? []), value]);
      count++;
      i++;
    }
    if (count === 1 && !spec.repeat && children[i]?.name === spec.name)
      fail(path, `element ${spec.name} repeated`);
    if (count === 0 && !spec.optional && !spec.repeat) fail(path, `missing element ${spec.name}`);
  }
  if (i < children.length) {
    const extra = children[i]!.name;
    fail(
      path,
      specs.some((s) => s.name === extra)
        ? `element ${extra} out of order or repeated`
        : `unexpected element ${extra}`,
    );
  }
  return new Checked(values);
}

function checkElement(node: XmlNode, spec: Spec, path: string): string | Checked {
  switch (spec.kind) {
    case 'leaf':
      return checkLeaf(node, spec, path);
    case 'empty':
      if (node.items.length > 0 || node.attrs.length > 0) fail(path, 'must be empty');
      return '';
    case 'group':
      if (node.attrs.length > 0) fail(path, 'takes no attributes');
      return checkChildren(node, spec.children, path, spec.leadingBlank);
  }
}

/** The text of an element that must hold text only (the `xs:long` bodies); its attributes are
 *  the caller's to check. */
export function textOf(node: XmlNode, path: string, check: ValueCheck): string {
  return checkLeaf(node, { kind: 'leaf', name: node.name, check }, path, true);
}
