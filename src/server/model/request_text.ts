import { escapeXml } from '@/server/xml_escape';

/**
 * Element writers for the request bodies the operations build by hand. Every value is escaped here, so
 * no caller can splice raw text into a document.
 */
export class RequestText {
  /** `<name>value</name>`, escaped; an absent value gives the empty element with both tags. */
  static element(name: string, value: string | null | undefined): string {
    return `<${name}>${value == null ? '' : escapeXml(value)}</${name}>`;
  }

  /** The element only when a value is given; an empty text still gives the empty element. */
  static optional(name: string, value: string | null | undefined): string {
    return value == null ? '' : RequestText.element(name, value);
  }

  /** A value the server cannot do without: an absent one fails the building of the request. */
  static required<T>(value: T | null | undefined, what: string): T {
    if (value == null) throw new TypeError(`${what} is missing`);
    return value;
  }
}
