import type { ControllerTextField } from '@/view/component/ctrl_text_field';
import { THEME_COLOR } from '@/theme/theme';

/** The colours of an input's line or frame, and of its label and error line, by the field's state. */
export const fieldColors = {
  /** The line or frame of a field that shows an error. */
  error: '#F44336',
  /**
   * The error line's text and a chooser's label in error: a red that reads at 4.5:1 on the surface it is
   * drawn on (white in theme/variables.css; the create screens and the sign-in page set their own). The
   * line's red is too light on white and too dark on the create screens' grey for a text.
   */
  errorText: 'var(--sorvik-error-text)',
  /** The application's strong colour. */
  focus: THEME_COLOR,
  /** A lighter shade of it, for lines. */
  idle: '#A899CF',
  /** The lighter shade for a label and its icon: still lighter than the focus, and 5.7:1 on white. */
  idleText: '#7059A6',
} as const;

/** Red while the field shows an error, the strong colour while it has the focus, the lighter one otherwise. */
export function fieldStateColor(field: ControllerTextField): string {
  if (field.errorEnable) return fieldColors.error;
  return field.focusNode.hasFocus ? fieldColors.focus : fieldColors.idle;
}
