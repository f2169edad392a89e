import type {
  ComponentPropsWithoutRef,
  CSSProperties,
  HTMLInputAutoCompleteAttribute,
  ReactElement,
  ReactNode,
} from 'react';
import type { ControllerTextField } from '@/view/component/ctrl_text_field';
import { fieldColors, fieldStateColor } from '@/view/component/ui/text_field/field_colors';
import { PictureButton, TintedPicture } from '@/view/component/ui/picture_button';
import { TextFieldUI, underlineOf } from '@/view/component/ui/text_field/text_field';
import './account_field.css';

/**
 * The fields of an account page inside a form, so that password managers save and fill them. Sending it
 * (its submit button, Enter) runs `onSubmit` in the page; the browser never sends it itself.
 */
export function AccountForm({
  onSubmit,
  ...props
}: Omit<ComponentPropsWithoutRef<'form'>, 'onSubmit'> & { onSubmit: () => void }): ReactElement {
  return (
    <form
      {...props}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    />
  );
}

/** A picture button that switches something of a field, highlighted while it is on. */
export function FieldToggle(props: {
  icon: string;
  on: boolean;
  label: string;
  testId: string;
  onTap: () => void;
}): ReactElement {
  // A toggle beside a field must not take the focus from it: the page's focus rules decide what a blur does.
  return (
    <PictureButton
      label={props.label}
      pressed={props.on}
      testId={props.testId}
      onTap={props.onTap}
      className="sorvik-field-toggle"
      keepFocus
    >
      <TintedPicture src={props.icon} color={props.on ? fieldColors.focus : fieldColors.idleText} />
    </PictureButton>
  );
}

export interface AccountFieldProps {
  field: ControllerTextField;
  /** The elements before the input: an icon, the label. */
  prefix: ReactNode;
  testId: string;
  /** Hidden characters; absent for a field that never hides them. */
  obscure?: boolean;
  /** The eye toggle's picture and action; no toggle without it. */
  eye?: { icon: string; label: string; onTap: () => void };
  /** Framed (the sign-in page) or underlined (the other forms). */
  framed?: boolean;
  /** What the field holds for the password manager. */
  autoComplete: HTMLInputAutoCompleteAttribute;
}

/**
 * An input of the account forms: a label before the input, an optional eye toggle after it, and, on the
 * sign-in page, a frame coloured by the field's state.
 */
export function AccountField({
  field,
  prefix,
  testId,
  obscure,
  eye,
  framed = false,
  autoComplete,
}: AccountFieldProps): ReactElement {
  return (
    <TextFieldUI
      controller={field}
      autoComplete={autoComplete}
      prefix={prefix}
      style={inputStyle}
      obscureText={obscure}
      testId={testId}
      padding={framed ? '6px 12px' : '4px 0'}
      // Centred, not on the text's baseline: a picture button has no text line and would sit above it.
      decoration={
        framed
          ? { ...frameStyle, borderColor: fieldStateColor(field) }
          : { ...underlineOf(field), alignItems: 'center' }
      }
      suffix={
        eye && (
          <FieldToggle
            icon={eye.icon}
            on={obscure === false}
            label={eye.label}
            testId={`${testId}Eye`}
            onTap={eye.onTap}
          />
        )
      }
    />
  );
}

/** The label before an input, darker while its field has the focus. */
export function FieldLabel({
  field,
  children,
}: {
  field: ControllerTextField;
  children: ReactNode;
}): ReactElement {
  const color = field.focusNode.hasFocus ? fieldColors.focus : fieldColors.idleText;
  return (
    <span className="sorvik-field-label" style={{ color }}>
      {children}
    </span>
  );
}

const inputStyle: CSSProperties = { fontSize: 16, color: '#222222' };

const frameStyle: CSSProperties = {
  borderStyle: 'solid',
  borderWidth: 2,
  borderRadius: 10,
  background: 'rgba(255, 255, 255, 0.92)',
  minHeight: 48,
  boxSizing: 'border-box',
  alignItems: 'center',
};
