// The one implementation of the four paged document lists; each list is a row of `ListKind`.
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { Fragment, memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode, RefObject } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Controller } from '@/controller';
import { ErrorLocalized } from '@/exception/error_localized';
import { Status } from '@/model/status';
import type { UserEntry } from '@/model/user_entry';
import { clipboard } from '@/platform/clipboard';
import { toast } from '@/platform/toast';
import { Processing } from '@/processing/processing';
import type { ListQuery } from '@/processing/processing';
import { S } from '@/resource/lang/s';
import type { UiContext } from '@/resource/lang/ui_context';
import { ErrSessionExpired } from '@/server/exception/err_session_expired';
import { HttpClientSorvik } from '@/server/http_client_sorvik';
import type { DocId } from '@/server/model/list_rs';
import { ServerType } from '@/server/server_type';
import { LogIt } from '@/utils/log_it';
import { useUiContext } from '@/view/app_context';
import { DialogMessage, Snackbar } from '@/view/component/dialog_manager';
import type { ScaffoldKey } from '@/view/component/dialog_manager';
import { IonProgressBar, IonRefresher, IonRefresherContent } from '@/view/component/screen_ionic';
import { FitText } from '@/view/component/fit_text';
import type { ListProps } from '@/view/component/user/list_props';
import { asksNextPage, cellText, periodChanged, toggled } from '@/view/component/user/list_rules';
import { HEADER_REVEAL_MS, RefreshController } from '@/view/component/user/refresh_controller';
import { loginPage } from '@/view/pages';
import { useRefreshConfig } from '@/view/refresh_config';
import type { RefreshConfiguration } from '@/view/refresh_config';
import { useNavigator } from '@/view/route_stack';
import type { Navigator } from '@/view/route_stack';
import './base_list_state.css';

/** The four header cells of an item; each goes through `viewRowElement`. */
export interface HeaderCells {
  date: string | null;
  number: string | null;
  amount: string | null;
  status: string | null;
  /** False: a status word that does not fit makes the text shrink instead of being broken. */
  statusWraps: boolean;
}

export interface BodyProps<T> {
  doc: T;
  index: number;
  list: BaseListState<T>;
}

/** What tells one document list from the others. */
export interface ListKind<T> {
  /** Test id prefix of the list's elements ("billList"). */
  testId: string;
  /** The held documents of the shop, in the server's order with later pages appended. */
  docs(user: UserEntry, shopID: DocId): Map<DocId, T> | undefined;
  /** The server's total for the shop. */
  total(user: UserEntry, shopID: DocId): number | undefined;
  /** The page request; `clear` is what the list passes. */
  request(processing: Processing, query: ListQuery): Promise<unknown>;
  /** Whether a reload's `clear` reaches the request (orders); the others always ask with true. */
  passesClear: boolean;
  /** The first load is the refresher's own pull-down refresh, and the list disposes its controller. */
  ownRefresh: boolean;
  titles(s: S): readonly [string, string, string, string];
  /** Width share of the status title: 9, or 7 in the customer-account bill list. */
  statusTitleFlex: number;
  header(doc: T, user: UserEntry): HeaderCells;
  /** The panel's own look: header at the top, the arrow turning while open; else centred, fixed arrow. */
  turningArrow: boolean;
  /** Fetch started when an item opens, where `needed` says; none for the customer-account bills. */
  detail?: { needed(doc: T): boolean; fetch(processing: Processing, doc: T): Promise<unknown> };
  Body(props: BodyProps<T>): ReactNode;
}

const HEADER_FLEX = [7, 7, 7, 9] as const;
/**
 * The height of a closed item in portrait (its padding and two lines of 16 px cells), given to the virtual
 * list so its first build lays out a screenful at once instead of measuring one item first.
 */
const ITEM_HEIGHT = 57;
const ARROW_FLEX = 3;
const DARK_TEXT = '#212121';
const LIGHT_TEXT = '#ffffff';
const ERROR_RED = '#d32f2f';

