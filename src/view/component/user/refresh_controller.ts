/** Where a list's load-more stands: the footer shows only while a load runs. */
export type LoadStatus = 'idle' | 'loading' | 'completed' | 'failed';

/**
 * Ends a list's pull-down and pull-up indicators as completed or failed. Made with `initialRefresh`,
 * it starts one pull-down refresh of its own once the list is laid out.
 */
export class RefreshController {
  /** The pull-down header shows (only the initial refresh sets it; a pull ends at once). */
  refreshing = false;
  loadStatus: LoadStatus = 'idle';
  private _endPull: (() => void) | null = null;
  private _initialStarted = false;
  private _disposed = false;

  constructor(readonly initialRefresh = false) {}

  /** A pull-down began; `end` ends its indicator. */
  pulled(end: () => void): void {
    this._endPull = end;
  }

  /** Starts the initial refresh on the next frame, when the list has been laid out. */
  layoutDone(onRefresh: () => void, schedule: (run: () => void) => void): void {
    if (!this.initialRefresh || this._disposed || this._initialStarted) return;
    this._initialStarted = true;
    schedule(() => {
      if (this._disposed) return;
      this.refreshing = true;
      onRefresh();
    });
  }

  refreshCompleted(): void {
    this._endRefresh();
  }

  refreshFailed(): void {
    this._endRefresh();
  }

  loading(): void {
    this.loadStatus = 'loading';
  }

  loadComplete(): void {
    this.loadStatus = 'completed';
  }

  loadFailed(): void {
    this.loadStatus = 'failed';
  }

  /** Drops the indicators' callbacks; an initial refresh that has not started yet never will. */
  dispose(): void {
    this._disposed = true;
    this._endPull = null;
  }

  private _endRefresh(): void {
    this.refreshing = false;
    this._endPull?.();
    this._endPull = null;
  }
}
