// The payer of an ERIP document: eight optional rows behind the "Add field" toggle. Hiding them keeps
// what was typed, and the texts are sent either way.
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { S } from '@/resource/lang/s';
import type { ControllerTextField } from '@/view/component/ctrl_text_field';
import type { PayerTexts } from '@/view/user/add/add_form';
import { makeField } from '@/view/component/ctrl_text_field';
import { chainSubmit } from '@/view/user/add/add_frame';
import { TextRow } from '@/view/user/add/add_rows';

type PayerKey = keyof PayerTexts;

/** The rows in screen order, each with its label and test id suffix. */
const ROWS: readonly { key: PayerKey; label: (s: S) => string; testId: string }[] = [
  { key: 'surname', label: (s) => s.label_surname, testId: 'Surname' },
  { key: 'firstname', label: (s) => s.label_name, testId: 'Name' },
  { key: 'patronymic', label: (s) => s.label_patronymic, testId: 'Patronymic' },
  { key: 'city', label: (s) => s.label_city, testId: 'City' },
  { key: 'street', label: (s) => s.label_street, testId: 'Street' },
  { key: 'house', label: (s) => s.label_house, testId: 'House' },
  { key: 'building', label: (s) => s.label_corps, testId: 'Corps' },
  { key: 'apartment', label: (s) => s.label_flat, testId: 'Flat' },
];

/** The payer's fields and whether their rows are shown. */
export class PayerFields {
  readonly fields: Readonly<Record<PayerKey, ControllerTextField>>;
  showExtraFields = false;

  constructor() {
    this.fields = Object.fromEntries(ROWS.map(({ key }) => [key, makeField()])) as Record<
      PayerKey,
      ControllerTextField
    >;
    // Surname on to apartment; the apartment has no submit action of its own.
    chainSubmit(this.all, { endUnfocus: false });
  }

  get all(): ControllerTextField[] {
    return ROWS.map(({ key }) => this.fields[key]);
  }

  toggle(): void {
    this.showExtraFields = !this.showExtraFields;
  }

  /** The eight texts as typed, shown or not. */
  texts(): PayerTexts {
    const texts = {} as PayerTexts;
    for (const { key } of ROWS) texts[key] = this.fields[key].text;
    return texts;
  }
}

/** The "Add field" toggle and, while it is open, the payer's rows. */
export function PayerRows({
  payer,
  s,
  testId,
  onToggle,
}: {
  payer: PayerFields;
  s: S;
  /** Prefix of the rows' test ids ("eripAdd"). */
  testId: string;
  onToggle: () => void;
}): ReactElement {
  return (
    <>
      <button
        type="button"
        className="sorvik-add-toggle"
        aria-expanded={payer.showExtraFields}
        data-testid={`${testId}AddField`}
        onClick={onToggle}
      >
        <span>{s.label_erip_add_field}</span>
        <IonIcon icon={payer.showExtraFields ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {payer.showExtraFields &&
        ROWS.map(({ key, label, testId: row }) => (
          <TextRow key={key} field={payer.fields[key]} label={label(s)} testId={`${testId}${row}`} />
        ))}
    </>
  );
}
