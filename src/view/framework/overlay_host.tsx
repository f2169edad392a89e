import { useEffect, useSyncExternalStore } from 'react';
import type { ReactElement, ReactNode } from 'react';
import '@/view/framework/overlay_host.css';

export interface OverlayOptions {
  /** What the system back action does while this overlay is on top: close it (no result) or nothing. */
  backAction: 'close' | 'refuse';
  /** Test id of the overlay's outer element. */
  testId?: string;
  /** The dialog's accessible name: its title, or what it is. */
  label?: string;
}

export interface OverlayHandle<T> {
  /** Closes the overlay, resolving `closed` with the result; a second close does nothing. */
  close(result?: T): void;
  /** Resolves once the overlay has closed: the result given to `close`, or undefined. */
  readonly closed: Promise<T | undefined>;
}

interface OpenOverlay {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly options: OverlayOptions;
  readonly close: () => void;
}

// The open overlays, bottom first. Module state, since pages and plain objects (the progress overlay,
// the message dialog) open overlays without holding a React context.
let overlays: readonly OpenOverlay[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function setOverlays(next: readonly OpenOverlay[]): void {
  overlays = next;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = (): readonly OpenOverlay[] => overlays;

/**
 * Blurs what has the focus inside the overlay `id`. Removing the element that has the focus makes the
 * browser recompute the page's styles there and then, in the middle of the render that also builds the
 * next screen; blurred before that render, it costs next to nothing. Without a page (Node) there is none.
 */
function giveUpFocus(id: number): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.closest(`[data-overlay="${id}"]`)) focused.blur();
}

/**
 * Opens a modal overlay over everything on screen; no tap outside closes it. Overlays stack: the last
 * opened is on top and receives the system back action first.
 */
export function openOverlay<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: OverlayOptions,
): OverlayHandle<T> {
  let settle!: (result: T | undefined) => void;
  const closed = new Promise<T | undefined>((resolve) => (settle = resolve));
  let open = true;
  const id = ++nextId;
  const close = (result?: T): void => {
    if (!open) return;
    open = false;
    giveUpFocus(id);
    setOverlays(overlays.filter((o) => o.id !== id));
    settle(result);
  };
  setOverlays([...overlays, { id, render: () => render(close), options, close: () => close() }]);
  return { close, closed };
}

/** Hands a system back action to the top overlay; false when no overlay is open. */
export function backToTopOverlay(): boolean {
  const top = overlays[overlays.length - 1];
  if (top === undefined) return false;
  if (top.options.backAction === 'close') top.close();
  return true;
}

/** Closes every overlay, top first, as the removal of all routes does. */
export function closeAllOverlays(): void {
  for (const overlay of [...overlays].reverse()) overlay.close();
}

/** Whether an overlay is open: what lies beneath it takes no input. */
export function useOverlayOpen(): boolean {
  return useSyncExternalStore(subscribe, snapshot).length > 0;
}

/**
 * Moves the focus into an overlay as it comes on top, as a new route takes the focus (and the keyboard goes).
 * It moves in the next frame, where the overlay's layout is made anyway: focusing now would force that
 * layout in the middle of whatever opened the overlay (the sign-in's first request waits behind it).
 */
function takeFocus(element: HTMLDivElement | null): void {
  if (element === null) return;
  requestAnimationFrame(() => {
    if (element.isConnected && !element.contains(document.activeElement))
      element.focus({ preventScroll: true });
  });
}

const SHIELD = 'sorvik-overlay-shield';

/**
 * Lets a click inside an overlay through only when its pointer came down in that same overlay, and not on
 * its shield: a tap begun on what lay beneath, or in the overlay's first moments, presses nothing there (a
 * quick second tap on a page's button would otherwise close the dialog that its first tap brought up).
 * A click without a pointer (a key press) passes.
 */
function guardTaps(): () => void {
  let downIn: Element | null = null;
  const overlayOf = (target: EventTarget | null): Element | null =>
    target instanceof Element ? target.closest('[data-overlay]') : null;
  const down = (event: PointerEvent): void => {
    const target = event.target;
    downIn = target instanceof Element && target.classList.contains(SHIELD) ? null : overlayOf(target);
  };
  const click = (event: MouseEvent): void => {
    const overlay = overlayOf(event.target);
    if (overlay === null || event.detail === 0 || overlay === downIn) return;
    event.stopPropagation();
    event.preventDefault();
  };
  // On the window, capturing: ahead of React's handlers and of the shadow parts of Ionic's elements.
  window.addEventListener('pointerdown', down, true);
  window.addEventListener('click', click, true);
  return () => {
    window.removeEventListener('pointerdown', down, true);
    window.removeEventListener('click', click, true);
  };
}

/** Renders the open overlays; mounted once by the application root. */
export function OverlayHost(): ReactElement {
  const open = useSyncExternalStore(subscribe, snapshot);
  useEffect(guardTaps, []);
  return (
    <>
      {open.map((overlay, i) => (
        <div
          key={overlay.id}
          className="sorvik-overlay"
          role="dialog"
          aria-modal="true"
          aria-label={overlay.options.label}
          data-testid={overlay.options.testId}
          data-overlay={overlay.id}
          style={{ zIndex: 30000 + i }}
          tabIndex={-1}
          ref={i === open.length - 1 ? takeFocus : undefined}
          // Only the top overlay takes input, as only it receives the back action.
          inert={i < open.length - 1}
        >
          {overlay.render()}
          <div className={SHIELD} aria-hidden="true" />
        </div>
      ))}
    </>
  );
}
