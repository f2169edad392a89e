/** How long the browser shows a toast: Android's short duration, which every non-iOS platform follows. */
export const SHORT_TOAST_MS = 2000;

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

/**
 * Shows the text in a small dark box at the bottom of the page, font size 16, for the given time. A new
 * toast replaces one still shown, as the system toasts do.
 */
export function showDomToast(text: string, durationMs: number): void {
  cancelDomToast();
  const element = document.createElement('div');
  element.textContent = text;
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.dataset.testid = 'toast';
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    bottom: 'calc(48px + env(safe-area-inset-bottom, 0px))',
    transform: 'translateX(-50%)',
    maxWidth: 'calc(100% - 48px)',
    boxSizing: 'border-box',
    padding: '10px 20px',
    borderRadius: '22px',
    background: 'rgba(40, 40, 40, 0.92)',
    color: '#fff',
    fontSize: '16px',
    lineHeight: '1.35',
    textAlign: 'center',
    fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
    pointerEvents: 'none',
    // Above Ionic's overlays, which a toast may be shown over.
    zIndex: '2147483000',
  });
  document.body.append(element);
  const shown = {
    element,
    timer: setTimeout(() => {
      element.remove();
      if (current === shown) current = undefined;
    }, durationMs),
  };
  current = shown;
}

/** Removes the toast shown now, if any. */
export function cancelDomToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = undefined;
}
