import type { AriaRole, CSSProperties, ReactElement, ReactNode } from 'react';
import { useLayoutEffect, useRef } from 'react';

const minFontSize = 8;

/** Sets the largest half-pixel font size from `base` down that lets the element's text fit its box. */
function shrinkToFit(element: HTMLElement, base: number): void {
  const overflows = (): boolean =>
    element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1;
  const fits = (size: number): boolean => {
    element.style.fontSize = `${size}px`;
    return !overflows();
  };
  if (fits(base)) return;
  // Found by halving; the smallest size when none fits.
  let low = minFontSize;
  let high = base;
  while (high - low > 0.5) {
    const middle = Math.round(low + high) / 2;
    if (fits(middle)) low = middle;
    else high = middle;
  }
  element.style.fontSize = `${low}px`;
}

/**
 * A text that shrinks its font until it fits its lines, then cuts with an ellipsis. Its fixed look comes
 * from its class; its font size, where the shrinking starts, is a prop, since it is measured from.
 */
export function FitText(props: {
  children: ReactNode;
  /** Lines at most; undefined for no limit. */
  maxLines?: number;
  /** The font size (px) it starts from; default 14. */
  fontSize?: number;
  className?: string;
  /** What depends on the caller's props or state. */
  style?: CSSProperties;
  testId?: string | undefined;
  role?: AriaRole;
}): ReactElement {
  const { maxLines, style, fontSize: base = 14 } = props;
  const ref = useRef<HTMLDivElement>(null);
  // What the size was last found for; measuring forces layouts, so a render that changes neither the
  // text, its start size nor its lines measures nothing.
  const measured = useRef<{ text: string; base: number; maxLines?: number } | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    const last = measured.current;
    // The first measure waits for the width observer, which reports after layout without forcing one.
    if (!element || last === null) return;
    const text = element.textContent;
    if (last.text === text && last.base === base && last.maxLines === maxLines) return;
    measured.current = { text, base, maxLines };
    shrinkToFit(element, base);
  });

  // Observed from the layout effect, so the first report comes before the first paint.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let width: number | undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (entry === undefined || entry.contentRect.width === width) return;
      width = entry.contentRect.width;
      measured.current = { text: element.textContent, base, maxLines };
      shrinkToFit(element, base);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [base, maxLines]);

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
      className={props.className}
      style={{ overflowWrap: 'anywhere', ...clamp, ...style, fontSize: base }}
    >
      {props.children}
    </div>
  );
}
