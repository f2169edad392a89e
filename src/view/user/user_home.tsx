/*
 * Draws the signed-in page from the user entry held by Controller, where the current case, shop
 * and period live. Choosing a section, shop or period writes to that entry and calls
 * base.rebuild(), after which onBuild() reads it again and hands the new values to the list. The
 * section table decides what is listed and whether the period bar and the create button appear.
 * The page's own state object adds only what the user entry lacks: the highlighted position, the
 * back-press count and the earliest selectable day.
 */
import { IonContent } from '@ionic/react';
import { format, subDays } from 'date-fns';
import { ru } from 'date-fns/locale';
import { useEffect, useLayoutEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Controller } from '@/controller';
import { DatePeriod } from '@/model/date_period';
import type { UserEntry } from '@/model/user_entry';
import { Status } from '@/model/status';
import { LogIt } from '@/utils/log_it';
import { Biometric } from '@/utils/security/biometric';
import { BasePage, useBaseState } from '@/view/base_state';
import type { BaseState } from '@/view/base_state';
import { CustomAppBar } from '@/view/component/custom_app_bar';
import { DialogMessage } from '@/view/component/dialog_manager';
import { showDialogPeriod } from '@/view/component/dialog_period';
import { IonFab, IonFabButton, IonFooter, IonHeader } from '@/view/component/screen_ionic';
import { SorvikIcon } from '@/view/component/sorvik_icon';
import { ComboBoxUI } from '@/view/component/ui/combo_box';
import { PictureButton } from '@/view/component/ui/picture_button';
import { FitText } from '@/view/component/fit_text';
import { BillEripList } from '@/view/component/user/bill_erip_list';
import { BillList } from '@/view/component/user/bill_list';
import { InfoList } from '@/view/component/user/info_list';
import { OrderEripList } from '@/view/component/user/order_erip_list';
import { OrderList } from '@/view/component/user/order_list';
import { warmDocumentList } from '@/view/component/user/document_list';
import { warmElements } from '@/view/framework/warm_elements';
import { pageTargets } from '@/view/framework/page';
import { eripCreateRule, navIndexOf, navItemsOf, sectionOf } from '@/view/user/home_sections';
import type { HomeSection } from '@/view/user/home_sections';
import { useOpening } from '@/view/framework/use_opening';
import { THEME_COLOR } from '@/theme/theme';
import './user_home.css';

/** What the create button covers at the list's end: its 56 px, its 10 px from the bottom and a gap. */
const CREATE_BUTTON_ROOM = 76;

/** The period's ends as the bar shows them: "dd MMMM yyyy" with Russian month names. */
const periodText = (date: Date): string => format(date, 'dd MMMM yyyy', { locale: ru });

/** Has the home screen's Ionic parts and its list's built ahead, while the sign-in page is in use. */
export function warmUp(): void {
  // The markup names the Ionic elements that onBuild() puts on the page: header, content, create
  // button and footer. One added there is warmed only if it is added here too.
  warmElements(
    '<ion-header></ion-header><ion-content><ion-fab><ion-fab-button></ion-fab-button></ion-fab></ion-content>' +
      '<ion-footer></ion-footer>',
  );
  warmDocumentList();
}

/** The home screen's state: the highlighted section, the exit window and the earliest day of the period. */
class UserHomePageState {
  /**
   * A position among the permitted items, not in the whole section table: with only Bills and Info
   * permitted, Info is 1 here although it is sixth in the table.
   */
  navIndex = 0;
  /**
   * Either 0 or 1: whether a first back press is still waiting for its second.
   */
  backPressCount = 0;
  /**
   * Fixed when the page's state is created, 365 days back from that moment, and not moved while
   * the page stays open.
   */
  readonly minDate = subDays(new Date(), 365);

  constructor(private readonly base: BaseState) {}

