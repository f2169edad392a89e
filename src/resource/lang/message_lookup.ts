import type { MessageTable } from '@/resource/lang/message_table';

/**
 * The process-wide localised message lookup: a registry of message tables by locale name and the default
 * locale that the getters of `S` read in. Locale names are matched leniently: a name is tried as given,
 * then in canonical form, then by its language part alone (so "ru_RU" finds the table of "ru").
 */
export class MessageLookup {
  /** The locale the texts are read in; undefined until a locale is loaded. */
  defaultLocale: string | undefined;
  private _registry: Map<string, MessageTable> | undefined;

  /** "ru-ru" and "ru_ru" give "ru_RU"; a bare language code such as "ru" stays unchanged. */
  static canonicalizedLocale(name: string): string {
    const match = /^([A-Za-z]{2,3})[-_](.+)$/.exec(name);
    if (!match) return name;
    const [, language, region] = match;
    // A region longer than three letters is something unusual (a script or variant): leave it alone.
    return `${language.toLowerCase()}_${region.length <= 3 ? region.toUpperCase() : region}`;
  }

  /** The language part of a locale name: "ru_RU" gives "ru". */
  static shortLocale(name: string): string {
    return name.split(/[-_]/)[0].toLowerCase();
  }

  /** The first of the name, its canonical form and its language part that the test accepts, or undefined. */
  static verifiedLocale(name: string, exists: (candidate: string) => boolean): string | undefined {
    return [name, MessageLookup.canonicalizedLocale(name), MessageLookup.shortLocale(name)].find(exists);
  }

  /** Whether a table is registered under exactly this name. */
  localeExists(name: string): boolean {
    return this._registry?.has(name) ?? false;
  }

  /**
   * Registers the table that `find` gives for the name's canonical form, under the name and under its
   * canonical form; a name that is registered already, or for which `find` gives nothing, changes nothing.
   */
  addLocale(name: string, find: (canonical: string) => MessageTable | undefined): void {
    this._registry ??= new Map();
    if (this.localeExists(name)) return;
    const canonical = MessageLookup.canonicalizedLocale(name);
    const table = find(canonical);
    if (table === undefined) return;
    this._registry.set(name, table);
    this._registry.set(canonical, table);
  }

  /** The key's text in the table of the default locale, else `defaultText`. */
  message(key: string, defaultText: string): string {
    const locale = this.defaultLocale;
    if (locale === undefined) return defaultText;
    const verified = MessageLookup.verifiedLocale(locale, (candidate) => this.localeExists(candidate));
    const table = verified === undefined ? undefined : this._registry?.get(verified);
    return table?.lookup(key) ?? defaultText;
  }
}

/** The one lookup of the process. */
export const messageLookup = new MessageLookup();
