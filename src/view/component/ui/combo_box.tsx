import { IonPopover } from '@ionic/react';
import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from 'react';
import { useState } from 'react';
import type { BorderSide } from '@/view/component/ui/text_field/text_field';

/** One entry of a drop-down menu. */
export interface ComboBoxItem<T> {
  value: T;
  /** The entry's text: shown in the menu (unless `child` is given) and its accessible name. */
  text: string;
  /** The entry's own view in the menu. */
  child?: ReactNode;
}

export interface ComboBoxUIProps<T> {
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
  /** Style of the closed field's text. */
  style?: CSSProperties;
  /** Test id of the drop-down button; the menu entries get `${testId}Option${index}`. */
  testId?: string;
}

/** A drop-down field with a prefix and a thin bottom line; the menu opens aligned with the button. */
export function ComboBoxUI<T>(props: ComboBoxUIProps<T>): ReactElement {
  const { items, value, isExpanded = true, testId } = props;
  const [menuEvent, setMenuEvent] = useState<MouseEvent | null>(null);
  const selected = items.find((item) => Object.is(item.value, value));
  const line = props.borderSide;

  const choose = (item: ComboBoxItem<T>): void => {
    setMenuEvent(null);
    props.onChanged?.(item.value);
  };

  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        borderBottom: `${line?.width ?? 1}px solid ${line?.color ?? 'currentColor'}`,
      }}
    >
      {props.prefix}
      {!isExpanded && <div style={{ flex: 1 }} />}
      <button
        type="button"
        data-testid={testId}
        aria-haspopup="listbox"
        aria-expanded={menuEvent !== null}
        onClick={(event) => setMenuEvent(event)}
        style={{ ...buttonStyle, flex: isExpanded ? 1 : 'none', ...props.style }}
      >
        <span
          style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {selected ? (props.selectedItem ? props.selectedItem(selected) : selected.text) : null}
        </span>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
      <IonPopover
        isOpen={menuEvent !== null}
        event={menuEvent?.nativeEvent}
        reference="trigger"
        side="bottom"
        alignment="end"
        size="cover"
        onDidDismiss={() => setMenuEvent(null)}
      >
        <div role="listbox" style={{ padding: '8px 0' }}>
          {items.map((item, index) => (
            <button
              key={index}
              type="button"
              role="option"
              aria-selected={item === selected}
              data-testid={testId && `${testId}Option${index}`}
              onClick={() => choose(item)}
              style={{
                ...optionStyle,
                background: item === selected ? 'rgba(86, 62, 143, 0.12)' : 'transparent',
              }}
            >
              {item.child ?? item.text}
            </button>
          ))}
        </div>
      </IonPopover>
    </div>
  );
}

const buttonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  gap: 4,
  minWidth: 0,
  minHeight: 40,
  padding: 0,
  background: 'transparent',
  border: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'right',
  cursor: 'pointer',
};

const optionStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 48,
  padding: '8px 16px',
  border: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};