  private get user(): UserEntry {
    // Looked up on each access instead of being stored, so the methods work on the entry
    // Controller holds at that time.
    return Controller.instance().user;
  }

  /** The highlighted position follows the current case; a case without an item keeps it. */
  navItems(): HomeSection[] {
    const items = navItemsOf(this.user.listCase);
    // Writes navIndex as well as returning the items, so it has to run before the bar compares
    // positions. With Orders, Bills and Info permitted, the bills case gives 1; moving on to a
    // case without an item leaves it at 1.
    this.navIndex = navIndexOf(items, this.user.selectCase, this.navIndex);
    return items;
  }

  /** Half a second after the opening, once per preference store: offers the biometric sign-in. */
  listen(): () => void {
    // Clearing the timer is enough only until it fires. After that the availability check may
    // still be running, and this flag is what keeps the dialog from opening over another page.
    let shown = true;
    const timer = setTimeout(() => this.offerBiometric(() => shown), 500);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }

  private offerBiometric(shown: () => boolean): void {
    const property = Controller.instance().property;
    if (!property.isFirstRequestBIO()) return;
    // The offer counts as made from now on, whatever follows.
    property.setFirstRequestBIO(true);
    void new Biometric().available().then((available) => {
      // `shown` is passed as a function so that it is asked here, after the wait, and not when the
      // check began.
      if (!available || !shown()) return;
      const { s } = this.base;
      new DialogMessage({
        title: s.biometric_request_set,
        hint: s.biometric_request_set_hint,
        btnText: s.btn_ok,
        btnCancel: s.btn_cancel,
        barrierDismissible: false,
        // Only the OK button writes the setting; cancelling leaves it as it was.
        onTap: () => void property.setLogonByBIO(true),
      }).show();
    });
  }

  onSection(index: number, section: HomeSection): void {
    this.base.prePressed(
      () => {
        // The index comes from the same item list the bar was drawn from. The next build works it
        // out again from selectCase, so the two assignments have to name the same section.
        this.navIndex = index;
        this.user.selectCase = section.userCase;
        this.base.rebuild();
      },
      { actionNotAuth: () => this.base.toSignIn() },
    );
  }

  onShop(id: string | null): void {
    // The id, null included, goes straight into the user entry; the rebuild then passes it to the
    // list, and onCreate() looks the shop up by it.
    this.user.selectShopId = id;
    this.base.rebuild();
  }

  onPeriod(): void {
    this.base.prePressed(
      () => {
        // The dialog opens on the period now in use and offers no day before minDate.
        void showDialogPeriod({
          singleDate: false,
          firstDate: this.minDate,
          initialPeriod: this.user.selectedDates,
        }).then((period) => {
          // The dialog can also end without a period, as when it is cancelled; anything that is
          // not a DatePeriod leaves the current one in place and causes no rebuild.
          if (!(period instanceof DatePeriod)) return;
          // Stores a new DatePeriod built from the two ends, not the dialog's own object.
          this.user.selectedDates = new DatePeriod(period.start, period.end);
          this.base.rebuild();
        });
      },
      { actionNotAuth: () => this.base.toSignIn() },
    );
  }

  onCreate(section: HomeSection): void {
    const { base, user } = this;
    // Checked before anything is opened, so a tap after the session has ended leads to the sign-in
    // page whatever the section.
    if (!user.auth) {
      this.base.toSignIn();
      return;
    }
    // The page to return to, handed to whichever create screen opens.
    const back = base.page;
    if (section.create === 'bill') base.startPage(pageTargets().userBillAddPage({ back }));
    else if (section.create === 'eripBill') base.startPage(pageTargets().userEripBillAddPage({ back }));
    else if (section.create === 'eripOrder') {
      // Without a selected shop the lookup gives undefined, and the rule answers 'nothing', so the
      // tap has no effect. An empty service list gives 'warn', as does one whose services all fail
      // the test, and the message appears instead of the screen.
      const rule = eripCreateRule(user.shops?.get(user.selectShopId));
      if (rule === 'open') base.startPage(pageTargets().userEripAddPage({ back }));
      else if (rule === 'warn')
        base.showMessage({ status: Status.WARNING, text: base.s.err_erip_svc_unsupported });
    }
  }

