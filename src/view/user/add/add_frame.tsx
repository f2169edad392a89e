// The frame and create flow shared by the three create screens: the bar with its back button and
// title, the scrolling rows, the create button, and what a press of it does.
import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Controller } from '@/controller';
import type { ShopEntry } from '@/model/shop_entry';
import { Processing } from '@/processing/processing';
import { traceOf } from '@/server/trace_of';
import { LogIt } from '@/utils/log_it';
import { BasePage, useBaseState } from '@/view/base_state';
import type { BaseState } from '@/view/base_state';
import { useDisposedFields } from '@/view/component/ctrl_text_field';
import type { ControllerTextField } from '@/view/component/ctrl_text_field';
import { CustomAppBar } from '@/view/component/custom_app_bar';
import { IonHeader } from '@/view/component/screen_ionic';
import { FitText } from '@/view/component/fit_text';
import { hideKeyboardOnPage } from '@/view/page_touch';
import { Validation } from '@/utils/validation';
import { useOpening } from '@/view/framework/use_opening';
import '@/view/user/add/add_frame.css';
import { THEME_COLOR } from '@/theme/theme';

/** The application's strong colour, the bar's. */

/** Takes the focus from every field, so the keyboard closes. */
export function unfocusAll(fields: readonly ControllerTextField[]): void {
  for (const field of fields) field.focusNode.unfocus();
}

/** Submitting a field moves the focus to the next one; the last of a chain gives it up. */
export function chainSubmit(
  chain: readonly ControllerTextField[],
  { endUnfocus }: { endUnfocus: boolean },
): void {
  chain.forEach((field, index) => {
    const next = chain[index + 1];
    if (next) field.setOnSubmitted(() => next.focusNode.requestFocus());
    else if (endUnfocus) field.setOnSubmitted(() => field.focusNode.unfocus());
  });
}

/** While it is typed in, the field shows what its rule says of the text. */
export function checkWhileTyping(
  field: ControllerTextField,
  rule: (text: string) => string | null,
  rebuild: () => void,
): void {
  field.setOnChanged((text) => {
    field.error = rule(text);
    rebuild();
  });
}

/** A create screen's base and its form, made once with the page's validation; logs the opening line once. */
export function useAddPage<F>(
  makeForm: (validation: Validation, rebuild: () => void) => F,
  openingLine: string,
): { base: BaseState; form: F } {
  const base = useBaseState();
  const [form] = useState(() => makeForm(new Validation(base.context), base.rebuild));
  useOpening(() => void LogIt.i(openingLine));
  return { base, form };
}

/** The current shop of the session user; none when its id has no entry. */
export function currentShop(): ShopEntry | null {
  const user = Controller.instance().user;
  return user.shops?.get(user.selectShopId) ?? null;
}

export interface AddFrameProps {
  base: BaseState;
  title: string;
  /** The page's test id ("billAddPage"); its back and create buttons add "Back" and "Create" to it. */
  testId: string;
  /** Every field of the page, to end with it. */
  fields: readonly ControllerTextField[];
  /** The press of the create button. */
  onCreate: () => void;
  /** The rows above the create button. */
  children: ReactNode;
}

/** The create screen's page: the bar, the rows in one scrolling list and the create button. */
export function AddFrame({ base, title, testId, fields, onCreate, children }: AddFrameProps): ReactElement {
  useDisposedFields(fields);
  // One rebuild shortly after opening, once the rows have their first layout.
  useEffect(() => {
    const timer = setTimeout(base.rebuild, 100);
    return () => clearTimeout(timer);
  }, [base]);

  const leave = (): void => base.finish({ back: base.back });
  const onBackPressed = async (): Promise<boolean> => {
    leave();
    return false;
  };
  const id = testId.replace(/Page$/, '');
  // The bar is page too: a touch on its title hides the keyboard as one on the rows' background does.
  const hideOnPage = hideKeyboardOnPage(base);

  return (
    <BasePage
      base={base}
      testId={testId}
      onBackPressed={onBackPressed}
      onBuild={() => (
        <>
          <IonHeader className="sorvik-add-header" onPointerDown={hideOnPage}>
            <CustomAppBar
              color={THEME_COLOR}
              landmark={false}
              showHomeLeading
              homePressed={leave}
              testId={`${id}Bar`}
              middle={
                <FitText maxLines={1} fontSize={20} className="sorvik-add-title" testId={`${id}Title`}>
                  {title}
                </FitText>
              }
            />
          </IonHeader>
          <IonContent className="sorvik-add" onPointerDown={hideOnPage}>
            <div className="sorvik-add-rows">
              {children}
              <IonButton
                className="sorvik-add-create"
                expand="block"
                data-testid={`${id}Create`}
                onClick={onCreate}
              >
                {base.s.btn_create}
              </IonButton>
            </div>
          </IonContent>
        </>
      )}
    />
  );
}

export interface CreateFlow {
  /** The debug line of a press. */
  logLine: string;
  /** The screen's check; false stops the flow with its messages under the fields. */
  check: () => boolean;
  /** The server call for the current shop. */
  send: (processing: Processing, shopId: string | null) => Promise<unknown>;
}

/** A press of Create: the session guard, the check, the call behind the progress overlay, the way back. */
export function runCreate(base: BaseState, flow: CreateFlow): void {
  void LogIt.d(flow.logLine);
  base.prePressed(() => void create(base, flow), {
    actionNotAuth: () => base.toSignIn(),
  });
}

async function create(base: BaseState, flow: CreateFlow): Promise<void> {
  if (!flow.check()) return;
  base.showProgress();
  try {
    const processing = Processing.fresh();
    await flow.send(processing, Controller.instance().user.selectShopId);
  } catch (error) {
    LogIt.e(error, { trace: traceOf(error) });
    base.hideProgress();
    // The input stays for another try, unless the session is gone.
    base.showFailure(error);
    return;
  }
  base.hideProgress();
  base.finish({ back: base.back });
}