/** Text colour of item `index`: dark on the light even items, light on the shaded odd ones. */
export const itemTextColor = (index: number): string => (index % 2 === 0 ? DARK_TEXT : LIGHT_TEXT);

/** A fresh facade over a fresh client, as every server call of a list makes. */
export function newProcessing(): Processing {
  return new Processing(new HttpClientSorvik(ServerType.SERVER_RESEALE));
}

const traceOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined);

/**
 * The state of one shown list and the operations the four lists share: first load, pull-down refresh,
 * load-more under the session guard, reload on new arguments, one open item, the error display.
 */
export class BaseListState<T> {
  /** The last snackbar shown; kept, not read again. */
  snackbar: Snackbar | null = null;
  selectedIndex = 0;
  isLoading = false;
  collapsed = true;
  isLoadingDetail = false;
  isLoadingQr = false;
  readonly refreshController: RefreshController;
  /** False once the list has left the screen: late replies change nothing then. */
  mounted = false;
  props: ListProps;
  context: UiContext;
  navigator: Navigator;
  readonly config: RefreshConfiguration;
  private readonly _rebuild: () => void;
  /** The last item index at which the end of the list started a load-more; a first page clears it. */
  private _endAt: number | null = null;

  constructor(
    readonly kind: ListKind<T>,
    env: {
      props: ListProps;
      context: UiContext;
      navigator: Navigator;
      config: RefreshConfiguration;
      rebuild: () => void;
    },
  ) {
    this.props = env.props;
    this.context = env.context;
    this.navigator = env.navigator;
    this.config = env.config;
    this._rebuild = env.rebuild;
    this.refreshController = new RefreshController(kind.ownRefresh);
  }

  get s(): S {
    return S.of(this.context);
  }

  get user(): UserEntry {
    return Controller.instance().user;
  }

  /** The held documents of the list's shop, in map order. */
  items(): T[] {
    const docs = this.kind.docs(this.user, this.props.shopID);
    return docs ? Array.from(docs.values()) : [];
  }

  rebuild(): void {
    if (this.mounted) this._rebuild();
  }

  isOpen(index: number): boolean {
    return !this.collapsed && index === this.selectedIndex;
  }

  showToast(text: string): void {
    void toast().show(text);
  }

  /** Copies a text of an open item, then the toast and a rebuild; a refused copy is only logged. */
  async copyText(text: string): Promise<void> {
    try {
      await clipboard().writeText(text);
    } catch (error) {
      LogIt.e(error, { trace: traceOf(error) });
      return;
    }
    this.showToast(this.s.label_copied_clipboard);
    this.rebuild();
  }

  showError({ text, onTap }: { text: string; onTap?: () => void }): void {
    new DialogMessage({
      status: Status.ERROR,
      message: text,
      btnText: this.s.btn_close,
      barrierDismissible: false,
      onTap,
    }).show();
  }

  showSnackbar(scaffoldKey: ScaffoldKey, text: string): void {
    if (!this.mounted) return;
    this.snackbar = new Snackbar({
      scaffoldKey,
      content: text,
      backgroundColor: ERROR_RED,
      textColor: LIGHT_TEXT,
      duration: 20,
    });
    this.snackbar.show();
  }

  /** The failure of a refresh, load-more or detail fetch, shown once its handler has cleared its flag. */
  errorDisplay(error: unknown): void {
    if (!this.mounted) return;
    const text = new ErrorLocalized(this.context, error, { trace: traceOf(error) }).toString();
    if (error instanceof ErrSessionExpired) {
      this.showError({ text, onTap: () => this._toSignIn() });
    } else {
      this.showSnackbar(this.props.scaffoldKey, text);
    }
  }

  /** The pull-down handler, also the first load. */
  onRefresh = (): void => {
    this.collapsed = true;
    void this.refresh();
  };

