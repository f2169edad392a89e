/** A text with the selection in it; a collapsed selection (start equals end) is the cursor. */
export interface TextEditingValue {
  readonly text: string;
  /** Offsets in UTF-16 code units, start at most end. */
  readonly selection: { readonly start: number; readonly end: number };
}

/** Turns the value that an edit proposes into the value the field takes. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** The value with the cursor at the end of the text. */
export function collapsedAtEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length } };
}

/** Runs the formatters in turn over one edit, each seeing the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
