/*
 * Follows a locale from S.load through registration to the text a getter returns, then checks the
 * pieces of that path one by one: initializeMessages, the name matching of MessageLookup, S.of and
 * the localizations delegate. The imported messageLookup is one shared object, so its default
 * locale and registered tables carry over from test to test, and tests that read texts from it
 * load their locale first. The test that needs an untouched lookup resets the module cache and
 * imports S anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneratedLocalizationsDelegate } from '@/resource/lang/generated_localizations_delegate';
import { Locale } from '@/resource/lang/locale';
import { MessageLookup, messageLookup } from '@/resource/lang/message_lookup';
import { initializeMessages } from '@/resource/lang/messages_all';
import type { MessageKey } from '@/resource/lang/messages_en';
import { enTexts } from '@/resource/lang/messages_en';
import { ruTexts } from '@/resource/lang/messages_ru';
import { S } from '@/resource/lang/s';
import type { UiContext } from '@/resource/lang/ui_context';

type Getter = keyof S;
const getters = Object.getOwnPropertyNames(S.prototype).filter((name) => name !== 'constructor') as Getter[];
const keyOf = (getter: Getter): MessageKey =>
  getter === 'label_copied_clipboard' ? 'label_copied_clipboard ' : (getter as MessageKey);

describe('S before any locale is loaded', () => {
  // Drops the cached modules, so that the dynamic import below builds a new messageLookup with no
  // default locale. The S imported at the top stays bound to the shared lookup and is not
  // affected.
  beforeEach(() => vi.resetModules());

  it('answers every getter with its English default', async () => {
    const fresh = await import('@/resource/lang/s');
    const s = new fresh.S();
    for (const getter of getters) expect(s[getter], getter).toBe(enTexts[keyOf(getter)]);
  });
});

describe('S.load', () => {
  it.each([
    [new Locale('ru', ''), ruTexts],
    [new Locale('en', ''), enTexts],
    [new Locale('ru'), ruTexts],
  ])('%s makes every getter answer its table', async (locale, texts) => {
    const s = await S.load(locale);
    for (const getter of getters) expect(s[getter], getter).toBe(texts[keyOf(getter)]);
  });

  it('switches language on each load', async () => {
    // Each text is read before the next load, because an S kept from the first load would answer
    // in English after the second. The Russian table stays registered; only the default locale
    // moves.
    expect((await S.load(new Locale('ru', ''))).btn_cancel).toBe('Отмена');
    expect((await S.load(new Locale('en', ''))).btn_cancel).toBe('Cancel');
  });

  it('registers ru for ru_RU and finds it through the language part', async () => {
    const s = await S.load(new Locale('ru', 'RU'));
    // The default keeps the full name while the table is registered under "ru", the form that has
    // a loader. Reading bridges the two: "ru_RU" has no table, so the lookup goes on to the
    // language part "ru".
    expect(messageLookup.defaultLocale).toBe('ru_RU');
    expect(messageLookup.localeExists('ru')).toBe(true);
    expect(s.btn_cancel).toBe('Отмена');
  });

  it('leaves the getters on the English defaults for a locale without a table', async () => {
    await S.load(new Locale('ru', ''));
    // No loader exists for "de", so nothing is registered, yet it still becomes the default
    // locale. The Russian table from the load before must not show through.
    const s = await S.load(new Locale('de', ''));
    expect(messageLookup.defaultLocale).toBe('de');
    expect(s.btn_cancel).toBe('Cancel');
    expect(s.err_show_gui).toBe(enTexts.err_show_gui);
  });

  it('reads the clipboard text under the key with the trailing blank', async () => {
    const s = await S.load(new Locale('ru', ''));
    expect(s.label_copied_clipboard).toBe('Скопировано в буфер обмена');
  });
});

describe('initializeMessages', () => {
  it.each([
    ['ru', true],
    ['en', true],
    ['ru_RU', true],
    ['en-US', true],
    ['de', false],
    ['', false],
  ])('%j gives %s', async (name, registered) => {
    // The result tells whether some form of the name has a loader, not whether the registry
    // changed: "ru_RU" resolves to "ru", which the first row has already added, and still gives
    // true.
    expect(await initializeMessages(name)).toBe(registered);
  });
});

describe('MessageLookup', () => {
  it.each([
    ['ru', 'ru'],
    ['en', 'en'],
    ['ru_RU', 'ru_RU'],
    ['ru-ru', 'ru_RU'],
    ['en_us', 'en_US'],
    ['zh_Hant', 'zh_Hant'],
  ])('canonicalises %j as %j', (name, canonical) => {
    expect(MessageLookup.canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['ru', 'ru'],
    ['ru-ru', 'ru'],
    ['ru_RU', 'ru'],
    ['de_DE', undefined],
  ])('verifies %j against {ru} as %j', (name, verified) => {
    expect(MessageLookup.verifiedLocale(name, (candidate) => candidate === 'ru')).toBe(verified);
  });

  it('prefers the name as given, then its canonical form, then its language', () => {
    const seen: string[] = [];
    // The comma expression records the candidate and then answers false, so the search runs
    // through all three forms and their order becomes visible.
    MessageLookup.verifiedLocale('ru-ru', (candidate) => (seen.push(candidate), false));
    expect(seen).toEqual(['ru-ru', 'ru_RU', 'ru']);
  });

  it('answers the default text for a key the table lacks', async () => {
    await S.load(new Locale('ru', ''));
    expect(messageLookup.message('no_such_key', 'fallback')).toBe('fallback');
    expect(messageLookup.message('btn_cancel', 'fallback')).toBe('Отмена');
  });
});

describe('S.of', () => {
  it('gives the texts that the context carries', async () => {
    const s = await S.load(new Locale('ru', ''));
    const context: UiContext = { s };
    expect(S.of(context)).toBe(s);
    expect(S.of(context).btn_ok).toBe('ОК');
  });
});

describe('GeneratedLocalizationsDelegate', () => {
  const delegate = new GeneratedLocalizationsDelegate();

  it('supports English then Russian, each with an empty country code', () => {
    expect(delegate.supportedLocales.map(String)).toEqual(['en', 'ru']);
    expect(delegate.supportedLocales.map((locale) => locale.countryCode)).toEqual(['', '']);
  });

  it.each([
    [new Locale('ru', ''), true],
    [new Locale('en', ''), true],
    [new Locale('ru'), false],
    [new Locale('ru', 'RU'), false],
    [new Locale('de', ''), false],
    [null, false],
    [undefined, false],
  ])('isSupported(%s) is %s', (locale, supported) => {
    // The delegate tells an absent country code from an empty one: "ru" with an empty code is
    // supported, "ru" without a code is not, although S.load accepts both.
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads S for a locale and never asks to reload', async () => {
    const s = await delegate.load(new Locale('ru', ''));
    expect(s).toBeInstanceOf(S);
    expect(s.btn_cancel).toBe('Отмена');
    expect(delegate.shouldReload(new GeneratedLocalizationsDelegate())).toBe(false);
  });
});