  async refresh({ clear = true }: { clear?: boolean } = {}): Promise<void> {
    // A first page starts the list afresh: its end counts as new.
    this._endAt = null;
    this.isLoading = false;
    this.rebuild();
    this.refreshController.refreshCompleted();
    if (!this.user.auth) {
      this._toSignIn();
      return;
    }
    this.isLoading = true;
    this.rebuild();
    await this.settle(
      () => this.update({ clear }),
      (ok) => {
        this.isLoading = false;
        if (ok) this.refreshController.refreshCompleted();
        else this.refreshController.refreshFailed();
      },
    );
  }

  /**
   * Awaits `work`; then, while the list is still on screen, `done` clears the handler's flags (`ok`:
   * whether the work succeeded), the list is rebuilt and a failure is shown. The work's value, or null
   * after a failure or once the list has left the screen.
   */
  async settle<R>(work: () => Promise<R>, done: (ok: boolean) => void): Promise<{ value: R } | null> {
    let value: R;
    try {
      value = await work();
    } catch (error) {
      if (!this.mounted) return null;
      done(false);
      this.rebuild();
      this.errorDisplay(error);
      return null;
    }
    if (!this.mounted) return null;
    done(true);
    this.rebuild();
    return { value };
  }

  /** One page request through a fresh facade; completes once the page is held in the session user. */
  update({ clear = true, next = false }: { clear?: boolean; next?: boolean }): Promise<unknown> {
    const { fromDate, toDate } = this.props;
    return this.kind.request(newProcessing(), {
      from: fromDate,
      to: toDate,
      next,
      clear: this.kind.passesClear ? clear : true,
    });
  }

  /** The load-more handler: the next page while fewer than the server's total are held. */
  onLoading = async (): Promise<void> => {
    if (!this.user.auth) {
      this._toSignIn();
      return;
    }
    const loaded = this.kind.docs(this.user, this.props.shopID)?.size ?? 0;
    const total = this.kind.total(this.user, this.props.shopID);
    if (!asksNextPage(loaded, total, this.config.enableLoadingWhenNoData)) {
      // The virtual list may report its end again after every build: only a change is rebuilt.
      const changed = this.refreshController.loadStatus !== 'completed';
      this.refreshController.loadComplete();
      if (changed) this.rebuild();
      return;
    }
    this.refreshController.loading();
    this.rebuild();
    await this.settle(
      () => this.update({ next: true }),
      (ok) => {
        this.isLoading = false;
        if (ok) this.refreshController.loadComplete();
        else this.refreshController.loadFailed();
      },
    );
  };

  /** The list came on screen; the first time it logs and, but for a refresher's own first refresh, loads. */
  attach(first: boolean): void {
    this.mounted = true;
    if (!first) return;
    void LogIt.i('View user list order');
    if (!this.kind.ownRefresh) this.onRefresh();
  }

  /** The list left the screen: late replies change nothing now. */
  detach(): void {
    this.mounted = false;
    // Checked a moment later: a development double mount comes straight back and keeps its controller.
    if (this.kind.ownRefresh) {
      setTimeout(() => {
        if (!this.mounted) this.refreshController.dispose();
      }, 0);
    }
  }

  /**
   * The virtual list reached its end (it loads by itself then). It also reports ends of builds gone by
   * and the same end again, so only the last item of the held ones counts, once, and none while a load
   * runs. After a failed load the footer's retry or a pull-up asks again.
   */
  readonly endReached = (index: number): void => {
    if (this.refreshController.loadStatus === 'loading') return;
    if (index !== this.items().length - 1 || index === this._endAt) return;
    this._endAt = index;
    void this.onLoading();
  };

  /**
   * The user pulled up past the end of the list: a load-more every time, also after a failed one or with
   * nothing more to load, but none while one runs. `footerShown`: the list has its footer (a list
   * shorter than its screen may have none).
   */
  pulledUp(footerShown: boolean): void {
    if (footerShown && this.refreshController.loadStatus !== 'loading') void this.onLoading();
  }

