// Test-only page: mounts the shared input, bar and dialog components under the application's providers
// (Ionic in md mode, the web platform, the Russian texts, the overlay layer), one scene per `?scene=`.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/theme/variables.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useCallback, useMemo, useReducer, useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DatePeriod } from '@/model/date_period';
import { fileSystem, fileSystemSlot } from '@/platform/filesystem';
import type { FileSystem } from '@/platform/filesystem';
import { installPlatform } from '@/platform/install';
import { shareSheetSlot } from '@/platform/share';
import { Locale } from '@/resource/lang/locale';
import { S } from '@/resource/lang/s';
import { UiContextProvider } from '@/view/framework/app_context';
import { ControllerTextField } from '@/view/component/ctrl_text_field';
import { CustomAppBar } from '@/view/component/custom_app_bar';
import { showDialogPeriod } from '@/view/component/dialog_period';
import { ComboBoxUI } from '@/view/component/ui/combo_box';
import { FocusNode } from '@/view/component/ui/text_field/focus_node';
import { TextEditingController } from '@/view/component/ui/text_field/text_editing_controller';
import { TextFieldUI } from '@/view/component/ui/text_field/text_field';
import { TextFieldUIAmount } from '@/view/component/ui/text_field/text_field_amount';
import { ImageDialog } from '@/view/component/viewer/image_view';
import { OverlayHost } from '@/view/framework/overlay_host';
import { makePage } from '@/view/framework/page';
import { RouteStack, useBackHandler, useNavigator } from '@/view/framework/route_stack';

/**
 * Read once when the module loads, so scene, count and fs stay fixed until the page is loaded
 * again.
 */
const params = new URLSearchParams(window.location.search);
const white = { color: '#FFFFFF', fontSize: 16 };

/**
 * Each call makes a controller and a focus node of its own, so no two fields share text or focus.
 */
const newField = (): ControllerTextField =>
  new ControllerTextField(new TextEditingController(), new FocusNode());

/**
 * One entry a line, in the order added. pre keeps the line breaks, and pre-wrap still folds
 * entries wider than the screen.
 */
function Log({ lines, testId }: { lines: string[]; testId: string }): ReactElement {
  return (
    <pre data-testid={testId} style={{ color: '#FFFFFF', fontSize: 12, whiteSpace: 'pre-wrap' }}>
      {lines.join('\n')}
    </pre>
  );
}

function Button(props: { testId: string; onClick: () => void; children: ReactNode }): ReactElement {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onClick}
      style={{ margin: 4, padding: '6px 10px' }}
    >
      {props.children}
    </button>
  );
}

// Module state: the scene's fields live as long as the page, as a page state's fields do.
const fields = {
  login: newField(),
  amount: newField(),
  tap: newField(),
  secret: newField(),
  note: newField(),
};

/**
 * The fields are plain objects outside React, so changing an error or a helper on them renders
 * nothing by itself; the buttons below change the field first and then call rebuild.
 */
