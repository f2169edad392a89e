import type { Locale } from '@/resource/lang/locale';
import { MessageLookup, messageLookup } from '@/resource/lang/message_lookup';
import type { MessageKey } from '@/resource/lang/messages_en';
import { enTexts } from '@/resource/lang/messages_en';
import { initializeMessages } from '@/resource/lang/messages_all';
import type { UiContext } from '@/resource/lang/ui_context';

/** The key's text in the lookup's default locale; its English text when that locale has no table or key. */
const text = (key: MessageKey): string => messageLookup.message(key, enTexts[key]);

/**
 * The localised texts: one getter per message key that the program shows, each answering in the locale
 * last loaded. Holds no state, so every instance answers alike.
 */
export class S {
  /** The texts that the screen's context carries. */
  static of(context: UiContext): S {
    // Gives back the very object the context carries. The context decides which S is used but not
    // the language, which is still read from the shared lookup.
    return context.s;
  }

  /** Registers the table of the locale (when there is one) and makes the locale the default one. */
  static async load(locale: Locale): Promise<S> {
    // An empty or absent country code leaves the bare language: language "ru" with an empty code
    // gives "ru", while "ru" with "RU" goes through toString and gives "ru_RU".
    const name = locale.countryCode ? locale.toString() : locale.languageCode;
    // Settles separator and letter case before the name is stored, so that "ru-ru" and "ru_RU"
    // lead to the same default locale.
    const localeName = MessageLookup.canonicalizedLocale(name);
    // Awaited before the default changes, because a read in the new locale would fall back to
    // English until its table is registered. The boolean result is not used: for a locale without
    // a table the load goes on, and the getters answer with their English defaults.
    await initializeMessages(localeName);
    // From here on each existing S answers in the new locale, since they read through this one
    // lookup. When two loads overlap, the one that reaches this line last decides the language.
    messageLookup.defaultLocale = localeName;
    return new S();
  }

  /**
   * The text is fetched anew at each access, so a string that a caller has stored stays in the
   * language it was read in. Apart from the clipboard label, a getter bears the exact name of its
   * key; the table tests derive the keys from the getter names and rely on this. They also require
   * a text that is not empty in both languages.
   */
  get btn_ok(): string {
    return text('btn_ok');
  }

  /**
   * The English text starts with the Cyrillic letter U+0421, and the English text of btn_ok
   * consists of Cyrillic letters too, so comparing either with a word typed in Latin letters gives
   * false.
   */
  get btn_continue(): string {
    return text('btn_continue');
  }

  get btn_cancel(): string {
    return text('btn_cancel');
  }

  get btn_close(): string {
    return text('btn_close');
  }

  get btn_sign_in(): string {
    return text('btn_sign_in');
  }

  get btn_sign_out(): string {
    return text('btn_sign_out');
  }

  get btn_create(): string {
    return text('btn_create');
  }

  get btn_change(): string {
    return text('btn_change');
  }

  get label_orders(): string {
    return text('label_orders');
  }

  get label_bills(): string {
    return text('label_bills');
  }

  get label_orders_erip(): string {
    return text('label_orders_erip');
  }

  get label_bills_erip(): string {
    return text('label_bills_erip');
  }

  /**
   * Reads the same in both languages, so it cannot show which locale is active; a text such as
   * btn_cancel can.
   */
  get label_epos_qr(): string {
    return text('label_epos_qr');
  }

  get label_info(): string {
    return text('label_info');
  }

  get label_select_shop(): string {
    return text('label_select_shop');
  }

  get label_period(): string {
    return text('label_period');
  }

  /**
   * The English text ends in a colon and the Russian one does not, so punctuation added by a
   * caller comes out differently in the two languages.
   */
  get label_get_data(): string {
    return text('label_get_data');
  }

  get label_set_automatic(): string {
    return text('label_set_automatic');
  }

  get label_absent(): string {
    return text('label_absent');
  }

  get label_complete(): string {
    return text('label_complete');
  }

  get label_order_date(): string {
    return text('label_order_date');
  }

  /**
   * The text already contains the number sign in both languages, so a caller does not put one in
   * front.
   */
  get label_order_number_sv(): string {
    return text('label_order_number_sv');
  }

  get label_order_amt(): string {
    return text('label_order_amt');
  }

  get label_order_status(): string {
    return text('label_order_status');
  }

  get label_order_num(): string {
    return text('label_order_num');
  }

  /**
   * A key of its own beside label_order_num. Both names are accepted as a MessageKey, so mixing
   * them up still compiles and shows only on screen. The same holds for label_bill_num and
   * label_bill_number.
   */
  get label_order_number(): string {
    return text('label_order_number');
  }

