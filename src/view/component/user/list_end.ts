// How a list finds out that the user wants more: a pull up past its end, and what covers that end.
import { useEffect, useState } from 'react';
import type { RefreshConfiguration } from '@/view/framework/refresh_config';

/** Whether the scroll host shows the very end of its content. */
const showsEnd = (host: HTMLElement): boolean => host.scrollHeight - host.scrollTop - host.clientHeight <= 1;

/**
 * Calls `pulled` once per drag that starts with the list at its end and pulls up past it by the trigger
 * distance (the finger's travel times the drag ratio), by touch or mouse. Plain listeners: a gesture of
 * the toolkit would claim every drag of a list that shows its top and end at once, pull-downs too.
 */
export function usePullUp(host: HTMLElement | null, config: RefreshConfiguration, pulled: () => void): void {
  useEffect(() => {
    if (!host) return;
    // Where the drag began, while it began at the end and has not pulled yet.
    let from: number | null = null;
    const down = (y: number): void => {
      from = showsEnd(host) ? y : null;
    };
    const move = (y: number): void => {
      if (from === null || (from - y) * config.dragSpeedRatio < config.footerTriggerDistance) return;
      from = null;
      pulled();
    };
    const up = (): void => {
      from = null;
    };
    const listeners: [EventTarget, string, (event: Event) => void][] = [
      [host, 'touchstart', (e) => down((e as TouchEvent).touches[0]!.clientY)],
      [host, 'touchmove', (e) => move((e as TouchEvent).touches[0]!.clientY)],
      [host, 'touchend', up],
      [host, 'touchcancel', up],
      [host, 'mousedown', (e) => down((e as MouseEvent).clientY)],
      [window, 'mousemove', (e) => move((e as MouseEvent).clientY)],
      [window, 'mouseup', up],
    ];
    for (const [target, name, listener] of listeners) {
      target.addEventListener(name, listener, { passive: true });
    }
    return () => {
      for (const [target, name, listener] of listeners) target.removeEventListener(name, listener);
    };
  }, [host, config, pulled]);
}

/**
 * How much of the bottom of the scroll host a shown bar (a snackbar, a toast) covers, kept as bars come and
 * go, so that the list's end can scroll clear of it.
 */
export function useCoveredBottom(host: HTMLElement | null): number {
  const [covered, setCovered] = useState(0);
  useEffect(() => {
    if (!host) return;
    const measure = (event: Event): void => {
      const box = host.getBoundingClientRect();
      let top = box.bottom;
      for (const bar of document.querySelectorAll('ion-toast')) {
        // A bar that has just gone is still in the page for a moment.
        if (event.type === 'ionToastDidDismiss' && bar === event.target) continue;
        const shown = bar.shadowRoot?.querySelector('[part~="wrapper"]')?.getBoundingClientRect();
        if (shown && shown.height > 0 && shown.top < box.bottom && shown.bottom > box.top) {
          top = Math.min(top, shown.top);
        }
      }
      setCovered(Math.ceil(box.bottom - top));
    };
    const events = ['ionToastDidPresent', 'ionToastDidDismiss'];
    events.forEach((name) => document.addEventListener(name, measure));
    return () => events.forEach((name) => document.removeEventListener(name, measure));
  }, [host]);
  return covered;
}
