import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { ControllerTextField } from '@/view/component/ctrl_text_field';
import { AmountFilter } from '@/view/component/ui/text_field/amount_filter';
import type { BorderSide } from '@/view/component/ui/text_field/text_field';
import { TextFieldUI } from '@/view/component/ui/text_field/text_field';

export interface TextFieldUIAmountProps {
  controller: ControllerTextField;
  /** The element after the amount: the currency code. */
  currency?: ReactNode;
  prefix?: ReactNode;
  /** As `TextFieldUI`'s. */
  className?: string;
  style?: CSSProperties;
  borderSide?: BorderSide;
  padding?: CSSProperties['padding'];
  /** Test id of the input element (see `TextFieldUI`). */
  testId?: string;
}

const amountPlaceholderStyle: CSSProperties = { color: 'rgba(255, 255, 255, 0.5)' };

/**
 * An amount input: the amount filter, a decimal keyboard, at most 14 characters with no line limit,
 * the currency after it.
 */
export function TextFieldUIAmount(props: TextFieldUIAmountProps): ReactElement {
  const { controller: field } = props;
  if (!(field.maskFormatter instanceof AmountFilter)) field.setMaskFormatter(new AmountFilter());
  return (
    <TextFieldUI
      controller={field}
      prefix={props.prefix}
      className={props.className}
      style={props.style}
      suffix={props.currency}
      inputFormatters={field.maskFormatter ? [field.maskFormatter] : []}
      keyboardType="decimal"
      placeholder="0.0"
      placeholderStyle={amountPlaceholderStyle}
      maxLength={14}
      maxLines={null}
      borderSide={props.borderSide}
      padding={props.padding}
      testId={props.testId}
    />
  );
}
