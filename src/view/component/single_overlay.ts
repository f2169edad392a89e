import type { ReactNode } from 'react';
import { openOverlay } from '@/view/framework/overlay_host';
import type { OverlayHandle, OverlayOptions } from '@/view/framework/overlay_host';

/**
 * An overlay element that is on screen at most once: `show` while shown does nothing, and `hide` closes
 * it. It also counts as hidden once the overlay closed from outside (removing all routes closes every
 * overlay without asking it).
 */
export abstract class SingleOverlay {
  isShow = false;
  /** Handed to `show`; kept, never used for the display. */
  future: Promise<unknown> | undefined;
  private _handle: OverlayHandle<void> | undefined;

  protected abstract render(): ReactNode;
  protected abstract readonly options: OverlayOptions;

  /** Opens the overlay and answers its closing; answers nothing while it is already shown. */
  show({ future }: { future?: Promise<unknown> } = {}): Promise<void | undefined> | undefined {
    if (this.isShow) return undefined;
    const handle = openOverlay<void>(() => this.render(), this.options);
    this._handle = handle;
    this.isShow = true;
    this.future = future;
    void handle.closed.then(() => {
      if (this._handle === handle) this.isShow = false;
    });
    return handle.closed;
  }

  hide(): Promise<void> {
    if (this.isShow) {
      this.isShow = false;
      this._handle?.close();
    }
    return Promise.resolve();
  }
}
