import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { Controller } from '@/controller';
import { ErrorLocalized } from '@/exception/error_localized';
import { Status } from '@/model/status';
import { appLifecycle } from '@/platform/app';
import { ErrNeedChangePass } from '@/server/exception/err_need_change_pass';
import { traceOf } from '@/server/trace_of';
import { prefetchXmlReader } from '@/server/xml_map';
import { LogIt } from '@/utils/log_it';
import { ErrSecurityDecrypt } from '@/utils/security/exception/err_security_decrypt';
import { ErrSecurityEncrypt } from '@/utils/security/exception/err_security_encrypt';
import { Secure } from '@/utils/security/secure';
import { Validation } from '@/utils/validation';
import { background2Png, eyeSvg } from '@/view/assets';
import type { BaseState } from '@/view/base_state';
import { BasePage, useBaseState } from '@/view/base_state';
import { AccountField, AccountForm, FieldLabel } from '@/view/component/account_field';
import { makeField, useDisposedFields } from '@/view/component/ctrl_text_field';
import type { ControllerTextField } from '@/view/component/ctrl_text_field';
import { CustomAppBar } from '@/view/component/custom_app_bar';
import { GLYPHS } from '@/view/component/glyphs';
import { SorvikIcon } from '@/view/component/sorvik_icon';
import { fieldColors } from '@/view/component/ui/text_field/field_colors';
import { pageTargets } from '@/view/framework/page';
import { hideKeyboardOnPage } from '@/view/page_touch';
import { signInChain } from '@/view/sign_in';
import { useOpening } from '@/view/framework/use_opening';
import './login.css';

/** The sign-in page's state: its two fields and the sign-in chain with its one dialog per failure. */
class LoginPageState {
  readonly loginField = makeField();
  readonly passwordField = makeField();
  readonly fields = [this.loginField, this.passwordField];
  obscurePassword = true;

  constructor(private readonly base: BaseState) {}

  /** The opening: the session user cleared, the last login filled in. */
  open(): void {
    void LogIt.i('View login');
    const user = Controller.instance().user;
    user.clear();
    this.passwordField.text = '';
    user.login = Controller.instance().property.getLastLogin();
    if (user.login) this.loginField.text = user.login;
  }

  /** The opening's timers and listeners; answers what ends them with the page. */
  listen(): () => void {
    const { base, loginField, passwordField } = this;
    // The console only, never the log.
    const lifecycle = appLifecycle().onStateChange((state) => console.log(`state = ${state}`));
    const permission = setTimeout(() => void base.checkStoragePermission(), 200);
    // What the sign-in needs loads while the user types, so the tap has only the requests to wait for;
    // not as the page opens, where it would be fetched along with the page itself.
    let warmed = false;
    const warmUp = (): void => {
      if (warmed) return;
      warmed = true;
      pageTargets().preloadSignInScreens();
      prefetchXmlReader();
      Secure.prepare().catch((error: unknown) => LogIt.e(error));
    };
    const onLoginFocus = (): void => {
      if (loginField.focusNode.hasFocus) {
        warmUp();
      } else {
        // An empty login is no error until the button is pressed.
        loginField.error = new Validation(base.context).checkText(loginField.text, {
          onlyLatin: true,
          minLen: 3,
          checkEmpty: false,
        });
      }
      base.rebuild();
    };
    const onPasswordFocus = (): void => {
      if (passwordField.focusNode.hasFocus) warmUp();
      base.rebuild();
    };
    loginField.focusNode.addListener(onLoginFocus);
    passwordField.focusNode.addListener(onPasswordFocus);
    loginField.setOnSubmitted(() => passwordField.focusNode.requestFocus());
    const biometric = setTimeout(() => {
      if (Controller.instance().property.isLogonByCode()) return;
      void base.biometricLogin({ signin: (login, password) => this.signin(login, password) });
    }, 350);
    return () => {
      lifecycle();
      clearTimeout(permission);
      clearTimeout(biometric);
      loginField.focusNode.removeListener(onLoginFocus);
      passwordField.focusNode.removeListener(onPasswordFocus);
    };
  }

  toggleObscure(): void {
    this.obscurePassword = !this.obscurePassword;
    this.base.rebuild();
  }

  unFocusAllTextField(): void {
    for (const field of this.fields) field.focusNode.unfocus();
  }

  /** The error line of each field as shown, empty where none is. */
  private errorsShown(): string[] {
    return this.fields.map((field) => (field.errorEnable ? field.errorText : ''));
  }

  checkUserData(): boolean {
    void LogIt.d('Check user data');
    const { base, loginField, passwordField } = this;
    const validation = new Validation(base.context);
    const shown = this.errorsShown();
    loginField.error = validation.checkText(loginField.text, { onlyLatin: true, minLen: 3 });
    passwordField.error = validation.checkText(passwordField.text, {
      minLen: 8,
      field: base.s.label_password,
    });
    // A rebuild that shows nothing new would hold the sign-in's first request back behind its render.
    if (this.errorsShown().some((text, i) => text !== shown[i])) base.rebuild();
    return !loginField.errorEnable && !passwordField.errorEnable;
  }

