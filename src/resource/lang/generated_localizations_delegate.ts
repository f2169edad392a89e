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
