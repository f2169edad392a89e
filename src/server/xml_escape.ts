const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/**
 * A text ready to be spliced into a request document: `&`, `<`, `>`, `"` and `'` become the five
 * predefined XML entities, so no value can change the document's structure.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

// What XML 1.0 cannot carry: C0 controls but tab, line feed and carriage return, U+FFFE, U+FFFF and
// (the u flag reads by code points) lone surrogates.
const NOT_XML = /[^\t\n\r\x20-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;

/**
 * `document` as it is; throws when it holds a character that XML 1.0 cannot carry, even escaped: no
 * parser would read such a request, and a server that stored the value would fail every later answer.
 */
export function requireXmlText(document: string): string {
  const found = NOT_XML.exec(document);
  if (found !== null) {
    const code = found[0].codePointAt(0) ?? 0;
    throw new RangeError(
      `the request holds U+${code.toString(16).toUpperCase().padStart(4, '0')}, which XML cannot carry`,
    );
  }
  return document;
}
