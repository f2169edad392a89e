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
const isLowSurrogate = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;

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
    // The inserted text lies between what the old and the new text share at their start and at their end.
    // The cursor cannot tell: a password field reports it one unit short after an emoji.
    const old = oldValue.text;
    const shortest = Math.min(old.length, text.length);
    let start = 0;
    while (start < shortest && old[start] === text[start]) start += 1;
    // Two emoji that share their first unit differ in the second: the whole pair is inserted.
    if (start > 0 && isHighSurrogate(text.charCodeAt(start - 1))) start -= 1;
    let shared = 0;
    while (shared < shortest - start && old[old.length - 1 - shared] === text[text.length - 1 - shared]) {
      shared += 1;
    }
    if (shared > 0 && isLowSurrogate(text.charCodeAt(text.length - shared))) shared -= 1;
    const end = text.length - shared;
    const before = text.slice(0, start);
    const after = text.slice(end);
    const room = Math.max(0, this.maxLength - characterCount(before) - characterCount(after));
    const kept = firstCharacters(text.slice(start, end), room);
    const limited = before + kept + after;
    if (limited === old) return oldValue;
    const cursor = start + kept.length;
    return { text: limited, selection: { start: cursor, end: cursor } };
  }
}
