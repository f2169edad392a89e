import type { ReactElement } from 'react';

/** A glyph of the application's icon font "Sorvik". */
export function SorvikGlyph({ code, size = 20 }: { code: number; size?: number }): ReactElement {
  return (
    <span aria-hidden="true" style={{ fontFamily: 'Sorvik', fontSize: size, lineHeight: 1 }}>
      {String.fromCodePoint(code)}
    </span>
  );
}
