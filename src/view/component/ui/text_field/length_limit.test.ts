/*
 * Checks that the length limit counts characters where strings count UTF-16 units, and that
 * trimming an oversized insertion never cuts a surrogate pair. The formatter cases hand over an
 * old and a proposed value directly, without an input element, and compare the resulting text and
 * selection. Several emoji are chosen for the units they share, since the formatter finds the
 * insertion by comparing units from both ends.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, LengthLimitFormatter } from '@/view/component/ui/text_field/length_limit';
import type { TextEditingValue } from '@/view/component/ui/text_field/text_input_formatter';

const smile = '\u{1F600}';
/**
 * Has the same first unit as the smile and a different second one, so a comparison from the start
 * stops in the middle of the pair.
 */
const grin = '\u{1F601}';
// Its second unit is the smile's.
const puzzle = '\u{1FA00}';

/** The value with the cursor at `cursor` (default: the end). */
const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
});

/** What typing or pasting `inserted` over the selection [from, to) of `text` proposes. */
function insert(text: string, from: number, to: number, inserted: string): TextEditingValue {
  // `from` and `to` are UTF-16 offsets, as in a real selection: the emoji in `a${smile}` spans [1,
  // 3). The cursor lands behind the insertion even when the text is over the limit.
  return at(text.slice(0, from) + inserted + text.slice(to), from + inserted.length);
}

describe('characterCount', () => {
  // The emoji rows are those where `length` would be wrong: three smiles have 6 units, and the
  // mixed row has 4 units for 3 characters.
  it.each([
    ['', 0],
    ['abc', 3],
    [smile.repeat(3), 3],
    [`a${smile}б`, 3],
  ])('%j has %i characters', (text, count) => {
    expect(characterCount(text)).toBe(count);
  });
});

describe('LengthLimitFormatter', () => {
  it.each<{
    name: string;
    max: number;
    old: TextEditingValue;
    proposed: TextEditingValue;
    want: TextEditingValue;
  }>([
    {
      name: 'emoji count one each: 300 pasted into 256 keep 256',
      max: 256,
      old: at(''),
      proposed: insert('', 0, 0, smile.repeat(300)),
      want: at(smile.repeat(256)),
    },
    {
      name: 'a cursor reported one unit short, as a password field does after an emoji',
      max: 3,
      old: at('ab'),
      proposed: { text: `ab${smile}${smile}`, selection: { start: 5, end: 5 } },
      want: at(`ab${smile}`),
    },
    {
      name: 'an emoji replaced by ones that share its second unit',
      max: 2,
      old: { text: `a${smile}`, selection: { start: 1, end: 3 } },
      proposed: insert(`a${smile}`, 1, 3, `${puzzle}${puzzle}`),
      want: at(`a${puzzle}`),
    },
    {
      name: 'a text within the limit passes unchanged',
      max: 3,
      old: at('ab'),
      proposed: insert('ab', 2, 2, smile),
      want: at(`ab${smile}`),
    },
    {
      name: 'a key typed at the limit is refused, the cursor stays',
      max: 3,
      old: at('abc', 1),
      proposed: insert('abc', 1, 1, 'x'),
      want: at('abc', 1),
    },
    {
      name: 'a paste in the middle keeps the head that fits and the text after it',
      max: 6,
      old: at('abcd', 2),
      proposed: insert('abcd', 2, 2, 'XYZ'),
      want: at('abXYcd', 4),
    },
    {
      name: 'a pair is never split where the limit falls',
      max: 3,
      old: at('a'),
      proposed: insert('a', 1, 1, `b${smile}${smile}`),
      want: at(`ab${smile}`),
    },
    {
      name: 'a paste over a selection counts the freed room',
      max: 4,
      old: { text: 'abcd', selection: { start: 1, end: 3 } },
      proposed: insert('abcd', 1, 3, 'XYZ'),
      want: at('aXYd', 3),
    },
    {
      name: 'an emoji replaced by one that shares its first unit',
      max: 2,
      old: { text: `a${smile}`, selection: { start: 1, end: 3 } },
      proposed: insert(`a${smile}`, 1, 3, `${grin}${grin}`),
      want: at(`a${grin}`),
    },
  ])('$name', ({ max, old, proposed, want }) => {
    // Deep equality covers the selection as well as the text. For 'XYZ' over [1, 3) of 'abcd' with
    // a limit of 4, 'a' and 'd' are shared, which leaves room for 2 characters: 'aXYd' with the
    // cursor at 1 + 2 = 3.
    expect(new LengthLimitFormatter(max).formatEditUpdate(old, proposed)).toEqual(want);
  });
});
