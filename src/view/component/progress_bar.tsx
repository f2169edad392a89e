import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { S } from '@/resource/lang/s';
import { LogIt } from '@/utils/log_it';
import { SingleOverlay } from '@/view/component/single_overlay';
import type { OverlayOptions } from '@/view/framework/overlay_host';
import '@/view/component/progress_bar.css';

const BALLS = 5;

/** The spinning indicator of the progress overlay: balls chasing round a circle. */
function BallRotateChase({ label }: { label: string }): ReactElement {
  return (
    <div className="sorvik-ball-chase" role="progressbar" aria-label={label} data-testid="progressIndicator">
      {Array.from({ length: BALLS }, (_, i) => {
        // Each ball a step behind the one before, and smaller.
        const ball: CSSProperties & { '--ball': number } = { '--ball': i };
        return <span key={i} style={ball} />;
      })}
    </div>
  );
}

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
        <BallRotateChase label={this.options.label ?? ''} />
      </div>
    );
  }
}
