/*
 * Scripts of user actions are replayed against the amount filter, and the final text and cursor
 * are compared with a table. A small simulation of an input element turns an action into the value
 * the browser would propose, the filter accepts or refuses it, and the outcome is the starting
 * point of the next action. The state between steps is just that value, so a refused edit shows up
 * as an unchanged text and selection. The cases thus cover both the pattern and the rule that a
 * refusal is total.
 */
import { describe, expect, it } from 'vitest';
import { AmountFilter } from '@/view/component/ui/text_field/amount_filter';
import type { TextEditingValue } from '@/view/component/ui/text_field/text_input_formatter';
import { collapsedAtEnd } from '@/view/component/ui/text_field/text_input_formatter';

/** One user action on the field, as the input element proposes it. */
type Step =
  { type: string } | { paste: string } | { select: [number, number] } | { backspace: true } | { del: true };

/** The value that the step proposes; a selection move is no edit and passes no filter. */
function propose(value: TextEditingValue, step: Step): { edit: boolean; value: TextEditingValue } {
  const { text } = value;
  const { start, end } = value.selection;
  // Puts `insert` in place of [from, to) and collapses the cursor behind it. With '1,50', the
  // range [2, 4) and '7' this gives '1,' + '7' + '' = '1,7' with the cursor at 3.
  const replace = (from: number, to: number, insert: string): TextEditingValue => {
    const cursor = from + insert.length;
    return { text: text.slice(0, from) + insert + text.slice(to), selection: { start: cursor, end: cursor } };
  };
  // The variants of `Step` are told apart by their key, so a new kind of step needs its own branch
  // before the final return, which takes whatever is left as a forward delete.
  if ('select' in step)
    return { edit: false, value: { text, selection: { start: step.select[0], end: step.select[1] } } };
  if ('type' in step) return { edit: true, value: replace(start, end, step.type) };
  if ('paste' in step) return { edit: true, value: replace(start, end, step.paste) };
  // A selection is erased as a whole; a bare cursor takes the unit before it, so '100,50' at 3
  // becomes '10,50' at 2. The clamp to 0 matters at the start of the text: from -1, `slice(0, -1)`
  // would copy part of the text in front of itself and the cursor would be negative.
  if ('backspace' in step)
    return {
      edit: true,
      value: start < end ? replace(start, end, '') : replace(Math.max(0, start - 1), start, ''),
    };
  // Forward delete leaves the cursor where it was: '105' at 0 proposes '05' at 0, which the filter
  // then refuses for its leading zero.
  return {
    edit: true,
    value: start < end ? replace(start, end, '') : replace(start, Math.min(text.length, end + 1), ''),
  };
}

function run(initial: string, steps: Step[]): TextEditingValue {
  const filter = new AmountFilter();
  let value = collapsedAtEnd(initial);
  for (const step of steps) {
    const next = propose(value, step);
    // The filter gets the value before the step as its old value, so a refusal brings back the
    // selection set by an earlier `select` step too. Typing '1,555' reaches '1,55', has the last 5
    // refused and ends there.
    value = next.edit ? filter.formatEditUpdate(value, next.value) : next.value;
  }
  return value;
}

/**
 * One step per character, so the filter judges the intermediate texts as well. '1,500' typed this
 * way ends as '1,50', whereas the same string as a single paste would be refused whole and leave
 * the field empty.
 */
const keys = (typed: string): Step[] => [...typed].map((type) => ({ type }));

