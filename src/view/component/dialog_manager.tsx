import { IonButton, IonIcon } from '@ionic/react';
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { Children, isValidElement } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { closeCircle, informationCircle, warning } from 'ionicons/icons';
import { Status } from '@/model/status';
import { FitText } from '@/view/component/fit_text';
import { openOverlay } from '@/view/framework/overlay_host';
import '@/view/component/dialog_manager.css';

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

const statusIcons: Record<Status, { icon: string; color: string }> = {
  [Status.SUCCESS]: { icon: informationCircle, color: '#4caf50' },
  [Status.WARNING]: { icon: warning, color: '#ffc107' },
  [Status.ERROR]: { icon: closeCircle, color: '#f44336' },
};

function DialogMessageView({ args, close }: { args: DialogMessageArgs; close: () => void }): ReactElement {
  const { title, message, hint, btnText, btnCancel, status, barrierDismissible, onTap } = args;
  const icon = status === undefined ? undefined : statusIcons[status];
  return (
    <div className="sorvik-dialog-barrier" onClick={barrierDismissible ? close : undefined}>
      <div className="sorvik-dialog-card" onClick={(e) => e.stopPropagation()}>
        {(icon || title) && (
          <div className="sorvik-dialog-heading">
            {icon && (
              <IonIcon
                data-testid="dialogMessageIcon"
                data-status={status}
                icon={icon.icon}
                style={{ color: icon.color }}
                aria-hidden="true"
              />
            )}
            {title && (
              <FitText maxLines={1} fontSize={18} className="sorvik-dialog-title" testId="dialogMessageTitle">
                {title}
              </FitText>
            )}
          </div>
        )}
        {message && (
          <div className="sorvik-dialog-message" data-testid="dialogMessageText">
            {message}
          </div>
        )}
        {hint && (
          <div className="sorvik-dialog-hint" data-testid="dialogMessageHint">
            {` * ${hint}`}
          </div>
        )}
        <div className="sorvik-dialog-buttons">
          {btnCancel && (
            <IonButton fill="outline" expand="block" data-testid="dialogMessageCancelButton" onClick={close}>
              {btnCancel}
            </IonButton>
          )}
          <IonButton
            expand="block"
            data-testid="dialogMessageButton"
            onClick={() => {
              // Closed first, so onTap may itself navigate or open another dialog.
              close();
              onTap?.();
            }}
          >
            {btnText}
          </IonButton>
        </div>
      </div>
    </div>
  );
}

/** The one modal message dialog of the application. The back action closes it as its cancel button would. */
export class DialogMessage {
  constructor(readonly args: DialogMessageArgs) {}

  show(): void {
    openOverlay((close) => <DialogMessageView args={this.args} close={() => close()} />, {
      backAction: 'close',
      testId: 'dialogMessage',
      // Named by its title; one without a title by what it says.
      label: this.args.title || this.args.message,
    });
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

/**
 * The bar a frame shows now; showing the next one first hides it, so bars never queue. A bar belongs to
 * its frame: it goes when the frame leaves the screen, and a frame off screen shows none.
 */
class SnackbarFrame implements ScaffoldKey {
  /** The page's frame element while it is on screen. */
  private _frame: HTMLElement | null = null;
  private _shown: HTMLIonToastElement | undefined;
  private _queue: Promise<void> = Promise.resolve();

  get mounted(): boolean {
    return this._frame !== null;
  }

  set frame(frame: HTMLElement | null) {
    this._frame = frame;
    if (frame === null) this.hide();
  }

  show(args: SnackbarArgs): void {
    this._queue = this._queue.then(() => this._show(args)).catch(() => undefined);
  }

  private hide(): void {
    void this._shown?.dismiss();
    this._shown = undefined;
  }

  private async _show({ content, backgroundColor }: SnackbarArgs): Promise<void> {
    this.hide();
    if (!this.mounted) return;
    defineToast();
    const toast = await toastController.create({
      message: textOf(content),
      position: 'bottom',
      positionAnchor: this.anchor(),
      // Every caller asks for white text and 20 s, and the bar keeps to exactly those.
      duration: 20_000,
      buttons: [{ text: 'OK', role: 'cancel' }],
      cssClass: 'sorvik-snackbar',
      htmlAttributes: { 'data-testid': 'snackbar' },
    });
    // The frame may have left the screen while the bar was being made.
    if (!this.mounted) {
      toast.remove();
      return;
    }
    toast.style.setProperty('--background', backgroundColor);
    // A long message scrolls inside the bar (dialog_manager.css): its box takes the focus, so that the
    // keyboard can scroll it too.
    toast.shadowRoot?.querySelector('.toast-content')?.setAttribute('tabindex', '0');
    this._shown = toast;
    await toast.present();
  }

  /**
   * What the bar sits on, as a screen frame lays it out: above the frame's bottom bar and the floating
   * button over it, so neither is covered; a frame without them shows the bar at the bottom.
   */
  private anchor(): HTMLElement | undefined {
    const bottom = [...(this._frame?.querySelectorAll<HTMLElement>('ion-footer, ion-fab') ?? [])].filter(
      (element) => element.offsetParent !== null,
    );
    const top = (element: HTMLElement): number => element.getBoundingClientRect().top;
    return bottom.sort((a, b) => top(a) - top(b))[0];
  }
}

/** The text that a bar's content shows: its strings and numbers, also those inside elements. */
function textOf(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  if (Array.isArray(node)) return Children.toArray(node).map(textOf).join('');
  return '';
}

/** A new key for one page's frame (the screen base makes one per page). */
export function makeScaffoldKey(): ScaffoldKey {
  return new SnackbarFrame();
}

/**
 * Gives the key its page's frame element while the page is on screen, and null once it is covered by a
 * pushed page or gone, which also takes its bar away (the screen base calls it).
 */
export function attachScaffold(key: ScaffoldKey, frame: HTMLElement | null): void {
  if (key instanceof SnackbarFrame) key.frame = frame;
}

/**
 * A bar at the bottom of a page's frame, above its bottom bar, with an "OK" action; a new one replaces the
 * shown one at once.
 */
export class Snackbar {
  constructor(readonly args: SnackbarArgs) {}

  show(): void {
    const frame = this.args.scaffoldKey;
    if (frame instanceof SnackbarFrame) frame.show(this.args);
  }
}
