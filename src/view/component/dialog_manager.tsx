// CONTRACT (screen framework helper implements; keep the exported names and signatures).
import type { ReactNode } from 'react';
import type { Status } from '@/model/status';

export interface DialogMessageArgs {
  title?: string;
  message?: string;
  hint?: string;
  btnText: string;
  btnCancel?: string;
  status?: Status;
  /** Every caller gives false. */
  barrierDismissible: boolean;
  /** Runs after the main button has closed the dialog. */
  onTap?: () => void;
}

/** The one modal message dialog of the application. */
export class DialogMessage {
  constructor(readonly args: DialogMessageArgs) {}

  show(): void {
    throw new Error('dialog not built yet');
  }
}

/** The key of one page's frame: the place where that page's snackbars show. */
export interface ScaffoldKey {
  /** Whether the frame is still on screen. */
  readonly mounted: boolean;
}

export interface SnackbarArgs {
  scaffoldKey: ScaffoldKey;
  content: ReactNode;
  /** A CSS colour. */
  backgroundColor: string;
  textColor: string;
  /** Whole seconds. */
  duration: number;
}

/** A bar at the bottom of a page's frame with an "OK" action; a new one replaces the shown one at once. */
export class Snackbar {
  constructor(readonly args: SnackbarArgs) {}

  show(): void {
    throw new Error('snackbar not built yet');
  }
}
