import { describe, expect, it } from 'vitest';
import { _findExact } from '@/resource/lang/messages_all';
import type { MessageKey } from '@/resource/lang/messages_en';
import { enTexts } from '@/resource/lang/messages_en';
import { ruTexts } from '@/resource/lang/messages_ru';
import { S } from '@/resource/lang/s';

/** The message keys that `S` reads, from its getters (one getter reads the key with the trailing blank). */
const readKeys = Object.getOwnPropertyNames(S.prototype)
  .filter((name) => name !== 'constructor')
  .map((name) => (name === 'label_copied_clipboard' ? 'label_copied_clipboard ' : name) as MessageKey);

describe('message tables', () => {
  it('hold the same 292 keys in both languages', () => {
    // Sorting both key lists makes the comparison independent of the order in which the two tables
    // declare their keys. The fixed length catches a key added to or dropped from both tables at
    // once, which equality alone would let through.
    const en = Object.keys(enTexts).sort();
    expect(en).toHaveLength(292);
    expect(Object.keys(ruTexts).sort()).toEqual(en);
  });

  it('give every read key a text in both tables, and leave the never-shown keys empty', () => {
    expect(readKeys).toHaveLength(130);
    for (const key of readKeys) {
      expect(enTexts[key], key).not.toBe('');
      expect(ruTexts[key], key).not.toBe('');
    }
    const unread = (Object.keys(enTexts) as MessageKey[]).filter((key) => !readKeys.includes(key));
    expect(unread).toHaveLength(162);
    for (const key of unread) expect([ruTexts[key], enTexts[key]], key).toEqual(['', '']);
  });

  it.each([
    ['btn_ok', 'ОК', 'ОК'],
    ['btn_continue', 'Продолжить', 'Сontinue'],
    ['btn_cancel', 'Отмена', 'Cancel'],
    ['btn_sign_in', 'Вход', 'Sign in'],
    ['label_bills_erip', 'ЛC ЕРИП', 'Bills ERIP'],
    ['label_epos_qr', 'E-POS QR', 'E-POS QR'],
    ['label_get_data', 'Получение данных', 'Get data:'],
    ['label_absent', 'отсутсвуют', 'absent'],
    ['label_order_number_sv', '№ в Sorvik', '№ Sorvik'],
    ['label_erip_order_num_trans_erip', '№ операции в ЕРИП', '№ transaction in ERIP'],
    ['label_bill_epos_code', 'Код заказа Е-POS', 'E-POS order code'],
    ['label_bill_max_order', 'Максимальное количество счетов', 'Maximum number of invoices'],
    ['label_erip_bill_number_personal_account', '№ лицевого счета', '№ personal account'],
    ['label_shop_unp', 'УНП', 'UNP'],
    ['label_shop_url', 'URL', 'URL'],
    ['label_select_currency', 'Выберите валюту', 'SElect currency'],
    ['label_copied_clipboard ', 'Скопировано в буфер обмена', 'Copied to Clipboard'],
    [
      'biometric_reason',
      'Сканирование вашего отпечатка пальца для проверки подлинности',
      'Scan your fingerprint to authenticate',
    ],
    [
      'helper_password',
      'Пароль должен содержать хотя бы 1 цифру и символы латинского алфавита в верхнем и нижнем регистре, длина пароля не менее 8 символов',
      'The password must contain at least 1 number and symbols of the Latin alphabet in upper and lower case, the length of the password is at least 8 characters',
    ],
    [
      'dlg_user_exit_toast',
      'Нажмите еще раз для выхода из приложения',
      'Click again to exit the application',
    ],
    [
      'msg_change_password_success',
      'Вы успешно изменили пароль!',
      'You have successfully changed your password',
    ],
    ['valid_data_empty', ' не введен(-ы)', '%s not entered'],
    ['valid_have_cyrillic', ' содержат(-ит) символы кириллицы', '%s contain Cyrillic characters'],
    ['valid_length_min', 'Длина меньше %s символа(-ов)', 'Length is less than %s symbol'],
    ['valid_length_max', 'Длина больше %s символа(-ов)', 'Length is greater than %s symbol'],
    ['valid_amount_min', 'Значение меньше минимальной суммы', 'Value is less than min amount.'],
    [
      'err_login_invalid_crypto_key',
      'Ошибка авторизации. Неверные криптографические данные',
      'Authorisation Error. Incorrect crypto data',
    ],
    ['err_no_available_net', 'Ошибка: отсутствуют доступные сети', 'Error no available network '],
    ['err_request_create', 'Ошибка формирование запроса серверу', 'Error creating a request to the server'],
    ['err_response_parser', 'Ошибка расшифровки ответа сервера', 'Error parsing server response'],
    [
      'err_need_change_password',
      'Срок действия пароля истек. Пожалуйста, укажите новый пароль.',
      'The password has expired. Please enter a new password.',
    ],
    [
      'err_erip_svc_unsupported',
      'Доступные услуги ЕРИП отсутствуют, обратитесь, пожалуйста, в службу поддержки.',
      'There are no ERIP services available, please contact the support service.',
    ],
    ['err_access_denied', 'Доступ запрещен', 'Access is denied'],
    [
      'err_show_gui',
      'Ошибка отображения интерфейса.\nПо неизвестной причине страница приложение не может показано.',
      'Interface display error.\nFor some unknown reason, the application page cannot be displayed.',
    ],
    ['err_execute', 'Ошибка выполнения', 'Error execute'],
  ] as [MessageKey, string, string][])('%j reads %j and %j', (key, ru, en) => {
    expect(ruTexts[key]).toBe(ru);
    expect(enTexts[key]).toBe(en);
    // The same text has to come back through the table object. This also ties each locale name to
    // its language: if _findExact mixed up the two tables, the raw comparisons above would still
    // pass and these would fail.
    expect(_findExact('ru')?.lookup(key)).toBe(ru);
    expect(_findExact('en')?.lookup(key)).toBe(en);
  });

  // Letters of the other script that look alike stay as they are.
  it.each([
    ['btn_ok', 'ru', '\u041e\u041a'],
    ['btn_ok', 'en', '\u041e\u041a'],
    ['btn_continue', 'en', '\u0421ontinue'],
    ['label_bills_erip', 'ru', '\u041bC \u0415\u0420\u0418\u041f'],
    ['label_bill_epos_code', 'ru', '\u041a\u043e\u0434 \u0437\u0430\u043a\u0430\u0437\u0430 \u0415-POS'],
  ] as [MessageKey, 'ru' | 'en', string][])('%s in %s keeps its mixed letters', (key, language, expected) => {
    // The expected texts are written as escapes because Cyrillic and Latin letters look alike on
    // screen. U+0421 is a Cyrillic letter in front of the Latin "ontinue", so retyping the word in
    // one alphabet breaks the match.
    expect((language === 'ru' ? ruTexts : enTexts)[key]).toBe(expected);
  });

  it('find the clipboard key only with its trailing blank', () => {
    // A lookup goes by the exact key and trims nothing, so the blank is part of the key. That is
    // why readKeys above maps the getter name, which has no blank, to the key that has one.
    for (const language of ['ru', 'en']) {
      const table = _findExact(language);
      expect(table?.lookup('label_copied_clipboard ')).toBeTruthy();
      expect(table?.lookup('label_copied_clipboard')).toBeUndefined();
    }
  });

  it('fill the length placeholder with a number', () => {
    // Replacing with a string pattern fills the first %s only, which is enough for a text with a
    // single placeholder.
    expect(ruTexts.valid_length_min.replace('%s', String(3))).toBe('Длина меньше 3 символа(-ов)');
  });

  it('show the interface error on two lines', () => {
    // A single line break gives two parts. A table text holding a backslash and the letter n as
    // two characters would give one part and fail.
    for (const text of [ruTexts.err_show_gui, enTexts.err_show_gui]) expect(text.split('\n')).toHaveLength(2);
  });

  it('answer nothing for a key they lack, even one an object inherits', () => {
    // The first key is made up; an ordinary object inherits the other three, so indexing the raw
    // texts with them would find something.
    for (const key of ['no_such_key', 'constructor', 'toString', '__proto__'])
      expect(_findExact('ru')?.lookup(key), key).toBeUndefined();
  });
});