  get label_order_description(): string {
    return text('label_order_description');
  }

  get label_order_transaction(): string {
    return text('label_order_transaction');
  }

  get label_erip_order_code_service(): string {
    return text('label_erip_order_code_service');
  }

  get label_erip_order_name_service(): string {
    return text('label_erip_order_name_service');
  }

  get label_erip_order_num_trans_erip(): string {
    return text('label_erip_order_num_trans_erip');
  }

  get label_erip_order_code_payment_agent(): string {
    return text('label_erip_order_code_payment_agent');
  }

  get label_erip_order_date_time_trans(): string {
    return text('label_erip_order_date_time_trans');
  }

  get label_erip_order_description(): string {
    return text('label_erip_order_description');
  }

  get label_erip_order_full_name(): string {
    return text('label_erip_order_full_name');
  }

  get label_erip_order_address(): string {
    return text('label_erip_order_address');
  }

  get label_bill_date(): string {
    return text('label_bill_date');
  }

  get label_bill_number_sv(): string {
    return text('label_bill_number_sv');
  }

  get label_bill_number(): string {
    return text('label_bill_number');
  }

  get label_bill_amt(): string {
    return text('label_bill_amt');
  }

  get label_bill_status(): string {
    return text('label_bill_status');
  }

  get label_bill_num(): string {
    return text('label_bill_num');
  }

  get label_bill_description(): string {
    return text('label_bill_description');
  }

  get label_bill_link_pay(): string {
    return text('label_bill_link_pay');
  }

  get label_bill_epos_code(): string {
    return text('label_bill_epos_code');
  }

  get label_bill_expiry_to(): string {
    return text('label_bill_expiry_to');
  }

  get label_bill_expiry(): string {
    return text('label_bill_expiry');
  }

  get label_bill_max_order(): string {
    return text('label_bill_max_order');
  }

  get label_bill_type(): string {
    return text('label_bill_type');
  }

  /**
   * These labels have their own keys even where a plain bill label exists for the same item, such
   * as date, amount and status. Changing the text of one leaves the other as it was.
   */
  get label_erip_bill_date(): string {
    return text('label_erip_bill_date');
  }

  get label_erip_bill_number(): string {
    return text('label_erip_bill_number');
  }

  get label_erip_bill_amt(): string {
    return text('label_erip_bill_amt');
  }

  get label_erip_bill_status(): string {
    return text('label_erip_bill_status');
  }

  get label_erip_bill_number_personal_account(): string {
    return text('label_erip_bill_number_personal_account');
  }

  get label_erip_bill_description(): string {
    return text('label_erip_bill_description');
  }

  get label_erip_number(): string {
    return text('label_erip_number');
  }

  get label_erip_add_field(): string {
    return text('label_erip_add_field');
  }

  get label_erip_service(): string {
    return text('label_erip_service');
  }

  get label_shop_name(): string {
    return text('label_shop_name');
  }

  get label_shop_number(): string {
    return text('label_shop_number');
  }

  get label_shop_status(): string {
    return text('label_shop_status');
  }

  get label_shop_unp(): string {
    return text('label_shop_unp');
  }

  get label_shop_legal_entity_id(): string {
    return text('label_shop_legal_entity_id');
  }

  get label_shop_legal_entity_name(): string {
    return text('label_shop_legal_entity_name');
  }

  get label_shop_category_name(): string {
    return text('label_shop_category_name');
  }

  get label_shop_merchant_category_code(): string {
    return text('label_shop_merchant_category_code');
  }

  get label_shop_bank_name(): string {
    return text('label_shop_bank_name');
  }

  /**
   * Like label_epos_qr, the same in both languages.
   */
  get label_shop_url(): string {
    return text('label_shop_url');
  }

  get label_shop_address(): string {
    return text('label_shop_address');
  }

  get label_shop_phone(): string {
    return text('label_shop_phone');
  }

  get label_shop_email(): string {
    return text('label_shop_email');
  }

  get label_shop_erip_service_title(): string {
    return text('label_shop_erip_service_title');
  }

  get label_shop_erip_service_code(): string {
    return text('label_shop_erip_service_code');
  }

  get label_shop_erip_service_description(): string {
    return text('label_shop_erip_service_description');
  }

  get label_select_currency(): string {
    return text('label_select_currency');
  }

  get label_login(): string {
    return text('label_login');
  }

  get label_name(): string {
    return text('label_name');
  }

  get label_surname(): string {
    return text('label_surname');
  }

  get label_patronymic(): string {
    return text('label_patronymic');
  }

  get label_city(): string {
    return text('label_city');
  }

  get label_street(): string {
    return text('label_street');
  }

  get label_house(): string {
    return text('label_house');
  }

