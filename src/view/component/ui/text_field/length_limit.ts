import type {
  TextEditingValue,
  TextInputFormatter,
} from '@/view/component/ui/text_field/text_input_formatter';

/** The characters of a text: a surrogate pair (an emoji) is one. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/** The first `count` characters of a text; a surrogate pair is never split. */
function firstCharacters(text: string, count: number): string {
  let end = 0;
  let taken = 0;
  for (const character of text) {
    if (taken === count) break;
    end += character.length;
    taken += 1;
  }
  return text.slice(0, end);
}

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;

/**
 * Keeps a field at most `maxLength` characters long. Characters, not UTF-16 units, are counted, so an
 * emoji takes one place of the limit. Of an insertion that would pass the limit only the first characters
 * that fit are kept; when none fits the field keeps its previous text and cursor.
 */
export class LengthLimitFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text } = newValue;
    if (characterCount(text) <= this.maxLength) return newValue;
    // Typing and pasting put the inserted text right before the cursor; what follows it is the old text's end.
    const end = newValue.selection.end;
    const after = text.slice(end);
    if (!oldValue.text.endsWith(after)) return oldValue;
    const oldRest = oldValue.text.length - after.length;
    let start = 0;
    while (start < end && start < oldRest && oldValue.text[start] === text[start]) start += 1;
    // Two emoji that share their first unit differ in the second: the whole pair is inserted.
    if (start > 0 && isHighSurrogate(text.charCodeAt(start - 1))) start -= 1;
    const before = text.slice(0, start);
    const room = Math.max(0, this.maxLength - characterCount(before) - characterCount(after));
    const kept = firstCharacters(text.slice(start, end), room);
    const limited = before + kept + after;
    if (limited === oldValue.text) return oldValue;
    const cursor = start + kept.length;
    return { text: limited, selection: { start: cursor, end: cursor } };
  }
}
