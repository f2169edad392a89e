/*
 * Holds the three password fields of the page in one state object that outlives its renders,
 * checks them, and sends the change. Leaving a field runs its own check through a focus listener,
 * while the form's submit runs change(), which checks all three again, compares the new password
 * with its confirmation, and only then calls send(). The user's actions pass through guard(),
 * which demands a live session unless the page was opened with `withoutAuth`. Field errors, helper
 * state and the obscure flags are changed in place, so a base.rebuild() must follow before the
 * page shows them.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Controller } from '@/controller';
import { Processing } from '@/processing/processing';
import { LogIt } from '@/utils/log_it';
import { Validation } from '@/utils/validation';
import { eyeSvg, infoPassSvg } from '@/view/assets';
import { BasePage, useBaseState } from '@/view/base_state';
import type { BaseState } from '@/view/base_state';
import { AccountField, AccountForm, FieldLabel, FieldToggle } from '@/view/component/account_field';
import { makeField, useDisposedFields } from '@/view/component/ctrl_text_field';
import type { ControllerTextField } from '@/view/component/ctrl_text_field';
import { CustomAppBar } from '@/view/component/custom_app_bar';
import { hideKeyboardOnPage } from '@/view/page_touch';
import { useOpening } from '@/view/framework/use_opening';
import { THEME_COLOR } from '@/theme/theme';
import './user_change_pass.css';

/**
 * The one lower bound handed to the focus rules and to checked(), so a text is measured against
 * the same length while typing and on submit.
 */
const MIN_LENGTH = 8;

/**
 * Picks a field's obscure flag, and in passwordField() also its autocomplete hint.
 */
type ObscureKey = 'old' | 'new' | 'confirm';

/** The change-password page's state: its three fields, their rules and the change. */
class UserChangePassPageState {
  readonly oldPasswordField = makeField();
  readonly newPasswordField = makeField();
  readonly confirmField = makeField();
  /**
   * Must stay below the three fields, because class fields are initialised in order. Disposal, the
   * verdict in checked() and the unfocusing in send() go through this list, so a field left out of
   * it would miss them.
   */
  readonly fields = [this.oldPasswordField, this.newPasswordField, this.confirmField];
  /**
   * Each text starts hidden, and each eye switches only its own entry.
   */
  readonly obscure: Record<ObscureKey, boolean> = { old: true, new: true, confirm: true };

  constructor(
    private readonly base: BaseState,
    private readonly withoutAuth: boolean,
  ) {}

  private get validation(): Validation {
    // Built from the base's context at each read instead of being kept; checked() reads it once
    // and uses that instance for its three checks.
    return new Validation(this.base.context);
  }

  /** Runs a control's action, or, with the session gone and needed, starts over at the sign-in page. */
  guard(action: () => void): void {
    // Both conditions are needed: with no session and `withoutAuth` false the action is dropped in
    // favour of the sign-in page, while with no session and `withoutAuth` true it still runs.
    if (!Controller.instance().user.auth && !this.withoutAuth) this.base.toSignIn();
    else action();
  }

