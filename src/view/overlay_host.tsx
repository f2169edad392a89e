// CONTRACT (screen framework helper implements; keep the exported names and signatures).
import type { ReactElement, ReactNode } from 'react';

export interface OverlayOptions {
  /** What the system back action does while this overlay is on top: close it (no result) or nothing. */
  backAction: 'close' | 'refuse';
  /** Test id of the overlay's outer element. */
  testId?: string;
}

export interface OverlayHandle<T> {
  /** Closes the overlay, resolving `closed` with the result; a second close does nothing. */
  close(result?: T): void;
  /** Resolves once the overlay has closed: the result given to `close`, or undefined. */
  readonly closed: Promise<T | undefined>;
}

/**
 * Opens a modal overlay (an Ionic overlay: no tap outside closes it) over everything on screen. Overlays
 * stack: the last opened is on top and receives the system back action first.
 */
export function openOverlay<T>(
  _render: (close: (result?: T) => void) => ReactNode,
  _options: OverlayOptions,
): OverlayHandle<T> {
  throw new Error('overlay host not built yet');
}

/** Renders the open overlays; mounted once by the application root. */
export function OverlayHost(): ReactElement {
  throw new Error('overlay host not built yet');
}