function TextScene(): ReactElement {
  // The number itself is never read. It only has to differ from the last one, because React skips
  // a render when the state is unchanged.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [log, setLog] = useState<string[]>([]);
  // Works from the latest list rather than the one of this render, so two events before the next
  // render both keep their lines.
  const add = (line: string): void => setLog((lines) => [...lines, line]);
  // The callbacks are set again on each render. They reach the log through add, which depends on
  // nothing but the state setter, so it makes no difference which render's callback runs.
  fields.login.setOnChanged((text) => add(`changed ${text}`));
  fields.login.setOnSubmitted((text) => add(`submitted ${text}`));
  fields.amount.setOnChanged((text) => add(`amount ${text}`));
  const label = (text: string): ReactElement => <span style={white}>{text}</span>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: 16 }}>
      <TextFieldUI
        controller={fields.login}
        prefix={label('Логин')}
        style={white}
        placeholder="login"
        testId="harnessLogin"
      />
      <TextFieldUI
        controller={fields.secret}
        prefix={label('Пароль')}
        style={white}
        obscureText
        testId="harnessSecret"
      />
      <TextFieldUIAmount
        controller={fields.amount}
        prefix={label('Сумма')}
        currency={label('BYN')}
        style={white}
        testId="harnessAmount"
      />
      <TextFieldUI
        controller={fields.tap}
        prefix={label('Срок')}
        style={white}
        readOnly
        onTap={() => add('tapped')}
        testId="harnessTap"
      />
      {/* Laid out only when a test shows the box, with no render of its own. */}
      <div data-testid="harnessNoteBox" style={{ display: 'none', width: 300 }}>
        <TextFieldUI
          controller={fields.note}
          prefix={label('Описание')}
          style={white}
          maxLines={2}
          testId="harnessNote"
        />
      </div>
      <div>
        <Button
          testId="harnessSetError"
          onClick={() => (
            (fields.login.error =
              'Поле должно содержать не менее 3 символов; и ещё очень длинное пояснение, которое не помещается в две строки под полем ввода никак, сколько его ни читай, и потому уменьшается'),
            rebuild()
          )}
        >
          error
        </Button>
        <Button testId="harnessClearError" onClick={() => ((fields.login.error = ''), rebuild())}>
          no error
        </Button>
        <Button
          testId="harnessSetHelper"
          onClick={() => (fields.login.setHelper('Подсказка к полю'), rebuild())}
        >
          helper
        </Button>
        <Button testId="harnessClearHelper" onClick={() => (fields.login.setHelper(''), rebuild())}>
          no helper
        </Button>
        <Button testId="harnessFocusLogin" onClick={() => fields.login.focusNode.requestFocus()}>
          focus
        </Button>
      </div>
      <Log lines={log} testId="harnessLog" />
    </div>
  );
}

/**
 * The log shows the chosen value on its first line and, below it, one "page back" for each back
 * that got as far as the page. A back taken by an open list adds no line, which is how a test can
 * tell the two apart.
 */
function ComboScene(): ReactElement {
  const [value, setValue] = useState<string | undefined>('BYN');
  const [log, setLog] = useState<string[]>([]);
  const navigator = useNavigator();
  // useCallback gives the handler one identity for the life of the scene, so a render caused by a
  // log line does not hand the hook a new function.
  useBackHandler(useCallback(() => setLog((lines) => [...lines, 'page back']), []));
  // Value and text are the same code, so the value logged after a choice is also the text that was
  // picked.
  const items = ['BYN', 'USD', 'EUR'].map((code) => ({ value: code, text: code }));
  return (
    <div style={{ padding: 16, color: '#FFFFFF' }}>
      <ComboBoxUI
        label="Валюта"
        items={items}
        value={value}
        onChanged={setValue}
        prefix={<span style={white}>Валюта</span>}
        selectedItem={(item) => <span style={white}>{item.text}</span>}
        borderSide={{ color: '#A899CF' }}
        testId="harnessCombo"
      />
      <div style={{ height: 24 }} />
      <ComboBoxUI
        label="Пусто"
        items={items}
        value={undefined}
        isExpanded={false}
        prefix={<span style={white}>Пусто</span>}
        testId="harnessComboEmpty"
      />
      {/* A route change that comes by itself, as a lost session's return to the sign-in page does. */}
      <Button
        testId="harnessReplaceAllSoon"
        onClick={() => setTimeout(() => navigator.replaceAll(harnessPage), 1000)}
      >
        replace all in 1 s
      </Button>
      <Log lines={[`value ${value ?? ''}`, ...log]} testId="harnessLog" />
    </div>
  );
}

/** A chooser of `?count=` shops, as an account with many shops has on the home screen. */
function ComboManyScene(): ReactElement {
  // Without the parameter the list has 20,000 entries. A count that is not a number becomes NaN,
  // from which Array.from makes an empty list.
  const count = Number(params.get('count') ?? 20_000);
  // Choosing a shop renders the scene again. The memo keeps the same array then, instead of
  // building thousands of objects and handing the combo box a new list each time.
  const items = useMemo(
    () => Array.from({ length: count }, (_, i) => ({ value: String(i + 1), text: `Магазин №${i + 1}` })),
    [count],
  );
  // Values run from "1" to the count as strings, so the first shop is the one chosen at the start.
  const [value, setValue] = useState('1');
  return (
    <div style={{ padding: 16, color: '#FFFFFF' }}>
      <ComboBoxUI
        label="Магазин"
        items={items}
        value={value}
        onChanged={setValue}
        prefix={<span style={white}>Магазин</span>}
        borderSide={{ color: '#A899CF' }}
        testId="harnessComboMany"
      />
      <Log lines={[`value ${value}`]} testId="harnessLog" />
    </div>
  );
}