  /** The opening's focus rules, submit actions and the helper line's timer; answers what ends them. */
  listen(): () => void {
    const { base, oldPasswordField, newPasswordField, confirmField } = this;
    const { s } = base;
    // Runs on gaining and on losing focus; the check is made only once the focus has gone, so no
    // new error appears when the user enters the field.
    const onOldFocus = (): void => {
      if (!oldPasswordField.focusNode.hasFocus) {
        // Empty is no error until the button is pressed.
        oldPasswordField.error = this.validation.checkLength(oldPasswordField.text, {
          title: s.label_password,
          min: MIN_LENGTH,
          checkEmpty: false,
        });
      }
      base.rebuild();
    };
    // Same pattern as the old password, but with the password rule instead of the plain length
    // check.
    const onNewFocus = (): void => {
      if (!newPasswordField.focusNode.hasFocus) {
        newPasswordField.error = this.validation.checkPassword(newPasswordField.text, {
          minLen: MIN_LENGTH,
          checkEmpty: false,
        });
      }
      // Runs on both focus changes, and the helper line is set only while no error stands on the
      // field.
      if (!newPasswordField.errorEnable) newPasswordField.setHelper(s.helper_password);
      base.rebuild();
    };
    const onConfirmFocus = (): void => {
      // An empty confirmation is skipped altogether, leaving its error as it was. A difference
      // from the new password is not looked for here; that is left to checked().
      if (!confirmField.focusNode.hasFocus && confirmField.text.length > 0) {
        confirmField.error = this.validation.checkPassword(confirmField.text, {
          minLen: MIN_LENGTH,
          checkEmpty: false,
        });
      }
      base.rebuild();
    };
    // The pairs are kept so that the cleanup can pass removeListener the same function objects
    // that were added.
    const listeners: [ControllerTextField, () => void][] = [
      [oldPasswordField, onOldFocus],
      [newPasswordField, onNewFocus],
      [confirmField, onConfirmFocus],
    ];
    for (const [field, listener] of listeners) field.focusNode.addListener(listener);
    // The submit actions only move the focus and redraw: the new password leads to the
    // confirmation, which then gives up its focus. None of them sends the change.
    oldPasswordField.setOnSubmitted(() => base.rebuild());
    newPasswordField.setOnSubmitted(() => {
      confirmField.focusNode.requestFocus();
      base.rebuild();
    });
    confirmField.setOnSubmitted(() => {
      confirmField.focusNode.unfocus();
      base.rebuild();
    });
    const helper = setTimeout(() => {
      newPasswordField.setHelper(s.helper_password);
      base.rebuild();
    }, 100);
    // Stops a helper timer still pending, so it can't touch the field or rebuild after the page
    // has gone.
    return () => {
      clearTimeout(helper);
      for (const [field, listener] of listeners) field.focusNode.removeListener(listener);
    };
  }

  toggleObscure(key: ObscureKey): void {
    this.guard(() => {
      this.obscure[key] = !this.obscure[key];
      this.base.rebuild();
    });
  }

  /** Switches the helper line; taking the focus from the field runs its focus rule, which may switch it on again. */
  toggleHelper(): void {
    this.guard(() => {
      try {
        // The flip has to read the old value before the focus goes, since unfocus() can run
        // onNewFocus and set the helper itself. An exception from these steps is logged and goes
        // no further.
        this.newPasswordField.setHelperEnable(!this.newPasswordField.helperEnable);
        this.newPasswordField.focusNode.unfocus();
        this.base.rebuild();
      } catch (error) {
        LogIt.e(error);
      }
    });
  }

  /**
   * Shared by the app bar's home button and the back press, so both lead to the sign-in page when
   * a needed session is gone.
   */
  leave(): void {
    this.guard(() => this.base.finish());
  }

  /** Whether the three fields pass their checks and the confirmation matches; shows the errors either way. */
  private checked(): boolean {
    const { base, oldPasswordField, newPasswordField, confirmField, validation } = this;
    // `checkEmpty: false` is left out of these three checks, unlike in the focus rules, so empty
    // fields are judged too. All three errors are assigned before the verdict, which lets the page
    // show them together.
    oldPasswordField.error = validation.checkLength(oldPasswordField.text, {
      title: base.s.label_password,
      min: MIN_LENGTH,
    });
    newPasswordField.error = validation.checkPassword(newPasswordField.text, { minLen: MIN_LENGTH });
    confirmField.error = validation.checkPassword(confirmField.text, { minLen: MIN_LENGTH });
    // The mismatch is reported only when both texts pass on their own, so it never replaces a more
    // specific error on the confirmation. The texts are compared as typed, before the trimming in
    // send().
    if (
      !newPasswordField.errorEnable &&
      !confirmField.errorEnable &&
      newPasswordField.text !== confirmField.text
    ) {
      confirmField.error = base.s.err_password_not_match;
    }
    const passed = !this.fields.some((field) => field.errorEnable);
    // Only a failure redraws here; after a pass, send() takes over.
    if (!passed) base.rebuild();
    return passed;
  }

  change(): void {
    this.guard(() => {
      // Not awaited, because send() handles a failed request itself.
      if (this.checked()) void this.send();
    });
  }

