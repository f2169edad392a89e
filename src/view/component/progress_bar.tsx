import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { LogIt } from '@/utils/log_it';
import { SingleOverlay } from '@/view/component/single_overlay';
import type { OverlayOptions } from '@/view/overlay_host';

/** A page's modal progress overlay: one however often shown; back refused while it is up. */
export class ProgressBar extends SingleOverlay {
  protected readonly options: OverlayOptions = { backAction: 'refuse', testId: 'progressBar' };

  override show(args: { future?: Promise<unknown> } = {}): Promise<void | undefined> | undefined {
    const closed = super.show(args);
    if (closed !== undefined) void LogIt.timer('run2');
    return closed;
  }

  protected render(): ReactNode {
    return (
      <div className="sorvik-progress">
        <IonSpinner name="dots" color="light" />
      </div>
    );
  }
}
