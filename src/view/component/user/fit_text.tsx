import { useLayoutEffect, useRef } from 'react';
import type { CSSProperties, ReactElement } from 'react';

const MIN_SIZE = 8;
const LINE_HEIGHT = 1.2;

export interface FitTextProps {
  text: string;
  /** Starting font size in px; the text shrinks from there until it fits. */
  size: number;
  maxLines: number;
  /** False: a word that does not fit on a line makes the text shrink instead of being broken. */
  wrapWords?: boolean;
  style?: CSSProperties;
  testId?: string;
}

/** A text that shrinks until it fits into its width and at most `maxLines` lines. */
export function FitText({
  text,
  size,
  maxLines,
  wrapWords = true,
  style,
  testId,
}: FitTextProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Measured without the clamp: the element's own scroll size tells whether the text overflows.
    let current = size;
    const overflows = (): boolean =>
      el.scrollHeight > Math.ceil(current * LINE_HEIGHT * maxLines) + 1 ||
      el.scrollWidth > el.clientWidth + 1;
    el.style.fontSize = `${current}px`;
    el.style.maxHeight = 'none';
    while (current > MIN_SIZE && overflows()) {
      current -= 1;
      el.style.fontSize = `${current}px`;
    }
    el.style.maxHeight = `${current * LINE_HEIGHT * maxLines}px`;
  }, [text, size, maxLines, wrapWords]);
  return (
    <div
      ref={ref}
      data-testid={testId}
      style={{
        fontSize: size,
        lineHeight: LINE_HEIGHT,
        overflow: 'hidden',
        whiteSpace: 'pre-line',
        overflowWrap: wrapWords ? 'anywhere' : 'normal',
        wordBreak: wrapWords ? 'normal' : 'keep-all',
        minWidth: 0,
        ...style,
      }}
    >
      {text}
    </div>
  );
}
