import { ChangeNotifier } from '@/view/component/ui/change_notifier';
import type { TextEditingValue } from '@/view/component/ui/text_field/text_input_formatter';
import { collapsedAtEnd } from '@/view/component/ui/text_field/text_input_formatter';

/** The text of one input field and its selection; the input element and the page both listen to it. */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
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
    this.notifyListeners();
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
}
