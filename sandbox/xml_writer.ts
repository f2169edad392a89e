// Builds answer documents. Every text and attribute value goes through `escapeXml`, so data
// holding & < > " ' can never change the structure of an answer.

export interface XmlElement {
  name: string;
  attrs?: ReadonlyArray<readonly [string, string]>;
  /** Text content; an element has either text or children. */
  text?: string;
  children?: XmlElement[];
}

/** A child value: absent values leave their element out. */
export type XmlChild = XmlElement | null | undefined | false;

export const escapeXml = (s: string): string =>
  s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');

/** An element with children (absent ones dropped). */
export const el = (name: string, ...children: XmlChild[]): XmlElement => ({
  name,
  children: children.filter((c): c is XmlElement => !!c),
});

/** A text element, or nothing when the value is absent. */
export const leaf = (name: string, value: string | number | null | undefined): XmlElement | null =>
  value === null || value === undefined ? null : { name, text: String(value) };

/** An element written as `<name/>`. */
export const empty = (name: string): XmlElement => ({ name });

export const withAttrs = (e: XmlElement, attrs: ReadonlyArray<readonly [string, string]>): XmlElement => ({
  ...e,
  attrs,
});

const open = (e: XmlElement): string =>
  e.name + (e.attrs ?? []).map(([k, v]) => ` ${k}="${escapeXml(v)}"`).join('');

/** Writes the document indented, as the payment service's servers do. */
export function writeXml(root: XmlElement): string {
  const out: string[] = ['<?xml version="1.0" encoding="UTF-8"?>'];
  const write = (e: XmlElement, indent: string): void => {
    if (e.text !== undefined && e.text !== '') {
      out.push(`${indent}<${open(e)}>${escapeXml(e.text)}</${e.name}>`);
    } else if (!e.children || e.children.length === 0) {
      out.push(`${indent}<${open(e)}/>`);
    } else {
      out.push(`${indent}<${open(e)}>`);
      for (const c of e.children) write(c, indent + '  ');
      out.push(`${indent}</${e.name}>`);
    }
  };
  write(root, '');
  return out.join('\n') + '\n';
}