  /** The home screen gave new arguments: a new shop or new days of the period reload the first page. */
  argumentsChanged(before: ListProps, after: ListProps): void {
    this.props = after;
    if (
      before.shopID === after.shopID &&
      before.fromDate === after.fromDate &&
      before.toDate === after.toDate
    ) {
      return;
    }
    const period = periodChanged(before, after);
    const shop = before.shopID !== after.shopID;
    if (period || shop) void this.refresh({ clear: period });
    if (shop) {
      this.collapsed = true;
      this.rebuild();
    }
  }

  /** A tap on the header of item `index`. */
  toggle(index: number, doc: T): void {
    const next = toggled(this, index);
    this.collapsed = next.collapsed;
    this.selectedIndex = next.selectedIndex;
    const { detail } = this.kind;
    if (!this.collapsed && detail) {
      this.isLoadingDetail = true;
      if (detail.needed(doc)) {
        void this.settle(
          () => detail.fetch(newProcessing(), doc),
          () => (this.isLoadingDetail = false),
        );
      }
    }
    this.rebuild();
  }

  private _toSignIn(): void {
    this.navigator.replaceAll(loginPage());
  }
}

export interface RowElementProps {
  text: string | null | undefined;
  alignment?: 'start' | 'center' | 'end';
  textAlign?: 'left' | 'center' | 'right';
  textColor?: string;
  textSize?: number;
  underline?: boolean;
  wrapWords?: boolean;
  flex?: number;
  testId?: string;
}

/** One text cell: an absent value is empty; the text shrinks to fit into at most 2 lines. */
export function viewRowElement({
  text,
  alignment = 'center',
  textAlign = 'left',
  textColor = DARK_TEXT,
  textSize = 16,
  underline = false,
  wrapWords = true,
  flex,
  testId,
}: RowElementProps): ReactElement {
  return (
    <div className="sorvik-list-cell" style={{ flex, alignSelf: alignment, justifyContent: alignment }}>
      <FitText
        maxLines={2}
        testId={testId}
        style={{
          fontSize: textSize,
          textAlign,
          color: textColor,
          textDecoration: underline ? 'underline' : 'none',
          width: '100%',
          whiteSpace: 'pre-line',
          ...(wrapWords ? {} : { overflowWrap: 'normal', wordBreak: 'keep-all' }),
        }}
      >
        {cellText(text)}
      </FitText>
    </div>
  );
}

/** A label and value row of an open item; both take the item's text colour. */
export function viewRowElementEx(
  index: number,
  label: string,
  value: string | null | undefined,
): ReactElement {
  const color = itemTextColor(index);
  return (
    <div className="sorvik-list-row-ex" data-testid="listRowEx" key={label}>
      {viewRowElement({ text: label, textColor: color, alignment: 'start' })}
      {viewRowElement({ text: value, textColor: color, textAlign: 'right', flex: 1, alignment: 'start' })}
    </div>
  );
}

/** The loading row of an open item: a text and a pulsing-dots indicator. */
export function LoadingRow({
  text,
  color,
  testId,
}: {
  text: string;
  color: string;
  testId: string;
}): ReactElement {
  return (
    <div className="sorvik-list-loading-row" data-testid={testId} style={{ color }}>
      <span>{text}</span>
      <IonSpinner name="dots" style={{ color }} />
    </div>
  );
}

function TitleRow<T>({ kind, s }: { kind: ListKind<T>; s: S }): ReactElement {
  const [date, number, amount, status] = kind.titles(s);
  const cell = (text: string, flex: number, textAlign: 'left' | 'right' = 'left'): ReactElement =>
    viewRowElement({ text, flex, textAlign, textColor: LIGHT_TEXT });
  return (
    <div className="sorvik-list-title" data-testid={`${kind.testId}Title`}>
      {cell(date, 7)}
      {cell(number, 7)}
      {cell(amount, 7)}
      {cell(status, kind.statusTitleFlex, 'right')}
      <div style={{ flex: ARROW_FLEX }} />
    </div>
  );
}