  /** A second back within 3 s closes the application; without a session the first one does. */
  onBackPressed(): void {
    this.base.prePressed(() => {
      // The first press sets the count to 1 and shows the toast. A second press after 2 s finds 1
      // and finishes; one after 4 s finds 0 again and only repeats the toast.
      if (this.backPressCount < 1) {
        this.backPressCount = 1;
        this.base.showToast(this.base.s.dlg_user_exit_toast);
        // No rebuild follows, because nothing on the page displays the count.
        setTimeout(() => {
          this.backPressCount = 0;
        }, 3000);
      } else {
        this.base.finish();
      }
    });
  }
}

/** The page a signed-in user works on: one section at a time, the shop, the period, the create button. */
export default function UserHomePage(): ReactElement {
  const base = useBaseState();
  const { s } = base;
  // Created on the first render only, so the highlight and the back-press count survive rebuilds.
  const [state] = useState(() => new UserHomePageState(base));
  // A parent's effects run after its children's, but its layout effects before any effect: the
  // screen's opening line comes before the lines of the list it shows.
  useLayoutEffect(() => void LogIt.i('View user home'), []);
  useOpening(() => pageTargets().preloadHomeScreens());
  // The cleanup from listen() withdraws a biometric offer that has not been shown yet when the
  // page unmounts.
  useEffect(() => state.listen(), [state]);
  const user = Controller.instance().user;

  const content = (section: HomeSection | null): ReactElement | null => {
    // Shared by the four document lists. endRoom lets the last row scroll clear of the create
    // button: 76 px for bills, 0 for orders, which have no such button.
    const list = {
      shopID: user.selectShopId,
      fromDate: user.selectedDates.start,
      toDate: user.selectedDates.end,
      scaffoldKey: base.scaffoldKey,
      endRoom: section?.create != null ? CREATE_BUTTON_ROOM : 0,
    };
    // A case that is no section counts as 'none' and leaves the content area empty, just as the
    // EPOS QR section does.
    const shown = section?.content ?? 'none';
    switch (shown) {
      case 'orders':
        return <OrderList {...list} />;
      case 'bills':
        return <BillList {...list} />;
      case 'eripOrders':
        return <OrderEripList {...list} />;
      case 'eripBills':
        return <BillEripList {...list} />;
      case 'info':
        return <InfoList shopId={user.selectShopId} />;
      case 'none':
        return null;
      default: {
        // A new kind of content fails the typecheck here until it has its case.
        const missing: never = shown;
        throw new Error(`no content for ${String(missing)}`);
      }
    }
  };

  const onBuild = (): ReactElement => {
    // Called first because it also brings navIndex up to date for the bar below. With fewer than
    // two permitted sections the bar is left out, there being nothing to switch to.
    const navItems = state.navItems();
    // Taken from the current case, not from the highlight. For a case outside the table it is
    // null, which removes the period bar and the create button while the highlight stays where it
    // was.
    const section = sectionOf(user.selectCase);
    // Before any shops are known this is an empty array, and the chooser simply has no items.
    const shops = [...(user.shops?.values() ?? [])];
    // The content's wrapper is keyed by the kind of content, so switching to another kind makes
    // React build the list anew instead of carrying over the old one's state and scroll position.
    // A new shop or period keeps the key, and the mounted list receives changed props.
    return (
      <>
        <IonHeader className="ion-no-border">
          <CustomAppBar
            color={THEME_COLOR}
            landmark={false}
            middle={
              <div className="sorvik-home-bar-row">
                <div className="sorvik-home-shop">
                  <ComboBoxUI
                    testId="homeShopChooser"
                    label={base.s.label_select_shop}
                    items={shops.map((shop) => ({ value: shop.id, text: shop.nameShort ?? '' }))}
                    value={user.selectShopId}
                    borderSide={{ color: 'transparent', width: 0 }}
                    selectedItem={(item) => (
                      <FitText maxLines={1} fontSize={18} className="sorvik-home-shop-name">
                        {item.text}
                      </FitText>
                    )}
                    onChanged={(id) => state.onShop(id)}
                  />
                </div>
                <PictureButton
                  testId="homeSettingsButton"
                  label={s.setting_title}
                  className="sorvik-bar-button sorvik-home-settings"
                  onTap={() => base.startPage(pageTargets().userSettingsPage({ back: base.page }))}
                >
                  <GearIcon />
                </PictureButton>
              </div>
            }
          />
          {section?.periodBar && (
            <button
              type="button"
              data-testid="homePeriodBar"
              className="sorvik-home-period-bar"
              onClick={() => state.onPeriod()}
            >
              <FitText
                maxLines={1}
                fontSize={16}
                className="sorvik-home-period-text"
                testId="homePeriodStart"
              >
                {periodText(user.selectedDates.start)}
              </FitText>
              <span className="sorvik-home-period-divider" aria-hidden="true" />
              <FitText maxLines={1} fontSize={16} className="sorvik-home-period-text" testId="homePeriodEnd">
                {periodText(user.selectedDates.end)}
              </FitText>
            </button>
          )}
        </IonHeader>
        <IonContent scrollY={false} data-testid="homeContent">
          <div key={section?.content ?? 'none'} className="sorvik-home-section">
            {content(section)}
          </div>
          {section?.create != null && (
            <IonFab vertical="bottom" horizontal="end" slot="fixed">
              <IonFabButton
                data-testid="homeCreateButton"
                aria-label={s.btn_create}
                onClick={() => state.onCreate(section)}
              >
                <span className="sorvik-home-create-sign" aria-hidden="true">
                  +
                </span>
              </IonFabButton>
            </IonFab>
          )}
        </IonContent>
        {navItems.length > 1 && (
          <IonFooter>
            <nav className="sorvik-home-nav" data-testid="homeSectionBar">
              {navItems.map((item, index) => {
                // Compares positions, so it relies on navIndex having been set for this very item
                // list at the start of the build.
                const selected = index === state.navIndex;
                // The other sections' grey: 5.1:1 on the white bar, as a label needs.
                const color = selected ? THEME_COLOR : '#6E6E73';
                return (
                  <button
                    key={item.testId}
                    type="button"
                    data-testid={`homeSection${item.testId}`}
                    aria-current={selected ? 'page' : undefined}
                    className="sorvik-home-nav-item"
                    style={{ color }}
                    onClick={() => state.onSection(index, item)}
                  >
                    <SorvikIcon codePoint={item.codePoint} size={24} color={color} />
                    <span className="sorvik-home-nav-label">{item.label(s)}</span>
                  </button>
                );
              })}
            </nav>
          </IonFooter>
        )}
      </>
    );
  };

  return (
    <BasePage
      base={base}
      testId="homePage"
      onBuild={onBuild}
      onBackPressed={async () => {
        // The state decides between toast and closing, and the handler itself answers false in
        // either case.
        state.onBackPressed();
        return false;
      }}
    />
  );
}

/** The settings button's gear. */
function GearIcon(): ReactElement {
  // Takes its colour from the surrounding button through currentColor. It is hidden from screen
  // readers because the button already carries the settings label.
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.49.49 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.48.48 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96a.48.48 0 0 0-.59.22L2.74 8.87a.47.47 0 0 0 .12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.47.47 0 0 0-.12-.61l-2.01-1.58zM12 15.6A3.6 3.6 0 1 1 12 8.4a3.6 3.6 0 0 1 0 7.2z"
      />
    </svg>
  );
}
