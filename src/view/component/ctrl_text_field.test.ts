/*
 * Checks the state a form field keeps outside its input element: the error line, the helper line,
 * the text and the focus. The error and helper tests write through one setter and read the flag
 * and the text as a pair, because the two lines treat an empty value differently. The last tests
 * drive the text controller and the focus node with listeners and a fake input, so no component is
 * rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogIt } from '@/utils/log_it';
import { ControllerTextField } from '@/view/component/ctrl_text_field';
import { FocusNode } from '@/view/component/ui/text_field/focus_node';
import { TextEditingController } from '@/view/component/ui/text_field/text_editing_controller';

/**
 * Replaces the log's trace method before building the field, so messages land in `traces` instead
 * of the log. The mock pushes synchronously, before its promise settles, so a test can read
 * `traces` right after an assignment without awaiting.
 */
function makeField(): { field: ControllerTextField; traces: string[] } {
  const traces: string[] = [];
  vi.spyOn(LogIt, 't').mockImplementation(async (message: string) => {
    traces.push(message);
  });
  return { field: new ControllerTextField(new TextEditingController(), new FocusNode()), traces };
}

// Without this the spy on the shared `LogIt` would outlive its test and stay in place for the
// following ones.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ControllerTextField error line', () => {
  it('starts with no error and no helper', () => {
    const { field } = makeField();
    expect([field.errorText, field.errorEnable, field.helperText, field.helperEnable]).toEqual([
      '',
      false,
      '',
      false,
    ]);
  });

  it('shows a message given to error and writes one trace line', () => {
    const { field, traces } = makeField();
    field.error = 'too short';
    expect([field.errorEnable, field.errorText]).toEqual([true, 'too short']);
    expect(traces).toEqual(['test field error: too short']);
  });

  it.each([['' as const], [null], [undefined]])('hides the line and empties the text for %j', (cleared) => {
    const { field, traces } = makeField();
    field.error = 'too short';
    field.error = cleared;
    expect([field.errorEnable, field.errorText]).toEqual([false, '']);
    // The single entry comes from 'too short'; a falsy value returns from the setter before it
    // logs.
    expect(traces).toHaveLength(1);
  });

  it.each([[false], [null], [undefined]])('errorEnable %j empties the error text', (enable) => {
    const { field } = makeField();
    field.error = 'bad';
    field.errorEnable = enable;
    expect([field.errorEnable, field.errorText]).toEqual([false, '']);
  });

  it('errorEnable true keeps the error text, errorText sets it alone', () => {
    const { field } = makeField();
    // Setting the text alone leaves the flag false. The order matters for any other flag value,
    // since assigning it would empty the text.
    field.errorText = 'kept';
    field.errorEnable = true;
    expect([field.errorEnable, field.errorText]).toEqual([true, 'kept']);
  });
});

describe('ControllerTextField helper line', () => {
  it('setHelper shows a text, hides on empty keeping the old text, shows the next text', () => {
    const { field } = makeField();
    field.setHelper('hint');
    expect([field.helperEnable, field.helperText]).toEqual([true, 'hint']);
    // Unlike the error line, hiding the helper keeps its text, so 'hint' survives here.
    field.setHelper('');
    expect([field.helperEnable, field.helperText]).toEqual([false, 'hint']);
    field.setHelper(undefined);
    expect(field.helperEnable).toBe(false);
    field.setHelper('next');
    expect([field.helperEnable, field.helperText]).toEqual([true, 'next']);
  });

  it('setHelperText and setHelperEnable set one part each', () => {
    const { field } = makeField();
    field.setHelperText('only text');
    expect([field.helperEnable, field.helperText]).toEqual([false, 'only text']);
    field.setHelperEnable(true);
    expect([field.helperEnable, field.helperText]).toEqual([true, 'only text']);
  });
});

describe('ControllerTextField text and focus', () => {
  it('reads, replaces and clears the controller text, telling its listeners', () => {
    const { field } = makeField();
    const seen: string[] = [];
    field.controller.addListener(() => seen.push(field.controller.text));
    field.text = 'abc';
    // The caret sits collapsed behind the new text: 'abc' has three characters, so start and end
    // are both 3.
    expect(field.controller.selection).toEqual({ start: 3, end: 3 });
    // Assigning the same text again must not notify, which is why `seen` ends with two entries and
    // not three.
    field.text = 'abc';
    field.clear();
    expect(field.text).toBe('');
    expect(seen).toEqual(['abc', '']);
  });

  it('keeps the callbacks given by the setters', () => {
    const { field } = makeField();
    const changed = vi.fn();
    field.setOnChanged(changed);
    field.setOnSubmitted(changed);
    field.onChanged?.('a');
    field.onSubmitted?.('b');
    expect(changed.mock.calls).toEqual([['a'], ['b']]);
  });

  it('gives a focus asked for before the input exists once it attaches, and tells focus changes', () => {
    const node = new FocusNode();
    // Stands in for the input element: it reports each focus change back to the node, which is how
    // `hasFocus` gets its value.
    const target = {
      focus: vi.fn(() => node.focusChanged(true)),
      blur: vi.fn(() => node.focusChanged(false)),
    };
    const seen: boolean[] = [];
    node.addListener(() => seen.push(node.hasFocus));
    node.requestFocus();
    expect(node.hasFocus).toBe(false);
    node.attach(target);
    expect(node.hasFocus).toBe(true);
    node.unfocus();
    // Detaching after the focus is already lost adds no second false to `seen`.
    node.attach(null);
    expect(seen).toEqual([true, false]);
    expect(target.focus).toHaveBeenCalledTimes(1);
  });

  it('loses the focus when its input goes away', () => {
    const node = new FocusNode();
    node.attach({ focus: () => node.focusChanged(true), blur: () => node.focusChanged(false) });
    node.requestFocus();
    // No `unfocus` comes first, so detaching alone has to reset `hasFocus`.
    node.attach(null);
    expect(node.hasFocus).toBe(false);
  });
});