/**
 * Three bars from full to bare. Only the first has a homePressed callback, so "back" in the log
 * can come from that bar alone. The other two turn landmark off, leaving the first as the one with
 * the default.
 */
function AppBarScene(): ReactElement {
  const [log, setLog] = useState<string[]>([]);
  const title = <span style={{ color: '#FFFFFF', fontSize: 20, fontWeight: 500 }}>Создание счёта</span>;
  return (
    <div>
      <CustomAppBar
        color="#563E8F"
        showHomeLeading
        homePressed={() => setLog((l) => [...l, 'back'])}
        middle={title}
        testId="harnessBar"
      />
      <div style={{ height: 16 }} />
      <CustomAppBar
        color="#2B1F4A"
        colorBar="#E91E63"
        colorLeading="#FFC107"
        showHomeLeading
        middle={title}
        middleAlignment="start"
        testId="harnessBarTinted"
        landmark={false}
      />
      <div style={{ height: 16 }} />
      <CustomAppBar color="transparent" testId="harnessBarBare" landmark={false} />
      <Log lines={log} testId="harnessLog" />
    </div>
  );
}

/**
 * Writes a value out in local time, down to the millisecond, so that a test can see the exact
 * bounds of a period. Numbers are not padded and the month is counted from 1: midnight on 5 March
 * 2024 gives "2024-3-5 0:0:0.0".
 */
const show = (value: Date | DatePeriod | undefined): string => {
  const day = (d: Date): string =>
    `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}`;
  // Undefined has to be dealt with first: it is no DatePeriod either and would otherwise be taken
  // for a Date.
  if (value === undefined) return 'nothing';
  return value instanceof DatePeriod ? `${day(value.start)} .. ${day(value.end)}` : day(value);
};

/**
 * The limits are worked out from Date.now() inside the click handlers, so they follow the page's
 * clock at the moment of the tap and not at the first render. The single date may lie from 1 to 90
 * days ahead; the range starts out as the last 7 days, with a lower limit 365 days back.
 */
function PeriodScene(): ReactElement {
  const [log, setLog] = useState<string[]>([]);
  // One handler serves both dialogs: it takes a date, a period or undefined, which is logged as
  // "nothing".
  const report = (value: Date | DatePeriod | undefined): void => setLog((l) => [...l, show(value)]);
  // A day in milliseconds, 86,400,000. It is a fixed length, so across a change to or from summer
  // time the local hour shifts.
  const day = 24 * 3600 * 1000;
  return (
    <div style={{ padding: 16 }}>
      <Button
        testId="harnessSingle"
        onClick={() =>
          void showDialogPeriod({
            singleDate: true,
            firstDate: new Date(Date.now() + day),
            lastDate: new Date(Date.now() + 90 * day),
          }).then(report)
        }
      >
        single
      </Button>
      <Button
        testId="harnessRange"
        onClick={() =>
          void showDialogPeriod({
            singleDate: false,
            firstDate: new Date(Date.now() - 365 * day),
            initialPeriod: new DatePeriod(new Date(Date.now() - 7 * day), new Date()),
          }).then(report)
        }
      >
        range
      </Button>
      <Button
        testId="harnessRangeDefault"
        onClick={() => void showDialogPeriod({ singleDate: false }).then(report)}
      >
        range default
      </Button>
      <Log lines={log} testId="harnessLog" />
    </div>
  );
}

