// The state of a shown document list, and the text cells its items are built of.
import { IonSpinner } from '@ionic/react';
import type { ReactElement } from 'react';
import { Controller } from '@/controller';
import { Status } from '@/model/status';
import type { UserEntry } from '@/model/user_entry';
import { clipboard } from '@/platform/clipboard';
import { toast } from '@/platform/toast';
import { Processing } from '@/processing/processing';
import { S } from '@/resource/lang/s';
import type { UiContext } from '@/resource/lang/ui_context';
import type { DocId } from '@/server/model/list_rs';
import { traceOf } from '@/server/trace_of';
import { LogIt } from '@/utils/log_it';
import { showFailure, toSignIn } from '@/view/base_state';
import { DialogMessage, Snackbar } from '@/view/component/dialog_manager';
import type { ScaffoldKey } from '@/view/component/dialog_manager';
import { FitText } from '@/view/component/fit_text';
import type { ListKind } from '@/view/component/user/list_kind';
import type { ListProps } from '@/view/component/user/list_props';
import { asksNextPage, cellText, periodChanged, toggled } from '@/view/component/user/list_rules';
import { RefreshController } from '@/view/component/user/refresh_controller';
import type { RefreshConfiguration } from '@/view/framework/refresh_config';
import type { Navigator } from '@/view/framework/route_stack';
import './base_list_state.css';

const DARK_TEXT = '#212121';
export const LIGHT_TEXT = '#ffffff';
const ERROR_RED = '#d32f2f';

/** Text colour of item `index`: dark on the light even items, light on the shaded odd ones. */
export const itemTextColor = (index: number): string => (index % 2 === 0 ? DARK_TEXT : LIGHT_TEXT);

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

  private heldOfShop(): { docs: Map<DocId, T> | undefined; total: number | undefined } {
    const [docs, totals] = this.kind.held.held(this.user);
    return { docs: docs.get(this.props.shopID), total: totals.get(this.props.shopID) };
  }

  /** The held documents of the list's shop, in map order. */
  items(): T[] {
    const { docs } = this.heldOfShop();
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
    showFailure(this, error, { otherwise: (text) => this.showSnackbar(this.props.scaffoldKey, text) });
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
      toSignIn(this.navigator);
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
    return this.kind.request(Processing.fresh(), {
      from: fromDate,
      to: toDate,
      next,
      clear: this.kind.passesClear ? clear : true,
    });
  }

  /** The load-more handler: the next page while fewer than the server's total are held. */
  onLoading = async (): Promise<void> => {
    if (!this.user.auth) {
      toSignIn(this.navigator);
      return;
    }
    const { docs, total } = this.heldOfShop();
    const loaded = docs?.size ?? 0;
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
          () => detail.fetch(Processing.fresh(), doc),
          () => (this.isLoadingDetail = false),
        );
      }
    }
    this.rebuild();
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
        fontSize={textSize}
        style={{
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
      <IonSpinner name="dots" style={{ color }} aria-label={text} />
    </div>
  );
}
