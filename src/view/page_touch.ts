import type { BaseState } from '@/view/base_state';

/** What takes a touch for itself: inputs, the labels that focus them, and every kind of button or switch. */
const CONTROLS = [
  'input',
  'textarea',
  'select',
  'label',
  'button',
  'a[href]',
  '[role="button"]',
  '[role="option"]',
  'ion-button',
  'ion-item[button]',
  'ion-toggle',
].join(', ');

/** Whether a touch on the target touches the page itself, outside every input and control. */
function touchesPage(target: EventTarget | null): boolean {
  return !(target instanceof Element) || target.closest(CONTROLS) === null;
}

/**
 * The handler of a page's touches that hides the keyboard. Only a touch of the page itself does: a field
 * or a control keeps the keyboard for itself, so a tap on the next field, an eye toggle or a button
 * does not close and reopen it.
 */
export function hideKeyboardOnPage(base: BaseState): (event: { target: EventTarget | null }) => void {
  return (event) => {
    if (touchesPage(event.target)) base.hideKeyboard();
  };
}