  get label_corps(): string {
    return text('label_corps');
  }

  get label_flat(): string {
    return text('label_flat');
  }

  get label_password(): string {
    return text('label_password');
  }

  get label_password_old(): string {
    return text('label_password_old');
  }

  get label_password_confirm(): string {
    return text('label_password_confirm');
  }

  /**
   * The one getter whose name differs from its key: the key ends in a blank. Without the blank,
   * the loaded table and the English defaults would both miss, as each holds the text under the
   * key with the blank.
   */
  get label_copied_clipboard(): string {
    return text('label_copied_clipboard ');
  }

  get label_touch_face_id(): string {
    return text('label_touch_face_id');
  }

  get biometric_fingerprint(): string {
    return text('biometric_fingerprint');
  }

  get biometric_reason(): string {
    return text('biometric_reason');
  }

  get biometric_fingerprint_hint(): string {
    return text('biometric_fingerprint_hint');
  }

  get biometric_request_set(): string {
    return text('biometric_request_set');
  }

  get biometric_request_set_hint(): string {
    return text('biometric_request_set_hint');
  }

  get label_qr_code(): string {
    return text('label_qr_code');
  }

  get label_amount(): string {
    return text('label_amount');
  }

  /**
   * Tells the user the password rule: at least one digit, Latin letters in upper and lower case, 8
   * characters or more. It is text only, so a change to the rule that is enforced has to be
   * repeated in both translations.
   */
  get helper_password(): string {
    return text('helper_password');
  }

  get recovery_pass_new_password(): string {
    return text('recovery_pass_new_password');
  }

  get user_change_pass_old_password(): string {
    return text('user_change_pass_old_password');
  }

  get bill_create_title(): string {
    return text('bill_create_title');
  }

  get erip_bill_create_title(): string {
    return text('erip_bill_create_title');
  }

  get erip_order_create_title(): string {
    return text('erip_order_create_title');
  }

  get setting_title(): string {
    return text('setting_title');
  }

  get user_setting_change_password(): string {
    return text('user_setting_change_password');
  }

  get dlg_user_exit_toast(): string {
    return text('dlg_user_exit_toast');
  }

  get msg_change_password_success(): string {
    return text('msg_change_password_success');
  }

  get nav_change_password(): string {
    return text('nav_change_password');
  }

  get valid_data(): string {
    return text('valid_data');
  }

  /**
   * The two languages differ in shape: the English text starts with the placeholder %s, the
   * Russian one has no placeholder and starts with a blank. Replacing %s therefore changes the
   * English text only. The texts of valid_have_cyrillic are built the same way.
   */
  get valid_data_empty(): string {
    return text('valid_data_empty');
  }

  get valid_have_cyrillic(): string {
    return text('valid_have_cyrillic');
  }

  /**
   * Comes back with %s still in it, and the caller puts the number in: replacing %s by 3 turns the
   * English text into "Length is less than 3 symbol". valid_length_max works alike.
   */
  get valid_length_min(): string {
    return text('valid_length_min');
  }

  get valid_length_max(): string {
    return text('valid_length_max');
  }

  get valid_amount_empty(): string {
    return text('valid_amount_empty');
  }

  /**
   * Unlike the length texts, this one has no placeholder in either language, so the limit itself
   * does not appear in it.
   */
  get valid_amount_min(): string {
    return text('valid_amount_min');
  }

  get valid_amount_max(): string {
    return text('valid_amount_max');
  }

  get valid_password_empty(): string {
    return text('valid_password_empty');
  }

  get valid_password_incorrect(): string {
    return text('valid_password_incorrect');
  }

  get err_password_not_match(): string {
    return text('err_password_not_match');
  }

  get err_login_invalid_pass(): string {
    return text('err_login_invalid_pass');
  }

  get err_login_invalid_crypto_key(): string {
    return text('err_login_invalid_crypto_key');
  }

  get err_no_available_net(): string {
    return text('err_no_available_net');
  }

  get err_server_not_available(): string {
    return text('err_server_not_available');
  }

  get err_connection(): string {
    return text('err_connection');
  }

  get err_request_create(): string {
    return text('err_request_create');
  }

  get err_response_parser(): string {
    return text('err_response_parser');
  }

  get err_need_change_password(): string {
    return text('err_need_change_password');
  }

  get err_erip_svc_unsupported(): string {
    return text('err_erip_svc_unsupported');
  }

  get err_access_denied(): string {
    return text('err_access_denied');
  }

  /**
   * Holds one line break in both languages, a short heading before it and the explanation after
   * it, so the place that shows it needs room for two lines.
   */
  get err_show_gui(): string {
    return text('err_show_gui');
  }

  get err_execute(): string {
    return text('err_execute');
  }
}
