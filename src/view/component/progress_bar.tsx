// CONTRACT (screen framework helper implements; keep the exported names and signatures).

/** A page's modal progress overlay: one however often shown; back refused while it is up. */
export class ProgressBar {
  isShow = false;

  show(_args: { future?: Promise<unknown> } = {}): Promise<unknown> | undefined {
    throw new Error('progress overlay not built yet');
  }

  hide(): Promise<void> {
    throw new Error('progress overlay not built yet');
  }
}