interface ItemProps<T> {
  list: BaseListState<T>;
  doc: T;
  index: number;
  /** The list's rebuild count: an item is built again only when its list was rebuilt. */
  tick: number;
}

function Item<T>({ list, doc, index }: ItemProps<T>): ReactElement {
  const { kind } = list;
  const open = list.isOpen(index);
  const cells = kind.header(doc, list.user);
  const color = itemTextColor(index);
  const header: [string | null, number, Partial<RowElementProps>][] = [
    [cells.date, HEADER_FLEX[0], { textAlign: 'center' }],
    [cells.number, HEADER_FLEX[1], {}],
    [cells.amount, HEADER_FLEX[2], {}],
    [cells.status, HEADER_FLEX[3], { textAlign: 'right', wrapWords: cells.statusWraps }],
  ];
  // The panel's own look keeps the header at the top; the bills centre it beside a fixed arrow.
  const alignment = kind.turningArrow ? 'start' : 'center';
  const arrowStyle: CSSProperties = { transform: kind.turningArrow && open ? 'rotate(180deg)' : 'none' };
  return (
    <div
      className={`sorvik-list-item ${index % 2 === 0 ? 'sorvik-list-item-even' : 'sorvik-list-item-odd'}`}
      data-testid={`${kind.testId}Row`}
      data-index={index}
      data-open={open}
      style={{ color }}
    >
      <button
        type="button"
        className="sorvik-list-item-header"
        data-testid={`${kind.testId}RowHeader`}
        aria-expanded={open}
        onClick={() => list.toggle(index, doc)}
      >
        {header.map(([text, flex, extra], i) => (
          <Fragment key={i}>
            {viewRowElement({
              text,
              flex,
              textColor: color,
              alignment,
              ...extra,
              testId: `${kind.testId}Cell${i}`,
            })}
          </Fragment>
        ))}
        <div className="sorvik-list-arrow" style={{ flex: ARROW_FLEX, alignItems: alignment }}>
          <IonIcon icon={chevronDown} style={arrowStyle} />
        </div>
      </button>
      {open && (
        <div className="sorvik-list-item-body" data-testid={`${kind.testId}RowBody`}>
          <div className="sorvik-list-divider" />
          <kind.Body doc={doc} index={index} list={list} />
        </div>
      )}
    </div>
  );
}

// Measuring sizes re-renders the virtual list often; its items are built again only on a rebuild.
const ItemView = memo(Item) as typeof Item;

interface FooterContext {
  list: BaseListState<unknown>;
  /** The footer stays away while the list is shorter than its screen. */
  hidden: boolean;
  /**
   * Room after the footer, so the last item and the footer scroll clear of what floats over the list's
   * end: a button, a bar.
   */
  endRoom: number;
  /** A bar covers the list's end. */
  barOver: boolean;
}

function Footer({ context: { list, hidden, endRoom, barOver } }: { context: FooterContext }): ReactElement {
  const room = useRef<HTMLDivElement>(null);
  const failed = list.refreshController.loadStatus === 'failed';
  // The bar that tells of a failed load-more comes over the footer's retry: the end moves up above it.
  useLayoutEffect(() => {
    if (barOver && failed) room.current?.scrollIntoView({ block: 'end' });
  }, [barOver, failed, endRoom]);
  return (
    <>
      {hidden ? null : <FooterStatus list={list} />}
      {endRoom > 0 && (
        <div ref={room} style={{ height: endRoom }} data-testid={`${list.kind.testId}EndRoom`} />
      )}
    </>
  );
}

/** Whether the scroll host shows the very end of its content. */
const showsEnd = (host: HTMLElement): boolean => host.scrollHeight - host.scrollTop - host.clientHeight <= 1;

/**
 * Calls `pulled` once per drag that starts with the list at its end and pulls up past it by the trigger
 * distance (the finger's travel times the drag ratio), by touch or mouse. Plain listeners: a gesture of
 * the toolkit would claim every drag of a list that shows its top and end at once, pull-downs too.
 */
