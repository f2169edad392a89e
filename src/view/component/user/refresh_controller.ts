/** Where a list's load-more stands: the footer shows only while a load runs. */
export type LoadStatus = 'idle' | 'loading' | 'completed' | 'failed';

/** How long the header of an initial refresh shows before the refresh runs, as a pull shows it first. */
export const HEADER_REVEAL_MS = 300;

/**
 * Ends a list's pull-down and pull-up indicators as completed or failed. Made with `initialRefresh`,
 * it starts one pull-down refresh of its own once the list is laid out, its header shown from the
 * first layout until the refresh marks it ended.
 */
export class RefreshController {
  /** The pull-down header shows (only the initial refresh sets it; a pull ends at once). */
  refreshing: boolean;
  loadStatus: LoadStatus = 'idle';
  private _endPull: (() => void) | null = null;
  private _initialStarted = false;
  private _disposed = false;

  constructor(readonly initialRefresh = false) {
    this.refreshing = initialRefresh;
  }

  /** A pull-down began; `end` ends its indicator. */
  pulled(end: () => void): void {
    this._endPull = end;
  }

  /**
   * The list has been laid out, its header showing: `schedule` runs the initial refresh once the header
   * has been in view for a moment (`HEADER_REVEAL_MS`).
   */
  layoutDone(onRefresh: () => void, schedule: (run: () => void) => void): void {
    if (!this.initialRefresh || this._disposed || this._initialStarted) return;
    this._initialStarted = true;
    schedule(() => {
      if (!this._disposed) onRefresh();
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
