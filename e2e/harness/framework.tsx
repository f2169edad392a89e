// Test-only page: the application root over test pages of the screen base, so the browser tests can
// drive the route stack, the overlays, the back interception and the page operations one by one.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/theme/variables.css';
import { IonButton, IonContent, setupIonicReact } from '@ionic/react';
import { useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Controller } from '@/controller';
import { Status } from '@/model/status';
import { installPlatform } from '@/platform/install';
import { Locale } from '@/resource/lang/locale';
import { S } from '@/resource/lang/s';
import { MyApp } from '@/my_app';
import { BasePage, useBaseState } from '@/view/base_state';
import type { BaseState } from '@/view/base_state';
import { DialogMessage, Snackbar } from '@/view/component/dialog_manager';
import { makePage } from '@/view/framework/page';
import type { Page } from '@/view/framework/page';

// What the pages saw, shown on every page, so a test reads it from the screen.
let events: readonly string[] = [];
/**
 * Each mounted Events adds one callback here, so a record reaches the lists of all pages in the
 * DOM at once, also those under the top one.
 */
const listeners = new Set<() => void>();
/**
 * A new array is assigned instead of pushing into the old one: useSyncExternalStore compares
 * snapshots by identity, so a push would hand back the same reference and no Events would render
 * again. The assignment comes before the listeners are called because they read the new snapshot
 * at once.
 */
const record = (event: string): void => {
  events = [...events, event];
  for (const listener of listeners) listener();
};
/**
 * Defined at module level so that its identity is the same on every render; a function made inside
 * Events would make React unsubscribe and subscribe again each time. The function returned is the
 * clean-up React calls on unmount.
 */
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

function Events(): ReactElement {
  const seen = useSyncExternalStore(subscribe, () => events);
  return <pre data-testid="events">{seen.join('\n')}</pre>;
}

/**
 * Chooses what onBuild does in TestPage: 'plain' draws the buttons, 'throws' raises an error and
 * 'empty' returns null.
 */
type Kind = 'plain' | 'throws' | 'empty';

/** A test page of the screen base: one button per operation under test. */
function TestPage({ kind }: { kind: Kind }): ReactElement {
  const base = useBaseState();
  const name = base.page.type;
  // The first item of each pair is the button's key, test id and label, the second runs on a tap.
  // Because the bodies run that late, they may name longText, a constant that is initialised
  // further down the module.
  const actions: [string, (b: BaseState) => void][] = [
    ['rebuild', (b) => b.rebuild()],
    ['finish', (b) => b.finish()],
    ['finishToSettings', (b) => b.finish({ back: testPage('UserSettingsPage', b.page) })],
    ['startSettings', (b) => b.startPage(testPage('UserSettingsPage', testPage('UserHomePage', null)))],
    [
      'pushChangePass',
      (b) =>
        void b
          .startPageWithResult(testPage('UserChangePassPage', null))
          .then((result) => record(`result ${String(result)}`)),
    ],
    ['popWithResult', (b) => b.navigator.pop('done')],
    [
      'message',
      (b) =>
        b.showMessage({
          text: 'first',
          // The second message is asked for inside the tap handler of the first, so a test can see
          // how a dialog opened while another is being answered fares. The record comes first and
          // marks that the handler ran.
          onTap: () => {
            record('onTap');
            b.showError({ text: 'second' });
          },
        }),
    ],
    [
      'messageToLogin',
      (b) =>
        b.showMessage({ text: 'leave', onTap: () => b.navigator.replaceAll(testPage('LoginPage', null)) }),
    ],
    [
      'offer',
      () =>
        new DialogMessage({
          title: 'title',
          hint: 'hint',
          btnText: 'ok',
          btnCancel: 'cancel',
          barrierDismissible: false,
          onTap: () => record('offer ok'),
        }).show(),
    ],
    [
      'longTitle',
      () =>
        new DialogMessage({
          title: 'Вход по отпечатку пальца на этом устройстве вместо пароля',
          message: 'text',
          status: Status.WARNING,
          btnText: 'ok',
          barrierDismissible: false,
        }).show(),
    ],
    [
      'progress',
      (b) => {
        // Two shows meet a single hide 10 s later, so the overlay's handling of repeated shows can
        // be observed, with enough time to try the page beneath it.
        b.showProgress();
        b.showProgress();
        setTimeout(() => b.hideProgress(), 10_000);
      },
    ],
    ['snackbarFirst', (b) => snack(b, 'first')],
    ['snackbarSecond', (b) => snack(b, 'second')],
    ['snackbarLong', (b) => snack(b, longText)],
    [
      'snackbarThenLeave',
      (b) => {
        // The bar is asked for before the page is left, so the order puts the snackbar on its way
        // when the new page starts.
        snack(b, 'late');
        b.startPage(testPage('UserSettingsPage', null));
      },
    ],
    ['session', () => Controller.instance().user.startSession('tester', 'S1')],
    ['guarded', (b) => b.prePressed(() => record('action'), { actionNotAuth: () => record('notAuth') })],
    ['guardedFinish', (b) => b.prePressed(() => record('action'))],
  ];
  return (
    <BasePage
      base={base}
      testId={`page${name}`}
      onBackPressed={async () => {
        // The press is recorded before the answer is given, so it appears in the events whatever
        // the screen base then does with false.
        record(`back ${name}`);
        return false;
      }}
      onBuild={() => {
        // Thrown inside the build callback and not in TestPage's own body, so the error arises
        // where the base calls onBuild, with the page's type in its text.
        if (kind === 'throws') throw new Error(`${name} cannot be built`);
        if (kind === 'empty') return null;
        return (
          <IonContent>
            <h2 data-testid="pageName">{name}</h2>
            <Counter />
            {actions.map(([id, run]) => (
              <IonButton key={id} size="small" data-testid={id} onClick={() => run(base)}>
                {id}
              </IonButton>
            ))}
            <Events />
          </IonContent>
        );
      }}
    />
  );
}

