/*
 * Values that the request document tests share. The namespace names are written out here rather than
 * taken from the code under test, so a change there shows.
 */

/** A text holding every character that XML escapes, and what a request document must carry in its place. */
export const NASTY = `a&b<c>d"e'f`;
export const ESCAPED = 'a&amp;b&lt;c&gt;d&quot;e&apos;f';

export const XS = 'http://www.w3.org/2001/XMLSchema';
export const XSI = 'http://www.w3.org/2001/XMLSchema-instance';

/** The envelope's `tdata` start tag up to its `xsi:type`. */
export const ENVELOPE_TDATA = `<tdata xmlns:xs="${XS}" xmlns:xsi="${XSI}"`;

/** A report period whose times the list requests must not send: 1 May 2020 13:45:10.123 to 7 May 08:00. */
export const FROM = new Date(2020, 4, 1, 13, 45, 10, 123);
export const TO = new Date(2020, 4, 7, 8, 0, 0, 0);
