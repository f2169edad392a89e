/**
 * A language with an optional country. An absent country code and an empty one are different values:
 * the supported locales carry an empty country code, and equality compares the codes as they are.
 */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
  ) {}

  /** The language code, then "_" and the country code when that is not empty. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  equals(other: Locale): boolean {
    return this.languageCode === other.languageCode && this.countryCode === other.countryCode;
  }
}
