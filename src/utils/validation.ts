import { S } from '@/resource/lang/s';
import type { UiContext } from '@/resource/lang/ui_context';

/** "Empty": absent or without characters. */
const isEmpty = (value: string | null | undefined): value is null | undefined | '' =>
  value == null || value.length === 0;

const CYRILLIC = /[А-Я]|[а-я]/;

export interface CheckTextOptions {
  checkEmpty?: boolean;
  /** Name put in front of the empty and Cyrillic messages. */
  field?: string | null;
  minLen?: number;
  onlyLatin?: boolean;
}

export interface CheckPasswordOptions {
  checkEmpty?: boolean;
  minLen: number;
}

export interface CheckLengthOptions {
  checkEmpty?: boolean;
  /** Name put in front of the empty message. */
  title?: string | null;
  min: number;
}

export interface CheckAmountOptions {
  checkEmpty?: boolean;
  minAmount: number;
  maxAmount: number;
}

/**
 * The input rules of the forms. Each rule answers null when the value passes, else the message to show
 * under the field, in the texts of the context at the moment the rule runs.
 */
export class Validation {
  constructor(readonly context: UiContext) {}

  private get _s(): S {
    return S.of(this.context);
  }

  checkText(
    value: string | null | undefined,
    { checkEmpty = true, field, minLen = 0, onlyLatin = false }: CheckTextOptions = {},
  ): string | null {
    const name = field ? field : this._s.valid_data;
    if (isEmpty(value)) return checkEmpty ? name + this._s.valid_data_empty : null;
    if (onlyLatin && this.isCyrillic(value)) return name + this._s.valid_have_cyrillic;
    if (this.validLength(value, { min: minLen }) === -1) return this._minLengthText(minLen);
    return null;
  }

  checkPassword(
    value: string | null | undefined,
    { checkEmpty = true, minLen }: CheckPasswordOptions,
  ): string | null {
    if (isEmpty(value)) return checkEmpty ? this._s.valid_password_empty : null;
    if (!this.validPassword(value, { minLen })) return this._s.valid_password_incorrect;
    return null;
  }

  checkLength(
    value: string | null | undefined,
    { checkEmpty = true, title, min }: CheckLengthOptions,
  ): string | null {
    if (!isEmpty(value)) return value.length < min ? this._minLengthText(min) : null;
    return checkEmpty ? (title ? title : this._s.valid_data) + this._s.valid_data_empty : null;
  }

  checkAmount(
    value: number | null | undefined,
    { checkEmpty = true, minAmount, maxAmount }: CheckAmountOptions,
  ): string | null {
    if (value == null || value === 0) return checkEmpty ? this._s.valid_amount_empty : null;
    if (value < minAmount) return this._s.valid_amount_min;
    if (value > maxAmount) return this._s.valid_amount_max;
    return null;
  }

  /** Whether the value holds a letter of А-Я or а-я (Ё and ё do not count). */
  isCyrillic(value: string): boolean {
    return CYRILLIC.test(value);
  }

  /** Latin letters and digits only, with a lower-case letter, an upper-case letter and a digit, at least `minLen` long. */
  validPassword(value: string | null | undefined, { minLen }: { minLen: number }): boolean {
    if (isEmpty(value)) return false;
    return new RegExp(`^(?=.*[a-z])(?=.*[A-Z])(?=.*\\d)[a-zA-Z\\d]{${minLen},}$`).test(value);
  }

  /** -1 when the value is shorter than a non-zero `min` (in UTF-16 code units), else 0. */
  validLength(value: string, { min = 0 }: { min?: number } = {}): -1 | 0 {
    return min !== 0 && value.length < min ? -1 : 0;
  }

  private _minLengthText(min: number): string {
    return this._s.valid_length_min.replace('%s', String(min));
  }
}
