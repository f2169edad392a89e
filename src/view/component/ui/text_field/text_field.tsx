import type {
  ChangeEvent,
  CSSProperties,
  HTMLInputAutoCompleteAttribute,
  KeyboardEvent,
  ReactElement,
  ReactNode,
  SyntheticEvent,
} from 'react';
import { useCallback, useId, useLayoutEffect, useRef } from 'react';
import type { ControllerTextField } from '@/view/component/ctrl_text_field';
import { useListenable } from '@/view/component/ui/use_listenable';
import { fieldStateColor } from '@/view/component/ui/text_field/field_colors';
import { FitText } from '@/view/component/fit_text';
import { LengthLimitFormatter } from '@/view/component/ui/text_field/length_limit';
import type { TextInputFormatter } from '@/view/component/ui/text_field/text_input_formatter';
import { applyFormatters } from '@/view/component/ui/text_field/text_input_formatter';
import '@/view/component/ui/text_field/text_field.css';

/** A line of a border: the bottom line of the computed decoration. */
export interface BorderSide {
  color: string;
  /** In px; default 1. */
  width?: number;
}

/** The kind of on-screen keyboard. */
export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

export interface TextFieldUIProps {
  controller: ControllerTextField;
  /** Shown before the input; a text in it labels the input. */
  prefix?: ReactNode;
  /** Class of the field: a text style set there (font size, colour) is the input's, its hint's and its boxes'. */
  className?: string;
  /** The text style of the input. */
  style?: CSSProperties;
  suffix?: ReactNode;
  /** Hint shown while the input is empty. */
  placeholder?: string;
  /** The hint's look; default dimmed. */
  placeholderStyle?: CSSProperties;
  /** The input ignores touches (no focus, no keyboard); taps still reach `onTap`. */
  readOnly?: boolean;
  /**
   * The field is locked for now: announced as unavailable (its dimmed label then needs no contrast, as
   * with any inactive control). Pair it with `readOnly`.
   */
  inactive?: boolean;
  /** Run when the input area is tapped. */
  onTap?: () => void;
  /** Most characters (not UTF-16 units) the input accepts; default 256. */
  maxLength?: number;
  /** Lines of the input; default 1, null for no limit. */
  maxLines?: number | null;
  /** Default: plain text for one line, multi-line text otherwise. */
  keyboardType?: KeyboardType;
  /** Applied in turn to each edit. */
  inputFormatters?: readonly TextInputFormatter[];
  /** Shows each character as "•". */
  obscureText?: boolean;
  /** What the field holds for the browser's autofill and password manager (`username`, `new-password`…). */
  autoComplete?: HTMLInputAutoCompleteAttribute;
  /** Replaces the computed decoration of the input row. */
  decoration?: CSSProperties;
  /** Bottom line of the computed decoration; default a line coloured by the field's state. */
  borderSide?: BorderSide;
  /** 'none' lifts the helper line's limit of 3 lines. */
  boxFitHelper?: 'fitWidth' | 'none';
  /** Padding inside the decoration. */
  padding?: CSSProperties['padding'];
  /** Test id of the input element; its message lines get `${testId}Error` and `${testId}Helper`. */
  testId?: string;
}

/** The computed decoration of an input row: a bottom line, by default coloured by the field's state. */
export function underlineOf(field: ControllerTextField, side?: BorderSide): CSSProperties {
  return {
    borderStyle: 'solid',
    borderColor: 'transparent',
    borderWidth: 0,
    borderBottomWidth: side?.width ?? 1,
    borderBottomColor: side?.color ?? fieldStateColor(field),
  };
}

/** Makes a text area as high as its lines, up to its maximum height. */
function fitHeight(element: HTMLTextAreaElement): void {
  element.style.height = 'auto';
  const height = element.scrollHeight;
  // Without a box yet it measures nothing: it keeps its one row until its first layout.
  element.style.height = height > 0 ? `${height}px` : '';
}