/** A QR-like picture drawn on a canvas, as PNG bytes and a data URL. */
async function picture(): Promise<{ bytes: Uint8Array; url: string }> {
  const canvas = document.createElement('canvas');
  // The canvas is as small as the pattern, one pixel to a module, so any larger display has to
  // scale it up.
  canvas.width = canvas.height = 29;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#FFFFFF';
  g.fillRect(0, 0, 29, 29);
  g.fillStyle = '#000000';
  // A fixed formula instead of random dots, so the picture is the same on each run. At x=1, y=1
  // the sum is 7 + 13 + 1 = 21, divisible by 3, and the pixel turns black; at x=1, y=0 it is 7 and
  // the pixel stays white.
  for (let y = 0; y < 29; y++)
    for (let x = 0; x < 29; x++) if ((x * 7 + y * 13 + x * y) % 3 === 0) g.fillRect(x, y, 1, 1);
  // The three corner marks are drawn over the pattern, so they must come after it. 22 + 7 = 29
  // puts the far ones exactly against the edge.
  for (const [x, y] of [
    [0, 0],
    [22, 0],
    [0, 22],
  ]) {
    // Expects black as the current colour: it is set before the pattern and again before the inner
    // square, which leaves it ready for the next corner. Squares of 7, 5 and 3 px, each 1 px
    // further in, make the ring and its centre.
    g.fillRect(x, y, 7, 7);
    g.fillStyle = '#FFFFFF';
    g.fillRect(x + 1, y + 1, 5, 5);
    g.fillStyle = '#000000';
    g.fillRect(x + 2, y + 2, 3, 3);
  }
  const url = canvas.toDataURL('image/png');
  // The part after the comma is the Base64 data. atob returns one character for each byte, with
  // codes from 0 to 255, so charCodeAt gives back the very bytes that the URL carries.
  const bytes = Uint8Array.from(atob(url.split(',')[1]!), (c) => c.charCodeAt(0));
  return { bytes, url };
}

/**
 * Filled by the replaced share sheet and read by ImageScene. Each entry is the file's path, " | "
 * and the shared text.
 */
const shares: string[] = [];

// A payment link of some 1,200 characters, as a long query makes it.
const longLink = `https://pay.example/bill/12345?${Array.from({ length: 130 }, (_, i) => `p${i}=v${i * 7}`).join('&')}`;

/**
 * Every opening draws the picture and makes a new dialog, then logs its state while shown and
 * after closing. What was shared in between is collected apart and appears only when the shares
 * button is pressed.
 */
function ImageScene(): ReactElement {
  const [log, setLog] = useState<string[]>([]);
  const open = (withTitle: boolean, description = 'https://pay.example/bill/12345'): void => {
    void picture().then(({ bytes, url }) => {
      const dialog = new ImageDialog({
        title: withTitle ? 'Номер заказа' : null,
        description,
        image: url,
        qrBytes: bytes,
      });
      // The promise settles when the dialog closes; show() may also return undefined, hence the
      // optional call further down.
      const closed = dialog.show();
      // Asks for the same dialog a second time while it is open. "again true" means that this call
      // returned undefined, so "shown true again true" is the line of a dialog that opens only
      // once.
      setLog((l) => [...l, `shown ${String(dialog.isShow)} again ${String(dialog.show() === undefined)}`]);
      void closed?.then(() => setLog((l) => [...l, `closed ${String(dialog.isShow)}`]));
    });
  };
  // Lists the recorded shares, then one line for each file as it is found on disk, and puts all
  // this in place of the earlier log.
  const readBack = async (): Promise<void> => {
    const lines = [...shares];
    for (const line of shares) {
      // The path is what stands before the first separator, so it must not contain " | " itself;
      // the shared text may.
      const path = line.split(' | ')[0]!;
      // A file that cannot be read counts as empty, so it shows up as "0 bytes, png false" and the
      // remaining files are still listed.
      const bytes = await fileSystem()
        .readBytes(path)
        .catch(() => new Uint8Array());
      // Bytes 1 and 2 of a PNG file are the letters P and N. On an empty array both are undefined
      // and the result is false.
      lines.push(`file ${path} ${bytes.length} bytes, png ${String(bytes[1] === 0x50 && bytes[2] === 0x4e)}`);
    }
    setLog(lines);
  };
  return (
    <div style={{ padding: 16 }}>
      <Button testId="harnessImage" onClick={() => open(true)}>
        image
      </Button>
      <Button testId="harnessImageUntitled" onClick={() => open(false)}>
        image untitled
      </Button>
      <Button testId="harnessImageLongLink" onClick={() => open(true, longLink)}>
        image long link
      </Button>
      <Button testId="harnessShares" onClick={() => void readBack()}>
        shares
      </Button>
      <Log lines={log} testId="harnessLog" />
    </div>
  );
}

