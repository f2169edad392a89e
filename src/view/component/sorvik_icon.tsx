import type { ReactElement } from 'react';
import './sorvik_icon.css';

export interface SorvikIconProps {
  /** The glyph's code point in the "Sorvik" font, from `GLYPHS`. */
  codePoint: number;
  /** The glyph's size in CSS pixels; default 24. */
  size?: number;
  /** Any CSS colour; default the surrounding text colour. */
  color?: string;
  /** An accessible name; without one the glyph is decoration and hidden from assistive technology. */
  label?: string;
}

/** One glyph of the application's icon font. */
export function SorvikIcon({ codePoint, size = 24, color, label }: SorvikIconProps): ReactElement {
  const a11y = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  return (
    <span
      className="sorvik-icon"
      style={{ fontSize: size, width: size, height: size, color }}
      data-code-point={codePoint}
      {...a11y}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