/** The text input element drawn from a `ControllerTextField`: prefix, input, suffix and the message line. */
export function TextFieldUI(props: TextFieldUIProps): ReactElement {
  const { controller: field, readOnly = false, maxLines = 1, testId } = props;
  useListenable(field.controller, field.focusNode);
  const inputId = useId();
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const multiline = maxLines !== 1;

  const attach = useCallback(
    (element: HTMLInputElement | HTMLTextAreaElement | null) => {
      inputRef.current = element;
      field.focusNode.attach(element);
    },
    [field],
  );

  // A text area grows with its text up to its line limit: fitted when its text changes, and when its
  // width changes, which rewraps its lines. What it was last fitted for is kept, because fitting forces a
  // layout: a render that changes neither fits nothing. The first fit waits for the width observer, which
  // reports after the first layout: a page's rows can get their boxes only after the render that made
  // them (inside a toolkit element not yet drawn).
  const fitted = useRef<{ text: string; width: number } | null>(null);
  useLayoutEffect(() => {
    const element = inputRef.current;
    const last = fitted.current;
    if (!(element instanceof HTMLTextAreaElement) || last === null || last.text === element.value) return;
    last.text = element.value;
    fitHeight(element);
  });
  useLayoutEffect(() => {
    const element = inputRef.current;
    if (!multiline || !(element instanceof HTMLTextAreaElement)) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry === undefined || entry.contentRect.width === fitted.current?.width) return;
      fitted.current = { text: element.value, width: entry.contentRect.width };
      fitHeight(element);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      fitted.current = null;
    };
  }, [multiline]);

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    const element = event.currentTarget;
    const old = field.controller.value;
    const proposed = {
      text: element.value,
      selection: {
        start: element.selectionStart ?? element.value.length,
        end: element.selectionEnd ?? element.value.length,
      },
    };
    // The limit goes last, over what the filters made of the edit.
    const limit = new LengthLimitFormatter(props.maxLength ?? 256);
    const result = applyFormatters([...(props.inputFormatters ?? []), limit], old, proposed);
    if (result.text !== element.value) {
      element.value = result.text;
      element.setSelectionRange(result.selection.start, result.selection.end);
    }
    field.controller.setValue(result);
    if (result.text !== old.text) field.onChanged?.(result.text);
  };

  const onSelect = (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    const element = event.currentTarget;
    if (element.value !== field.controller.text) return;
    field.controller.setValue({
      text: element.value,
      selection: { start: element.selectionStart ?? 0, end: element.selectionEnd ?? 0 },
    });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || (multiline && event.shiftKey)) return;
    if (!field.onSubmitted && multiline) return;
    event.preventDefault();
    field.onSubmitted?.(field.controller.text);
  };

  const common = {
    id: inputId,
    ref: attach,
    value: field.controller.text,
    onChange,
    onSelect,
    onKeyDown,
    onFocus: (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      // A read-only field never holds the focus, so no keyboard opens.
      if (readOnly) event.currentTarget.blur();
      else field.focusNode.focusChanged(true);
    },
    onBlur: () => field.focusNode.focusChanged(false),
    onMouseDown: readOnly ? (event: SyntheticEvent) => event.preventDefault() : undefined,
    readOnly,
    inputMode: readOnly
      ? ('none' as const)
      : inputModes[props.keyboardType ?? (multiline ? 'multiline' : 'text')],
    // The hint is drawn beside the input, so screen readers learn it here; a text area too.
    'aria-placeholder': props.placeholder,
    'aria-disabled': props.inactive || undefined,
    autoCorrect: 'off',
    autoComplete: props.autoComplete,
    spellCheck: false,
    'data-testid': testId,
    className: 'sorvik-text-field-input',
    style: { ...props.style, cursor: readOnly ? 'pointer' : undefined },
  };
  const lineBox = { className: 'sorvik-text-field-line', style: { fontSize: props.style?.fontSize } };
  const lines: CSSProperties & { '--sorvik-text-field-lines'?: number } = maxLines
    ? { '--sorvik-text-field-lines': maxLines }
    : {};

  const decoration = props.decoration ?? underlineOf(field, props.borderSide);

  return (
    <div className={props.className ? `sorvik-text-field ${props.className}` : 'sorvik-text-field'}>
      <div className="sorvik-text-field-row" style={{ padding: props.padding, ...decoration }}>
        {props.prefix !== undefined && (
          <label htmlFor={inputId} {...lineBox}>
            {props.prefix}
          </label>
        )}
        <div className="sorvik-text-field-box" onClick={props.onTap}>
          {props.placeholder !== undefined && field.controller.text === '' && (
            <span
              aria-hidden="true"
              className={`sorvik-text-field-placeholder${
                props.placeholderStyle ? '' : ' sorvik-text-field-placeholder-default'
              }`}
              style={{ ...props.style, ...props.placeholderStyle }}
            >
              {props.placeholder}
            </span>
          )}
          {multiline ? (
            <textarea
              {...common}
              rows={1}
              className="sorvik-text-field-input sorvik-text-field-multiline"
              style={{ ...common.style, ...lines }}
            />
          ) : (
            <input {...common} type={props.obscureText ? 'password' : 'text'} />
          )}
        </div>
        {shown(props.suffix) && <div {...lineBox}>{props.suffix}</div>}
      </div>
      <MessageLine field={field} testId={testId} helperUnlimited={props.boxFitHelper === 'none'} />
    </div>
  );
}

function MessageLine(props: {
  field: ControllerTextField;
  testId: string | undefined;
  helperUnlimited: boolean;
}): ReactElement | null {
  const { field, testId } = props;
  if (field.errorEnable) {
    return (
      <FitText
        maxLines={2}
        fontSize={MESSAGE_FONT_SIZE}
        className="sorvik-text-field-message"
        style={field.styleError}
        testId={testId && `${testId}Error`}
        role="alert"
      >
        {field.errorText}
      </FitText>
    );
  }
  if (field.helperEnable) {
    return (
      <FitText
        maxLines={props.helperUnlimited ? undefined : 3}
        fontSize={MESSAGE_FONT_SIZE}
        className="sorvik-text-field-message"
        style={field.styleHelper}
        testId={testId && `${testId}Helper`}
      >
        {field.helperText}
      </FitText>
    );
  }
  return null;
}

/** The message line's font size (px), where its shrinking starts. */
const MESSAGE_FONT_SIZE = 12;

/** Whether a suffix draws anything (a field without its clear icon gives false). */
const shown = (node: ReactNode): boolean =>
  node !== undefined && node !== null && node !== false && node !== '';
