import { useEffect } from 'react';
import type { CSSProperties } from 'react';
import { LogIt } from '@/utils/log_it';
import { fieldColors } from '@/view/component/ui/text_field/field_colors';
import { FocusNode } from '@/view/component/ui/text_field/focus_node';
import { TextEditingController } from '@/view/component/ui/text_field/text_editing_controller';
import type { TextInputFormatter } from '@/view/component/ui/text_field/text_input_formatter';

/** Style of a field's error line. */
const styleErrorDefault: CSSProperties = { color: fieldColors.errorText };
/** Style of a field's helper line: light and slightly transparent. */
const styleHelperDefault: CSSProperties = { fontWeight: 300, opacity: 0.8 };

/**
 * The state of one input field: its text, focus, callbacks, optional input filter, error line and helper
 * line. A page keeps one per field and validates into it; the page owns the controller and the focus node.
 */
export class ControllerTextField {
  readonly styleError: CSSProperties = styleErrorDefault;
  readonly styleHelper: CSSProperties = styleHelperDefault;
  maskFormatter: TextInputFormatter | undefined;
  onChanged: ((text: string) => void) | undefined;
  onSubmitted: ((text: string) => void) | undefined;
  helperText = '';
  helperEnable = false;
  private _errorText = '';
  private _errorEnable = false;

  constructor(
    readonly controller: TextEditingController,
    readonly focusNode: FocusNode,
    options: { maskFormatter?: TextInputFormatter } = {},
  ) {
    this.maskFormatter = options.maskFormatter;
  }

  /** Installs the input filter (the amount field does so when it is made). */
  setMaskFormatter(formatter: TextInputFormatter | undefined): void {
    this.maskFormatter = formatter;
  }

  setOnChanged(action: ((text: string) => void) | undefined): void {
    this.onChanged = action;
  }

  setOnSubmitted(action: ((text: string) => void) | undefined): void {
    this.onSubmitted = action;
  }

  /** A validation result: a message shows it in the error line, nothing hides the line. */
  set error(text: string | null | undefined) {
    if (!text) {
      this.errorEnable = false;
      return;
    }
    void LogIt.t('test field error: ' + text);
    this.errorEnable = true;
    this.errorText = text;
  }

  get errorText(): string {
    return this._errorText;
  }

  set errorText(text: string) {
    this._errorText = text;
  }

  get errorEnable(): boolean {
    return this._errorEnable;
  }

  /** Anything but true also empties the error text. */
  set errorEnable(enable: boolean | null | undefined) {
    this._errorEnable = enable === true;
    if (enable !== true) this._errorText = '';
  }

  setHelperText(text: string): void {
    this.helperText = text;
  }

  setHelperEnable(enable: boolean): void {
    this.helperEnable = enable;
  }

  /** A text shows it in the helper line; nothing hides the line and keeps the old text. */
  setHelper(text: string | null | undefined): void {
    if (!text) {
      this.helperEnable = false;
      return;
    }
    this.helperEnable = true;
    this.helperText = text;
  }

  clear(): void {
    this.controller.clear();
  }

  get text(): string {
    return this.controller.text;
  }

  set text(text: string) {
    this.controller.text = text;
  }
}

/** A new, empty field of an account form. */
export function makeField(): ControllerTextField {
  return new ControllerTextField(new TextEditingController(), new FocusNode());
}

/** The fields' controllers and focus nodes end with their page. */
export function useDisposedFields(fields: readonly ControllerTextField[]): void {
  useEffect(
    () => () => {
      for (const field of fields) {
        field.controller.dispose();
        field.focusNode.dispose();
      }
    },
    [fields],
  );
}
