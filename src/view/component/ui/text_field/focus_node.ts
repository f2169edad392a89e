import { ChangeNotifier } from '@/view/component/ui/change_notifier';

/** What a focus node moves the focus of: the input element it is attached to. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * The focus of one input field. The input element attaches itself and reports its focus and blur events;
 * a focus asked for before the element exists is given once it attaches.
 */
export class FocusNode extends ChangeNotifier {
  private _hasFocus = false;
  private _target: FocusTarget | null = null;
  private _pendingFocus = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    if (this._target) this._target.focus();
    else this._pendingFocus = true;
  }

  unfocus(): void {
    this._pendingFocus = false;
    this._target?.blur();
  }

  override dispose(): void {
    super.dispose();
    this._target = null;
  }

  /** Called by the input element when it mounts (its element) and unmounts (null). */
  attach(target: FocusTarget | null): void {
    this._target = target;
    if (!target) {
      this.focusChanged(false);
      return;
    }
    if (this._pendingFocus) {
      this._pendingFocus = false;
      target.focus();
    }
  }

  /** Called by the input element on its focus and blur events. */
  focusChanged(hasFocus: boolean): void {
    if (this._hasFocus === hasFocus) return;
    this._hasFocus = hasFocus;
    this.notifyListeners();
  }
}