  onSignIn(): void {
    void LogIt.d('сlick login');
    // The password goes exactly as typed.
    if (this.checkUserData()) void this.signin(this.loginField.text, this.passwordField.text);
  }

  async signin(login: string, password: string): Promise<void> {
    const { base } = this;
    // The home screen's code loads while the sign-in's requests run.
    pageTargets().preloadSignInScreens();
    // The chain starts first, so its request goes out ahead of the overlay's render instead of behind
    // it; the request leaves only after the network check, by which time the overlay has been asked for.
    const chain = signInChain(login, password, base.s);
    base.showProgress();
    this.unFocusAllTextField();
    try {
      await chain;
      base.hideProgress();
      void base.navigator
        .replaceAll(pageTargets().userHomePage())
        .catch((error: unknown) => this.showFailure(error));
    } catch (error) {
      base.hideProgress();
      this.showFailure(error);
    }
  }

  /** Puts the state right for a failed sign-in and shows its one dialog. */
  private showFailure(error: unknown): void {
    const { base } = this;
    const { s, context } = base;
    const property = Controller.instance().property;
    if (error instanceof ErrNeedChangePass) {
      // The new session stays: the password change runs on it.
      this.passwordField.clear();
      base.showMessage({
        status: Status.WARNING,
        text: s.err_need_change_password,
        btnText: s.btn_continue,
        onTap: () =>
          void base.startPageWithResult(pageTargets().userChangePassPage({ back: null, withoutAuth: true })),
      });
      return;
    }
    Controller.instance().user.sessionId = null;
    const trace = traceOf(error);
    const security = error instanceof ErrSecurityEncrypt || error instanceof ErrSecurityDecrypt;
    if (security) {
      void property.setLogonByCode(false);
      void property.setLogonByBIO(false);
    }
    let shown: unknown = error;
    if (error instanceof ErrSecurityEncrypt) shown = s.err_login_invalid_crypto_key;
    else if (error instanceof ErrSecurityDecrypt) shown = s.err_login_invalid_pass;
    base.showError({ text: new ErrorLocalized(context, shown, { trace }).toString() });
    if (error instanceof ErrSecurityEncrypt) {
      // A new device key; the preferences go with the old one.
      Secure.reactivate(() => property.clear()).catch((failure: unknown) => LogIt.e(failure));
    }
  }
}

/** Where every session begins: the sign-in with login and password, or by biometrics. */
export function LoginPage(): ReactElement {
  const base = useBaseState();
  const [state] = useState(() => new LoginPageState(base));
  useDisposedFields(state.fields);
  useOpening(() => state.open());
  useEffect(() => state.listen(), [state]);

  const prefix = (field: ControllerTextField, codePoint: number, label: string): ReactElement => (
    <FieldLabel field={field}>
      <SorvikIcon
        codePoint={codePoint}
        size={22}
        color={field.focusNode.hasFocus ? fieldColors.focus : fieldColors.idleText}
      />
      {label}
    </FieldLabel>
  );

  return (
    <BasePage
      base={base}
      testId="loginPage"
      onBackPressed={async () => {
        base.finish();
        return false;
      }}
      onBuild={() => (
        <IonContent fullscreen style={backgroundStyle}>
          <div className="sorvik-login-page" onPointerCancel={hideKeyboardOnPage(base)}>
            {/* Inside the page's main content, where a banner may not stand. */}
            <CustomAppBar color="transparent" landmark={false} />
            {base.logoApp({ padding: '24px 32px 40px' })}
            <AccountForm className="sorvik-login-form" onSubmit={() => state.onSignIn()}>
              <AccountField
                framed
                field={state.loginField}
                testId="loginLoginInput"
                autoComplete="username"
                prefix={prefix(state.loginField, GLYPHS.login, base.s.label_login)}
              />
              <AccountField
                framed
                field={state.passwordField}
                testId="loginPasswordInput"
                autoComplete="current-password"
                prefix={prefix(state.passwordField, GLYPHS.password, base.s.label_password)}
                obscure={state.obscurePassword}
                eye={{ icon: eyeSvg, label: base.s.label_password, onTap: () => state.toggleObscure() }}
              />
              <IonButton
                type="submit"
                expand="block"
                data-testid="loginSignInButton"
                className="sorvik-account-button sorvik-login-button"
              >
                {base.s.btn_sign_in}
              </IonButton>
            </AccountForm>
          </div>
        </IonContent>
      )}
    />
  );
}

/**
 * The picture over its own mean colour. Over nothing, Chromium leaves the last device pixel column and row
 * of a scrolling content's picture blended with the white page behind it at fractional pixel ratios.
 */
const backgroundStyle = {
  '--background': `center / cover no-repeat url(${background2Png}) #3c2a6a`,
} as CSSProperties;