// A server message far longer than a screen holds at the bar's font.
const longText = Array.from({ length: 45 }, (_, i) => `Строка ${i + 1} длинного ответа сервера.`).join(' ');

function snack(b: BaseState, text: string): void {
  new Snackbar({
    scaffoldKey: b.scaffoldKey,
    content: text,
    // The lists' red (src/view/component/user/base_list_state.tsx).
    backgroundColor: '#d32f2f',
    textColor: 'white',
    duration: 20,
  }).show();
}

/** Local state of a page, to tell a page kept alive from one built anew. */
function Counter(): ReactElement {
  const [count, setCount] = useState(0);
  return (
    <IonButton size="small" data-testid="counter" onClick={() => setCount(count + 1)}>
      {count}
    </IonButton>
  );
}

/**
 * The element is made only when the page's builder is called. Pages opened by the buttons pass no
 * kind and are plain, even when the first page was asked to throw or to be empty.
 */
function testPage(type: string, back: Page | null, kind: Kind = 'plain'): Page {
  return makePage(type, back, () => <TestPage kind={kind} />);
}

const params = new URLSearchParams(window.location.search);
/**
 * The cast checks nothing: a value other than 'throws' or 'empty' passes both tests in onBuild and
 * draws the plain page.
 */
const kind = (params.get('kind') ?? 'plain') as Kind;

// Ionic reads its configuration when its components start, so this has to precede the render. With
// animations off, a test need not wait for transitions.
setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: false });
// The order counts: the platform is installed before the controller starts, and the render waits
// for both and for the Russian strings, which MyApp takes as a ready value.
await installPlatform();
Controller.instance().init();
const s = await S.load(new Locale('ru'));
const first = params.get('page') ?? 'LoginPage';
/**
 * For example, ?page=UserSettingsPage&back=UserHomePage&kind=empty starts an empty settings page
 * with a plain home page behind it. An absent or empty back gives a first page with nothing behind
 * it.
 */
const back = params.get('back');
createRoot(document.getElementById('root')!).render(
  <MyApp s={s} home={() => testPage(first, back ? testPage(back, null) : null, kind)} />,
);
