import type { TextEditingValue } from '@/view/component/ui/text_field/text_input_formatter';
import { collapsedAtEnd } from '@/view/component/ui/text_field/text_input_formatter';

/** The text of one input field and its selection; the input element and the page both listen to it. */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly _listeners = new Set<() => void>();

  constructor(text = '') {
    this._value = collapsedAtEnd(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  /** Replaces text and selection; the listeners hear of it only when something changed. */
  setValue(value: TextEditingValue): void {
    const old = this._value;
    if (
      old.text === value.text &&
      old.selection.start === value.selection.start &&
      old.selection.end === value.selection.end
    ) {
      return;
    }
    this._value = value;
    this._notify();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text; the cursor goes to its end. */
  set text(text: string) {
    this.setValue(collapsedAtEnd(text));
  }

  get selection(): TextEditingValue['selection'] {
    return this._value.selection;
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Ends the controller with its page: no listener is called any more. */
  dispose(): void {
    this._listeners.clear();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