function usePullUp(
  scroller: RefObject<HTMLElement | null>,
  config: RefreshConfiguration,
  pulled: () => void,
): void {
  useEffect(() => {
    const host = scroller.current;
    if (!host) return;
    // Where the drag began, while it began at the end and has not pulled yet.
    let from: number | null = null;
    const down = (y: number): void => {
      from = showsEnd(host) ? y : null;
    };
    const move = (y: number): void => {
      if (from === null || (from - y) * config.dragSpeedRatio < config.footerTriggerDistance) return;
      from = null;
      pulled();
    };
    const up = (): void => {
      from = null;
    };
    const listeners: [EventTarget, string, (event: Event) => void][] = [
      [host, 'touchstart', (e) => down((e as TouchEvent).touches[0]!.clientY)],
      [host, 'touchmove', (e) => move((e as TouchEvent).touches[0]!.clientY)],
      [host, 'touchend', up],
      [host, 'touchcancel', up],
      [host, 'mousedown', (e) => down((e as MouseEvent).clientY)],
      [window, 'mousemove', (e) => move((e as MouseEvent).clientY)],
      [window, 'mouseup', up],
    ];
    for (const [target, name, listener] of listeners) {
      target.addEventListener(name, listener, { passive: true });
    }
    return () => {
      for (const [target, name, listener] of listeners) target.removeEventListener(name, listener);
    };
  }, [scroller, config, pulled]);
}

/**
 * How much of the bottom of `scroller` a shown bar (a snackbar, a toast) covers, kept as bars come and
 * go, so that the list's end can scroll clear of it.
 */
function useCoveredBottom(scroller: RefObject<HTMLElement | null>): number {
  const [covered, setCovered] = useState(0);
  useEffect(() => {
    const measure = (event: Event): void => {
      const host = scroller.current;
      if (!host) return;
      const box = host.getBoundingClientRect();
      let top = box.bottom;
      for (const bar of document.querySelectorAll('ion-toast')) {
        // A bar that has just gone is still in the page for a moment.
        if (event.type === 'ionToastDidDismiss' && bar === event.target) continue;
        const shown = bar.shadowRoot?.querySelector('[part~="wrapper"]')?.getBoundingClientRect();
        if (shown && shown.height > 0 && shown.top < box.bottom && shown.bottom > box.top) {
          top = Math.min(top, shown.top);
        }
      }
      setCovered(Math.ceil(box.bottom - top));
    };
    const events = ['ionToastDidPresent', 'ionToastDidDismiss'];
    events.forEach((name) => document.addEventListener(name, measure));
    return () => events.forEach((name) => document.removeEventListener(name, measure));
  }, [scroller]);
  return covered;
}

function FooterStatus({ list }: { list: BaseListState<unknown> }): ReactElement | null {
  // Fixed English texts, as the pull-to-refresh component has them.
  const { loadStatus } = list.refreshController;
  if (loadStatus === 'loading') {
    return (
      <div className="sorvik-list-footer" data-testid={`${list.kind.testId}Footer`}>
        <IonSpinner name="crescent" />
        <span>Loading…</span>
      </div>
    );
  }
  if (loadStatus !== 'failed') return null;
  return (
    <button
      type="button"
      className="sorvik-list-footer sorvik-list-footer-retry"
      data-testid={`${list.kind.testId}FooterRetry`}
      onClick={() => void list.onLoading()}
    >
      Load Failed!Click retry!
    </button>
  );
}

function Header({ context: { list } }: { context: FooterContext }): ReactElement | null {
  if (!list.refreshController.refreshing) return null;
  return (
    <div className="sorvik-list-refresh-header" data-testid={`${list.kind.testId}Refreshing`}>
      <IonSpinner name="crescent" />
    </div>
  );
}

const LIST_PARTS = { Header, Footer };

