import type { ReactElement, ReactNode } from 'react';
import { useEffect, useId, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ContextProp, ListProps } from 'react-virtuoso';
import type { BorderSide } from '@/view/component/ui/text_field/text_field';
import { openOverlay } from '@/view/framework/overlay_host';
import type { OverlayHandle } from '@/view/framework/overlay_host';
import '@/view/component/ui/combo_box.css';

/** One entry of a drop-down menu. */
export interface ComboBoxItem<T> {
  value: T;
  /** The entry's text: shown in the menu (unless `child` is given) and its accessible name. */
  text: string;
  /** The entry's own view in the menu. */
  child?: ReactNode;
}

export interface ComboBoxUIProps<T> {
  /** What the field is: the start of its accessible name (then its value), and the name of its menu. */
  label: string;
  items: readonly ComboBoxItem<T>[];
  /** The chosen value; nothing shows an empty field. */
  value: T | null | undefined;
  onChanged?: (value: T) => void;
  prefix?: ReactNode;
  /** The closed field's view of an entry; default its text. */
  selectedItem?: (item: ComboBoxItem<T>) => ReactNode;
  /** The drop-down takes the remaining width; false puts a flexible gap before it. Default true. */
  isExpanded?: boolean;
  borderSide?: BorderSide;
  /** Where the menu's entries sit in their rows; default left. */
  itemAlign?: 'left' | 'right';
  /**
   * Test id of the drop-down button; the open menu is `${testId}Menu` and its entries
   * `${testId}Option${index}`.
   */
  testId?: string;
}

/**
 * A drop-down field with a prefix and a thin bottom line. Its menu opens under the button in the
 * application's overlay layer, so the system back action closes it before it reaches the page.
 */
