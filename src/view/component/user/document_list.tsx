// The one implementation of the four paged document lists; each list is a row of `ListKind`.
import { IonContent } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import { Fragment, memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { S } from '@/resource/lang/s';
import { useUiContext } from '@/view/framework/app_context';
import { IonProgressBar, IonRefresher, IonRefresherContent } from '@/view/component/screen_ionic';
import {
  BaseListState,
  LIGHT_TEXT,
  itemTextColor,
  viewRowElement,
} from '@/view/component/user/base_list_state';
import type { RowElementProps } from '@/view/component/user/base_list_state';
import type { ListKind } from '@/view/component/user/list_kind';
import { useCoveredBottom, usePullUp } from '@/view/component/user/list_end';
import { LIST_PARTS } from '@/view/component/user/list_footer';
import type { ListProps } from '@/view/component/user/list_props';
import { HEADER_REVEAL_MS } from '@/view/component/user/refresh_controller';
import { useRefreshConfig } from '@/view/framework/refresh_config';
import { afterPaint } from '@/view/framework/after_paint';
import { useNavigator } from '@/view/framework/route_stack';
import { warmElements } from '@/view/framework/warm_elements';
import './document_list.css';

const HEADER_FLEX = [7, 7, 7, 9] as const;
/**
 * The height of a closed item in portrait (its padding and two lines of 16 px cells), given to the virtual
 * list so its first build lays out a screenful at once instead of measuring one item first.
 */
const ITEM_HEIGHT = 57;
const ARROW_FLEX = 3;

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

/**
 * The item's arrow: the Ionicons chevron drawn as plain SVG. An `ion-icon` in every row would have each
 * row's icon parse its picture and, rendered inside the list's `ion-content`, leave a promise with that
 * element for every row ever shown.
 */
function Chevron({ style }: { style: CSSProperties }): ReactElement {
  return (
    <svg className="sorvik-list-chevron" viewBox="0 0 512 512" aria-hidden="true" style={style}>
      <path d="m112 184 144 144 144-144" />
    </svg>
  );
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
        className="sorvik-text-button sorvik-list-item-header"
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
          <Chevron style={arrowStyle} />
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

/** Has the Ionic parts of a list and its rows built ahead once (see `warmElements`). */
export function warmDocumentList(): void {
  warmElements(
    '<ion-progress-bar type="indeterminate"></ion-progress-bar>' +
      '<ion-content><ion-refresher slot="fixed"><ion-refresher-content></ion-refresher-content></ion-refresher>' +
      '<ion-spinner name="crescent"></ion-spinner><ion-spinner name="dots"></ion-spinner></ion-content>',
  );
}

/** A shown document list of `kind`. */
export function DocumentList<T>({ kind, ...props }: ListProps & { kind: ListKind<T> }): ReactElement {
  const context = useUiContext();
  const navigator = useNavigator();
  const config = useRefreshConfig();
  const [tick, rebuild] = useReducer((count: number) => count + 1, 0);
  const [list] = useState(() => new BaseListState(kind, { props, context, navigator, config, rebuild }));
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [full, setFull] = useState(false);
  const scrollerRef = useCallback((element: HTMLElement | Window | null) => {
    setScroller(element instanceof HTMLElement ? element : null);
  }, []);
  // A list with nothing to show yet builds its scroll host, refresher and virtual list once the screen
  // has been painted: at the home screen's opening they were nearly half the work before it showed.
  const [painted, setPainted] = useState(() => list.items().length > 0);
  useEffect(() => (painted ? undefined : afterPaint(() => setPainted(true))), [painted]);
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
    (height: number) => setFull(height - endRoom > (scroller?.clientHeight ?? 0)),
    [endRoom, scroller],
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
          aria-label={list.s.label_get_data}
          data-testid={`${kind.testId}Loading`}
          className="sorvik-list-loading"
        />
      ) : null}
      {/* The virtual list is the content's scroll host, so the pull-down starts only at its top. */}
      {!painted && items.length === 0 ? (
        <div className="sorvik-list-content sorvik-list-unbuilt" />
      ) : (
        // Ionic's content is the main landmark, but the list's lies inside the screen's one.
        <IonContent className="sorvik-list-content" scrollY={false} role="none">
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
      )}
    </div>
  );
}