/**
 * The keys are the values accepted in ?scene=. A new scene needs an entry here, or its name falls
 * back to the text scene.
 */
const scenes: Record<string, () => ReactElement> = {
  text: TextScene,
  combo: ComboScene,
  comboMany: ComboManyScene,
  appbar: AppBarScene,
  period: PeriodScene,
  image: ImageScene,
};

/** Records every share instead of showing a sheet; `?fs=fail` makes every file write fail. */
function instrumentPlatform(): void {
  // The replacement resolves at once, so the code that shares goes on as after a successful share,
  // with no system sheet for a test to deal with.
  shareSheetSlot.set({
    shareFile: async (path, text) => {
      shares.push(`${path} | ${text}`);
    },
  });
  if (params.get('fs') === 'fail') {
    // Taken before the slot is overwritten, so the copy passes its calls on to the installed file
    // system and not back to itself.
    const real = fileSystem();
    const failing: FileSystem = {
      ...bindAll(real),
      // Stands after the spread so that it wins over the copied method. Only writeBytes rejects;
      // reading, mkdir and appendText still reach the real file system.
      writeBytes: () => Promise.reject(new Error('disk full')),
    };
    fileSystemSlot.set(failing);
  }
}

/**
 * Spreading an object copies its own properties only, so methods living on a class prototype would
 * be lost. Each one is therefore wrapped by hand and called on fs, which also keeps its this. A
 * method added to FileSystem needs a line here too.
 */
function bindAll(fs: FileSystem): FileSystem {
  return {
    documentsDirectory: () => fs.documentsDirectory(),
    externalStorageDirectory: () => fs.externalStorageDirectory(),
    temporaryDirectory: () => fs.temporaryDirectory(),
    exists: (p) => fs.exists(p),
    mkdir: (p) => fs.mkdir(p),
    appendText: (p, t) => fs.appendText(p, t),
    size: (p) => fs.size(p),
    rename: (a, b) => fs.rename(a, b),
    readBytes: (p) => fs.readBytes(p),
    writeBytes: (p, d) => fs.writeBytes(p, d),
  };
}

/** The application's dark surface, with the error red that it sets (src/view/user/add/add_frame.css). */
const harnessSurface: CSSProperties & { '--sorvik-error-text': string } = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  background: '#303030',
  '--sorvik-error-text': '#ff7961',
};

/**
 * A missing parameter selects the text scene, and so does an unknown name, for which the lookup
 * gives undefined.
 */
const Scene = scenes[params.get('scene') ?? 'text'] ?? TextScene;
// The scene is the one route of the real route stack, so the system back action reaches the overlays
// as it does in the application.
const harnessPage = makePage('ComponentsHarness', null, () => (
  <div style={harnessSurface} data-testid="harness">
    <Scene />
  </div>
));

/**
 * Routes and overlays are siblings under one provider: a dialog gets the same texts as the page,
 * and it is not part of the route that opened it.
 */
function Harness({ s }: { s: S }): ReactElement {
  // Keeps one context object for as long as s is the same, so a render here does not make all
  // readers of the context render again.
  const context = useMemo(() => ({ s }), [s]);
  return (
    <IonApp>
      <UiContextProvider value={context}>
        <RouteStack initial={harnessPage} />
        <OverlayHost />
      </UiContextProvider>
    </IonApp>
  );
}

/**
 * The order matters. The platform is installed before it is instrumented, because the failing file
 * system wraps the one already in place, and both come before the render so that a scene never
 * meets the unreplaced share sheet. The texts are awaited because the first render already needs
 * them.
 */
async function main(): Promise<void> {
  // Without animations a test can measure a component as soon as it shows. Ionic's own handling of
  // the hardware back button is off, which leaves the back action to the route stack.
  setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: false });
  await installPlatform();
  instrumentPlatform();
  const s = await S.load(new Locale('ru'));
  // The page must contain an element with the id root; the assertion only quiets the type checker,
  // and createRoot throws when given null.
  createRoot(document.getElementById('root')!).render(<Harness s={s} />);
}

// Nothing awaits the start. If a step of it fails, the error surfaces as an unhandled rejection
// and the page stays without a scene.
void main();