export function ComboBoxUI<T>(props: ComboBoxUIProps<T>): ReactElement {
  const { label, items, value, isExpanded = true, testId } = props;
  const labelId = useId();
  const valueId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<OverlayHandle<void> | null>(null);
  const [open, setOpen] = useState(false);
  // The menu reports a pick to the field's newest callback, not the one it was opened with.
  const onChanged = useRef(props.onChanged);
  useEffect(() => {
    onChanged.current = props.onChanged;
  });
  // A field that goes (its row hidden, its page replaced) takes its menu with it.
  useEffect(() => () => menu.current?.close(), []);

  const selectedIndex = items.findIndex((item) => Object.is(item.value, value));
  const selected = items[selectedIndex];
  const line = props.borderSide;

  const openMenu = (): void => {
    if (menu.current !== null) return;
    const shown = items;
    const anchor = (): DOMRect | undefined => button.current?.getBoundingClientRect();
    const dismiss = (): void => handle.close();
    const pick = (index: number): void => {
      handle.close();
      onChanged.current?.(shown[index]!.value);
    };
    const handle = openOverlay<void>(
      () => (
        <ComboMenu
          label={label}
          items={shown}
          selectedIndex={selectedIndex}
          anchor={anchor}
          itemAlign={props.itemAlign ?? 'left'}
          testId={testId}
          onPick={pick}
          onDismiss={dismiss}
        />
      ),
      { backAction: 'close', testId: testId && `${testId}Menu`, label },
    );
    menu.current = handle;
    setOpen(true);
    void handle.closed.then(() => {
      menu.current = null;
      setOpen(false);
    });
  };

  return (
    <div
      className="sorvik-combo"
      style={{ borderBottom: `${line?.width ?? 1}px solid ${line?.color ?? 'currentColor'}` }}
    >
      {props.prefix}
      {!isExpanded && <div className="sorvik-combo-gap" />}
      {/* The name's first part, also where no prefix shows it (a hidden element still names). */}
      <span id={labelId} hidden>
        {label}
      </span>
      <button
        ref={button}
        type="button"
        data-testid={testId}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-labelledby={`${labelId} ${valueId}`}
        onClick={openMenu}
        className={`sorvik-combo-button${isExpanded ? ' sorvik-combo-button-expanded' : ''}`}
      >
        <span id={valueId} className="sorvik-combo-value">
          {selected ? (props.selectedItem ? props.selectedItem(selected) : selected.text) : null}
        </span>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className="sorvik-combo-arrow">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}

/** Height of a one-line entry, and the menu's padding above and below its entries. */
const ROW_HEIGHT = 48;
const MENU_PADDING = 8;
/** The least room the menu keeps to the screen's edges. */
const SCREEN_MARGIN = 8;

interface MenuPlace {
  top?: number;
  bottom?: number;
  left: number;
  width: number;
  /** Height of the entries' scrolling list. */
  listHeight: number;
}

/**
 * Under the button, as wide as it; above it only when the entries do not fit below and there is more
 * room above. The entries scroll within the room of the side taken.
 */
function placeMenu(anchor: DOMRect, screenHeight: number, contentHeight: number): MenuPlace {
  const frame = 2 * MENU_PADDING;
  const below = screenHeight - anchor.bottom - SCREEN_MARGIN - frame;
  const above = anchor.top - SCREEN_MARGIN - frame;
  const horizontal = { left: anchor.left, width: anchor.width };
  if (contentHeight <= below || below >= above) {
    return { ...horizontal, top: anchor.bottom, listHeight: Math.max(0, Math.min(contentHeight, below)) };
  }
  return {
    ...horizontal,
    bottom: screenHeight - anchor.top,
    listHeight: Math.max(0, Math.min(contentHeight, above)),
  };
}

interface ComboMenuProps<T> {
  label: string;
  items: readonly ComboBoxItem<T>[];
  selectedIndex: number;
  /** The button's place on screen now; nothing once it is gone. */
  anchor: () => DOMRect | undefined;
  itemAlign: 'left' | 'right';
  testId: string | undefined;
  onPick: (index: number) => void;
  onDismiss: () => void;
}

/**
 * The open menu: a dim layer that closes it on a tap, and the entries, of which only those in view
 * are in the page, so that a menu of thousands of shops opens and picks as fast as one of four.
 */
function ComboMenu<T>(props: ComboMenuProps<T>): ReactElement | null {
  const { items, anchor, onDismiss } = props;
  const [contentHeight, setContentHeight] = useState(items.length * ROW_HEIGHT);
  const [place, setPlace] = useState(() => ({ anchor: anchor(), screenHeight: window.innerHeight }));
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The screen turns or the keyboard goes: the menu follows its button.
    const follow = (): void => setPlace({ anchor: anchor(), screenHeight: window.innerHeight });
    const escape = (event: KeyboardEvent): void => {
      // Not while a dialog over the menu has the keys.
      if (event.key === 'Escape' && panel.current?.closest('[inert]') === null) onDismiss();
    };
    window.addEventListener('resize', follow);
    document.addEventListener('keydown', escape);
    return () => {
      window.removeEventListener('resize', follow);
      document.removeEventListener('keydown', escape);
    };
  }, [anchor, onDismiss]);

  if (place.anchor === undefined) return null;
  const { listHeight, ...box } = placeMenu(place.anchor, place.screenHeight, contentHeight);
  return (
    <>
      <div className="sorvik-combo-barrier" onClick={onDismiss} />
      <div ref={panel} className="sorvik-combo-menu" style={box}>
        <Virtuoso
          style={{ height: listHeight }}
          context={props.label}
          components={menuComponents}
          data={items}
          computeItemKey={(index) => index}
          totalListHeightChanged={setContentHeight}
          itemContent={(index, item) => (
            <button
              type="button"
              role="option"
              aria-selected={index === props.selectedIndex}
              data-testid={props.testId && `${props.testId}Option${index}`}
              className={`sorvik-combo-option sorvik-combo-option-${props.itemAlign}${
                index === props.selectedIndex ? ' sorvik-combo-option-selected' : ''
              }`}
              onClick={() => props.onPick(index)}
            >
              {item.child ?? item.text}
            </button>
          )}
        />
      </div>
    </>
  );
}

/**
 * The list box is the virtual list's own list of entries, not the panel around it: the scrolling element
 * between them is focusable, and a list box may hold only its options.
 */
function MenuList({ context, ...props }: ListProps & ContextProp<string>): ReactElement {
  return <div {...props} role="listbox" aria-label={context} />;
}

const menuComponents = { List: MenuList };
