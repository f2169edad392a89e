import type { AriaRole, CSSProperties, ReactElement, ReactNode } from 'react';
import { useLayoutEffect, useRef } from 'react';

const minFontSize = 8;

/**
 * A text that shrinks its font until it fits its lines, then cuts with an ellipsis. The font size of the
 * style (px) is where it starts.
 */
export function FitText(props: {
  children: ReactNode;
  /** Lines at most; undefined for no limit. */
  maxLines?: number;
  style?: CSSProperties;
  testId?: string | undefined;
  role?: AriaRole;
}): ReactElement {
  const { maxLines, style } = props;
  const ref = useRef<HTMLDivElement>(null);
  const base = typeof style?.fontSize === 'number' ? style.fontSize : 14;

  // Measured after every render: the text and the width it gets may both have changed.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const overflows = (): boolean =>
      element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1;
    const fits = (size: number): boolean => {
      element.style.fontSize = `${size}px`;
      return !overflows();
    };
    if (fits(base)) return;
    // The largest half-pixel size that fits, found by halving; the smallest one when none does.
    let low = minFontSize;
    let high = base;
    while (high - low > 0.5) {
      const middle = Math.round(low + high) / 2;
      if (fits(middle)) low = middle;
      else high = middle;
    }
    element.style.fontSize = `${low}px`;
  });

  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
        };
  return (
    <div
      ref={ref}
      data-testid={props.testId}
      role={props.role}
      style={{ overflowWrap: 'anywhere', ...clamp, ...style, fontSize: base }}
    >
      {props.children}
    </div>
  );
}