describe('AmountFilter', () => {
  // `cursor` is a [start, end] pair, not one position, because a refused edit over a selection has
  // to leave a range: 'x' typed over [0, 1) of '1,50' must still give [0, 1]. A row without
  // `initial` starts from an empty field.
  it.each<{ name: string; initial?: string; steps: Step[]; text: string; cursor: [number, number] }>([
    { name: 'one, comma, five, zero in turn', steps: keys('1,50'), text: '1,50', cursor: [4, 4] },
    { name: 'a point as separator', steps: keys('12.3'), text: '12.3', cursor: [4, 4] },
    { name: 'a lone zero with decimals', steps: keys('0,05'), text: '0,05', cursor: [4, 4] },
    { name: 'a separator at the end', steps: keys('12,'), text: '12,', cursor: [3, 3] },
    { name: 'a third decimal keeps the two', steps: keys('1,500'), text: '1,50', cursor: [4, 4] },
    { name: 'a digit after a lone zero is refused', steps: keys('05'), text: '0', cursor: [1, 1] },
    { name: 'a leading separator is refused', steps: keys(',5'), text: '5', cursor: [1, 1] },
    { name: 'a second separator is refused', steps: keys('1,2,'), text: '1,2', cursor: [3, 3] },
    { name: 'letters and signs are refused', steps: keys('-1a2'), text: '12', cursor: [2, 2] },
    { name: 'typing goes on after a refused key', steps: keys('1,555'), text: '1,55', cursor: [4, 4] },
    { name: 'a valid paste', steps: [{ paste: '123.45' }], text: '123.45', cursor: [6, 6] },
    {
      name: 'a paste with three decimals is refused',
      initial: '7',
      steps: [{ paste: '1.234' }],
      text: '7',
      cursor: [1, 1],
    },
    { name: 'a paste with blanks is refused', steps: [{ paste: ' 12' }], text: '', cursor: [0, 0] },
    {
      name: 'a selection replaced by a digit',
      initial: '1,50',
      steps: [{ select: [2, 4] }, { type: '7' }],
      text: '1,7',
      cursor: [3, 3],
    },
    {
      name: 'a refused selection replace keeps the selection',
      initial: '1,50',
      steps: [{ select: [0, 1] }, { type: 'x' }],
      text: '1,50',
      cursor: [0, 1],
    },
    {
      name: 'backspace at the end',
      initial: '1,50',
      steps: [{ backspace: true }],
      text: '1,5',
      cursor: [3, 3],
    },
    {
      name: 'erasing everything',
      initial: '12',
      steps: [{ backspace: true }, { backspace: true }],
      text: '',
      cursor: [0, 0],
    },
    {
      name: 'a separator typed into the middle',
      initial: '15',
      steps: [{ select: [1, 1] }, { type: ',' }],
      text: '1,5',
      cursor: [2, 2],
    },
    {
      name: 'deleting a leading digit that would leave a leading zero is refused',
      initial: '105',
      steps: [{ select: [0, 0] }, { del: true }],
      text: '105',
      cursor: [0, 0],
    },
    {
      name: 'backspace inside the amount',
      initial: '100,50',
      steps: [{ select: [3, 3] }, { backspace: true }],
      text: '10,50',
      cursor: [2, 2],
    },
    {
      name: 'a digit inserted inside the amount',
      initial: '100,50',
      steps: [{ select: [1, 1] }, { type: '2' }],
      text: '1200,50',
      cursor: [2, 2],
    },
    {
      name: 'the whole part replaced by a digit',
      initial: '100,50',
      steps: [{ select: [0, 3] }, { type: '7' }],
      text: '7,50',
      cursor: [1, 1],
    },
    {
      name: 'a separator typed before the decimals is refused with its cursor',
      initial: '1,50',
      steps: [{ select: [1, 1] }, { type: ',' }],
      text: '1,50',
      cursor: [1, 1],
    },
    {
      name: 'a digit typed before the decimals',
      initial: '1,50',
      steps: [{ select: [1, 1] }, { type: '7' }],
      text: '17,50',
      cursor: [2, 2],
    },
    {
      name: 'a third decimal typed inside the decimals is refused',
      initial: '1,50',
      steps: [{ select: [3, 3] }, { type: '2' }],
      text: '1,50',
      cursor: [3, 3],
    },
    {
      name: 'erasing the whole part of an amount with decimals is refused',
      initial: '7,50',
      steps: [{ select: [1, 1] }, { backspace: true }],
      text: '7,50',
      cursor: [1, 1],
    },
    {
      name: 'a paste into the middle judged with the text around it',
      initial: '1,5',
      steps: [{ select: [1, 1] }, { paste: '23' }],
      text: '123,5',
      cursor: [3, 3],
    },
    {
      name: 'deleting the whole selection',
      initial: '1,50',
      steps: [{ select: [0, 4] }, { del: true }],
      text: '',
      cursor: [0, 0],
    },
  ])('$name', ({ initial = '', steps, text, cursor }) => {
    const value = run(initial, steps);
    expect(value.text).toBe(text);
    expect([value.selection.start, value.selection.end]).toEqual(cursor);
  });
});
