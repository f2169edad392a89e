import type { ControllerTextField } from '@/view/component/ctrl_text_field';
import { THEME_COLOR } from '@/theme/theme';

/** The colours of an input's line or frame by the field's state. */
export const fieldColors = {
  error: '#F44336',
  /** The application's strong colour. */
  focus: THEME_COLOR,
  /** A lighter shade of it. */
  idle: '#A899CF',
} as const;

/** Red while the field shows an error, the strong colour while it has the focus, the lighter one otherwise. */
export function fieldStateColor(field: ControllerTextField): string {
  if (field.errorEnable) return fieldColors.error;
  return field.focusNode.hasFocus ? fieldColors.focus : fieldColors.idle;
}