  private async send(): Promise<void> {
    const { base } = this;
    const { s } = base;
    base.hideKeyboard();
    base.showProgress();
    // Taking the focus away may run the focus rules once more, so their rebuilds come before the
    // request starts.
    for (const field of this.fields) field.focusNode.unfocus();
    try {
      // A missing login is sent as an empty string, and both passwords lose their outer spaces.
      const changed = await Processing.fresh().changePassword(
        Controller.instance().user.login ?? '',
        this.oldPasswordField.text.trim(),
        this.newPasswordField.text.trim(),
      );
      // The progress is taken down before the message, as in the catch branch before the failure.
      // On success the page closes when the message is tapped, not by itself.
      base.hideProgress();
      if (changed) base.showMessage({ text: s.msg_change_password_success, onTap: () => base.finish() });
    } catch (error) {
      base.hideProgress();
      base.showFailure(error);
    }
  }
}

/**
 * The password change: the current password, the new one and its confirmation. Opened from the settings,
 * or with `withoutAuth` over the sign-in page when the server demands a new password; in that mode it
 * works without a live session.
 */
export default function UserChangePassPage({ withoutAuth }: { withoutAuth: boolean }): ReactElement {
  const base = useBaseState();
  const { s } = base;
  // The initialiser runs on the first render only, so the typed texts and flags survive rebuilds,
  // and `withoutAuth` keeps the value it had then.
  const [state] = useState(() => new UserChangePassPageState(base, withoutAuth));
  useDisposedFields(state.fields);
  useOpening(() => void LogIt.i('View user change pass'));
  // Returns the cleanup of listen() to React, which runs it on unmount.
  useEffect(() => state.listen(), [state]);

  // Builds one row around its field. The autocomplete hint tells a password manager to fill the
  // stored password into the old field and treat the other two as new; only the new password's row
  // asks for the helper toggle.
  const passwordField = (
    key: ObscureKey,
    field: ControllerTextField,
    label: string,
    testId: string,
    helperToggle = false,
  ): ReactElement => (
    <AccountField
      field={field}
      testId={testId}
      autoComplete={key === 'old' ? 'current-password' : 'new-password'}
      obscure={state.obscure[key]}
      prefix={
        <FieldLabel field={field}>
          {helperToggle && (
            <FieldToggle
              icon={infoPassSvg}
              on={field.helperEnable}
              label={s.helper_password}
              testId="changePassHelperToggle"
              onTap={() => state.toggleHelper()}
            />
          )}
          {label}
        </FieldLabel>
      }
      eye={{ icon: eyeSvg, label, onTap: () => state.toggleObscure(key) }}
    />
  );

  return (
    <BasePage
      base={base}
      testId="changePassPage"
      onBackPressed={async () => {
        // leave() does the whole job, including the detour to sign-in, and the handler then
        // answers false.
        state.leave();
        return false;
      }}
      onBuild={() => (
        <>
          <CustomAppBar
            color={THEME_COLOR}
            testId="changePassBar"
            showHomeLeading
            homePressed={() => state.leave()}
            middle={<span className="sorvik-app-bar-title">{s.nav_change_password}</span>}
          />
          <IonContent onClick={hideKeyboardOnPage(base)}>
            <AccountForm className="sorvik-change-pass-form" onSubmit={() => state.change()}>
              {/* The login the password belongs to, for the password manager. */}
              <input hidden readOnly autoComplete="username" value={Controller.instance().user.login ?? ''} />
              <p className="sorvik-change-pass-prompt" data-testid="changePassLogin">
                {`${s.label_login}: ${Controller.instance().user.login ?? ''}`}
              </p>
              <p className="sorvik-change-pass-prompt">{s.user_change_pass_old_password}</p>
              {passwordField('old', state.oldPasswordField, s.label_password_old, 'changePassOldInput')}
              <p className="sorvik-change-pass-prompt">{s.recovery_pass_new_password}</p>
              {passwordField('new', state.newPasswordField, s.label_password, 'changePassNewInput', true)}
              {passwordField(
                'confirm',
                state.confirmField,
                s.label_password_confirm,
                'changePassConfirmInput',
              )}
              <IonButton
                type="submit"
                expand="block"
                data-testid="changePassButton"
                className="sorvik-account-button sorvik-change-pass-button"
              >
                {s.btn_change}
              </IonButton>
            </AccountForm>
          </IonContent>
          {/* The band under the scrolling part: a tenth of the screen's height. */}
          {base.viewFotter({ screenShare: 0.1 })}
        </>
      )}
    />
  );
}
