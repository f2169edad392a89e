import type { Locator } from '@playwright/test';

/** How a text element is laid out: its font size, the lines its text takes, and whether all of it shows. */
export function textFit(text: Locator): Promise<{ size: number; lines: number; fits: boolean }> {
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // Lines cut off by a line limit still have boxes, so they count too.
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    return {
      size: parseFloat(getComputedStyle(element).fontSize),
      lines: tops.size,
      fits:
        element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= element.clientHeight + 1,
    };
  });
}
