// The input rows of the create screens: a label in front of each field or chooser, brighter while its
// field has the focus.
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { EripService } from '@/model/erip_service';
import type { ShopEntry } from '@/model/shop_entry';
import type { ControllerTextField } from '@/view/component/ctrl_text_field';
import { ComboBoxUI } from '@/view/component/ui/combo_box';
import { PictureButton } from '@/view/component/ui/picture_button';
import type { ComboBoxItem, ComboBoxUIProps } from '@/view/component/ui/combo_box';
import { fieldColors } from '@/view/component/ui/text_field/field_colors';
import type { KeyboardType } from '@/view/component/ui/text_field/text_field';
import { TextFieldUI } from '@/view/component/ui/text_field/text_field';
import { TextFieldUIAmount } from '@/view/component/ui/text_field/text_field_amount';
import { useListenable } from '@/view/component/ui/use_listenable';
import type { ExpiryField } from '@/view/user/add/expiry_field';

/** The label of a row: brighter while its field has the focus, dimmed while the field is locked. */
function FieldLabel({
  field,
  text,
  dimmed = false,
}: {
  field: ControllerTextField;
  text: string;
  dimmed?: boolean;
}): ReactElement {
  useListenable(field.focusNode);
  const opacity = dimmed ? 0.38 : field.focusNode.hasFocus ? 1 : 0.7;
  return (
    <span className="sorvik-add-label" style={{ opacity }}>
      {text}
    </span>
  );
}

/** The shop the document is made for: its short name, white, on the right. */
export function ShopRow({ shop, testId }: { shop: ShopEntry | null; testId: string }): ReactElement {
  return (
    <div className="sorvik-add-shop" data-testid={testId}>
      {shop?.nameShort ?? ''}
    </div>
  );
}

export interface TextRowProps {
  field: ControllerTextField;
  label: string;
  testId: string;
  placeholder?: string;
  keyboardType?: KeyboardType;
  maxLength?: number;
  maxLines?: number;
  readOnly?: boolean;
  /** The label dimmed, for a locked field. */
  dimmed?: boolean;
}

export function TextRow(props: TextRowProps): ReactElement {
  const { field } = props;
  return (
    <TextFieldUI
      controller={field}
      prefix={<FieldLabel field={field} text={props.label} dimmed={props.dimmed} />}
      className="sorvik-add-field"
      placeholder={props.placeholder}
      keyboardType={props.keyboardType}
      maxLength={props.maxLength}
      maxLines={props.maxLines}
      readOnly={props.readOnly}
      inactive={props.dimmed}
      testId={props.testId}
    />
  );
}

export function AmountRow(props: {
  field: ControllerTextField;
  label: string;
  currency: string;
  testId: string;
}): ReactElement {
  const { field } = props;
  return (
    <TextFieldUIAmount
      controller={field}
      prefix={<FieldLabel field={field} text={props.label} />}
      currency={
        <span className="sorvik-add-label" data-testid={`${props.testId}Currency`}>
          {props.currency}
        </span>
      }
      className="sorvik-add-field"
      testId={props.testId}
    />
  );
}

/** The chooser's entries of ERIP services: value the id, text the description. */
export function serviceItems(services: readonly EripService[]): ComboBoxItem<string>[] {
  return services.map((svc) => ({ value: svc.id ?? '', text: svc.description ?? '' }));
}

export interface ChooserRowProps {
  label: string;
  items: readonly ComboBoxItem<string>[];
  value: string | null;
  onChanged: (value: string) => void;
  testId: string;
  /** The label and the line in the error colour. */
  error?: boolean;
  itemAlign?: ComboBoxUIProps<string>['itemAlign'];
}

export function ChooserRow({
  label,
  items,
  value,
  onChanged,
  testId,
  error = false,
  itemAlign,
}: ChooserRowProps): ReactElement {
  return (
    <ComboBoxUI<string>
      label={label}
      items={items}
      value={value}
      onChanged={onChanged}
      prefix={
        <span
          className="sorvik-add-label"
          style={{
            opacity: error ? 1 : 0.7,
            color: error ? fieldColors.errorText : undefined,
          }}
          data-testid={`${testId}Label`}
        >
          {label}
        </span>
      }
      borderSide={{ color: error ? fieldColors.error : fieldColors.idle }}
      itemAlign={itemAlign}
      testId={testId}
    />
  );
}

/** The expiry day: read-only, a tap opens the day picker; a clear icon while a day is set. */
export function ExpiryRow(props: {
  expiry: ExpiryField;
  label: string;
  clearLabel: string;
  testId: string;
}): ReactElement {
  const { expiry } = props;
  const { field } = expiry;
  return (
    <TextFieldUI
      controller={field}
      prefix={<FieldLabel field={field} text={props.label} />}
      className="sorvik-add-field"
      readOnly
      onTap={() => void expiry.pick()}
      testId={props.testId}
      suffix={
        field.text !== '' && (
          <PictureButton
            className="sorvik-add-clear"
            label={props.clearLabel}
            testId={`${props.testId}Clear`}
            // The clear icon must not take the focus, or the tap would reach the field under it.
            keepFocus
            onTap={() => expiry.clear()}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </PictureButton>
        )
      }
    />
  );
}
