import { Locale } from '@/resource/lang/locale';
import { S } from '@/resource/lang/s';

/** Loads `S` for the locales that have a message table: English and Russian, without a country. */
export class GeneratedLocalizationsDelegate {
  readonly supportedLocales: readonly Locale[] = [new Locale('en', ''), new Locale('ru', '')];

  /** True for one of the supported locales; a locale without a country code is none of them. */
  isSupported(locale: Locale | null | undefined): boolean {
    return locale != null && this.supportedLocales.some((supported) => supported.equals(locale));
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** The texts never change while the program runs. */
  shouldReload(_old: GeneratedLocalizationsDelegate): boolean {
    return false;
  }
}

/**
 * The texts of an application's locale through its delegate: the locale is first matched to one the
 * delegate supports, the same one or else the first of its language, as an application's "ru" (no
 * country) becomes the supported "ru" with an empty country. A language without a table is refused.
 */
export async function loadLocalizations(
  delegate: GeneratedLocalizationsDelegate,
  locale: Locale,
): Promise<S> {
  const { supportedLocales } = delegate;
  const matched =
    supportedLocales.find((supported) => supported.equals(locale)) ??
    supportedLocales.find((supported) => supported.languageCode === locale.languageCode);
  if (matched === undefined) throw new Error(`no texts for the locale ${locale.toString()}`);
  return delegate.load(matched);
}
