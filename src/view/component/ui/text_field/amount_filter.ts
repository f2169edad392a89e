import type {
  TextEditingValue,
  TextInputFormatter,
} from '@/view/component/ui/text_field/text_input_formatter';

/** A lone zero or a number without a leading zero, then optionally a point or comma and at most two digits. */
export const amountPattern = /^((0|([1-9]+\d*))([.,](\d{1,2})?)?)$/;

/** The stretches of the text that the pattern matches, everything else dropped. */
function keepMatches(text: string, pattern: RegExp): string {
  const global = new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g',
  );
  return Array.from(text.matchAll(global), (match) => match[0]).join('');
}

/**
 * Whether the allow filter over the pattern leaves the value as it is. It looks at the text before the
 * selection, the selected text and the text after it separately, as the pattern is anchored to each.
 */
export function passesFilter(value: TextEditingValue, pattern: RegExp): boolean {
  const { text, selection } = value;
  return [
    text.slice(0, selection.start),
    text.slice(selection.start, selection.end),
    text.slice(selection.end),
  ].every((part) => keepMatches(part, pattern) === part);
}

/**
 * The amount field's filter. An edit that the pattern would cut is refused as a whole, so the field keeps
 * its previous text and cursor: cutting it would empty the field on a third decimal and lose the amount.
 */
export class AmountFilter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return passesFilter(newValue, amountPattern) ? newValue : oldValue;
  }
}