/** A shown document list of `kind`. */
export function DocumentList<T>({ kind, ...props }: ListProps & { kind: ListKind<T> }): ReactElement {
  const context = useUiContext();
  const navigator = useNavigator();
  const config = useRefreshConfig();
  const [tick, rebuild] = useReducer((count: number) => count + 1, 0);
  const [list] = useState(() => new BaseListState(kind, { props, context, navigator, config, rebuild }));
  const scroller = useRef<HTMLElement | null>(null);
  const [full, setFull] = useState(false);
  const scrollerRef = useCallback((element: HTMLElement | Window | null) => {
    scroller.current = element instanceof HTMLElement ? element : null;
  }, []);
  const opened = useRef(false);
  const shown = useRef(props);

  useEffect(() => {
    // The guard keeps a development double mount from loading twice.
    list.attach(!opened.current);
    opened.current = true;
    return () => list.detach();
  }, [list]);

  useLayoutEffect(() => {
    list.refreshController.layoutDone(
      () => list.onRefresh(),
      (run) => void setTimeout(run, HEADER_REVEAL_MS),
    );
  }, [list]);

  const { shopID, fromDate, toDate, scaffoldKey } = props;
  useEffect(() => {
    const before = shown.current;
    const after = { shopID, fromDate, toDate, scaffoldKey };
    shown.current = after;
    list.argumentsChanged(before, after);
  }, [list, shopID, fromDate, toDate, scaffoldKey]);

  const covered = useCoveredBottom(scroller);
  const endRoom = Math.max(props.endRoom ?? 0, covered);
  // The room at the end is no content: a list fills its screen with its items alone.
  const heightChanged = useCallback(
    (height: number) => setFull(height - endRoom > (scroller.current?.clientHeight ?? 0)),
    [endRoom],
  );
  const items = list.items();
  const loadsAtEnd = full || !config.hideFooterWhenNotFull;
  // Read by the end handlers, which keep their identity: a handler given anew reports the end again.
  const loads = useRef({ atEnd: loadsAtEnd, ballistic: config.enableBallisticLoad });
  useEffect(() => {
    loads.current = { atEnd: loadsAtEnd, ballistic: config.enableBallisticLoad };
  }, [loadsAtEnd, config.enableBallisticLoad]);
  const endReached = useCallback(
    (index: number) => {
      if (loads.current.atEnd && loads.current.ballistic) list.endReached(index);
    },
    [list],
  );
  const pulledUp = useCallback(() => list.pulledUp(loads.current.atEnd), [list]);
  usePullUp(scroller, config, pulledUp);
  return (
    <div className="sorvik-document-list" data-testid={kind.testId} data-count={items.length}>
      <TitleRow kind={kind} s={list.s} />
      {list.isLoading ? (
        <IonProgressBar
          type="indeterminate"
          data-testid={`${kind.testId}Loading`}
          className="sorvik-list-loading"
        />
      ) : null}
      {/* The virtual list is the content's scroll host, so the pull-down starts only at its top. */}
      <IonContent className="sorvik-list-content" scrollY={false}>
        <IonRefresher
          slot="fixed"
          pullFactor={config.dragSpeedRatio}
          onIonRefresh={(event: CustomEvent<RefresherEventDetail>) => {
            list.refreshController.pulled(() => void event.detail.complete());
            list.onRefresh();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <Virtuoso
          className="ion-content-scroll-host"
          style={{ height: '100%' }}
          scrollerRef={scrollerRef}
          data={items}
          computeItemKey={(index) => index}
          defaultItemHeight={ITEM_HEIGHT}
          itemContent={(index, doc) => <ItemView list={list} doc={doc} index={index} tick={tick} />}
          // Loads by itself when the end comes into view, and whenever pulled up past it; a list
          // shorter than its screen has no footer, so it loads nothing more.
          endReached={endReached}
          totalListHeightChanged={heightChanged}
          context={{
            list: list as BaseListState<unknown>,
            hidden: config.hideFooterWhenNotFull && !full,
            endRoom,
            barOver: covered > 0,
          }}
          components={LIST_PARTS}
        />
      </IonContent>
    </div>
  );
}
