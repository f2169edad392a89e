import type {
  TextEditingValue,
  TextInputFormatter,
} from '@/view/component/ui/text_field/text_input_formatter';

/** A lone zero or a number without a leading zero, then optionally a point or comma and at most two digits. */
const amountPattern = /^((0|([1-9]+\d*))([.,](\d{1,2})?)?)$/;

/**
 * The amount field's filter. The whole text that an edit would give is judged against the pattern, so an
 * edit inside the amount passes when its result is an amount; an erased field is allowed too. Any other
 * edit is refused as a whole and the field keeps its previous text and cursor: cutting the text, as an
 * allow filter would, empties the field on a third decimal and loses the amount.
 */
export class AmountFilter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text } = newValue;
    return text === '' || amountPattern.test(text) ? newValue : oldValue;
  }
}
