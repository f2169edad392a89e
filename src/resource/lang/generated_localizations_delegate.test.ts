/*
 * Checks that a requested locale is matched to a supported one before the delegate loads its
 * texts, and that a language without a table is refused before any load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  GeneratedLocalizationsDelegate,
  loadLocalizations,
} from '@/resource/lang/generated_localizations_delegate';
import { Locale } from '@/resource/lang/locale';

afterEach(() => vi.restoreAllMocks());

describe('loadLocalizations', () => {
  it.each([
    ['ru', new Locale('ru'), new Locale('ru', ''), 'Отмена'],
    ['ru_RU', new Locale('ru', 'RU'), new Locale('ru', ''), 'Отмена'],
    ['en', new Locale('en', ''), new Locale('en', ''), 'Cancel'],
  ])(
    'loads %s through the delegate as the supported locale of its language',
    async (_, asked, loaded, text) => {
      const delegate = new GeneratedLocalizationsDelegate();
      // The spy still runs the real method, so both the locale passed and the loaded texts can be
      // checked.
      const load = vi.spyOn(delegate, 'load');
      const s = await loadLocalizations(delegate, asked);
      // The country is replaced, not kept: ru_RU is loaded as "ru" with an empty country.
      expect(load).toHaveBeenCalledExactlyOnceWith(loaded);
      expect(s.btn_cancel).toBe(text);
    },
  );

  it('refuses a language without a table and loads nothing', async () => {
    const delegate = new GeneratedLocalizationsDelegate();
    const load = vi.spyOn(delegate, 'load');
    await expect(loadLocalizations(delegate, new Locale('de'))).rejects.toThrow('no texts for the locale de');
    expect(load).not.toHaveBeenCalled();
  });
});
