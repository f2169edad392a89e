import type { ReactNode } from 'react';
import { S } from '@/resource/lang/s';
import { LogIt } from '@/utils/log_it';
import { BallRotateChase } from '@/view/component/ball_rotate_chase';
import { SingleOverlay } from '@/view/component/single_overlay';
import type { OverlayOptions } from '@/view/framework/overlay_host';
import '@/view/component/progress_bar.css';

/** A page's modal progress overlay: one however often shown; back refused while it is up. */
export class ProgressBar extends SingleOverlay {
  // Named by what it is waiting for, as is its indicator.
  protected readonly options: OverlayOptions = {
    backAction: 'refuse',
    testId: 'progressBar',
    label: new S().label_get_data,
  };

  override show(args: { future?: Promise<unknown> } = {}): Promise<void | undefined> | undefined {
    const closed = super.show(args);
    if (closed !== undefined) void LogIt.timer('run2');
    return closed;
  }

  protected render(): ReactNode {
    return (
      <div className="sorvik-progress">
        <BallRotateChase size={64} label={this.options.label ?? ''} testId="progressIndicator" />
      </div>
    );
  }
}
