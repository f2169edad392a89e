import { IonSpinner } from '@ionic/react';
import { LogIt } from '@/utils/log_it';
import { openOverlay } from '@/view/overlay_host';
import type { OverlayHandle } from '@/view/overlay_host';

/** A page's modal progress overlay: one however often shown; back refused while it is up. */
export class ProgressBar {
  isShow = false;
  /** Kept as handed to `show`; the overlay never waits for it. */
  future: Promise<unknown> | undefined;
  private _overlay: OverlayHandle<unknown> | undefined;

  /** Shows the overlay and answers its closing; answers nothing while it is already shown. */
  show({ future }: { future?: Promise<unknown> } = {}): Promise<unknown> | undefined {
    if (this.isShow) return undefined;
    this._overlay = openOverlay(
      () => (
        <div className="sorvik-progress">
          <IonSpinner name="dots" color="light" />
        </div>
      ),
      { backAction: 'refuse', testId: 'progressBar' },
    );
    this.isShow = true;
    this.future = future;
    void LogIt.timer('run2');
    return this._overlay.closed;
  }

  hide(): Promise<void> {
    if (this.isShow) {
      this.isShow = false;
      this._overlay?.close();
    }
    return Promise.resolve();
  }
}
