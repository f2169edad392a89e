// The ERIP customer-account bill create screen: a bill on an ERIP customer account of the current shop,
// sent with `Processing.addEripBill`. Sign-in never grants its section, so users do not reach it.
import type { ReactElement } from 'react';
import { LogIt } from '@/utils/log_it';
import type { Validation } from '@/utils/validation';
import type { BaseState } from '@/view/base_state';
import type { ControllerTextField } from '@/view/component/ctrl_text_field';
import { BILL_LIMITS, checkAmountField, eripBillCall } from '@/view/user/add/add_form';
import { AddFrame, checkWhileTyping, useAddPage, runCreate } from '@/view/user/add/add_frame';
import { AmountRow, ChooserRow, serviceItems, ShopRow, TextRow } from '@/view/user/add/add_rows';
import { EripAddFields } from '@/view/user/add/erip_add_fields';
import { PayerRows } from '@/view/user/add/payer_rows';

/**
 * Differs from the ERIP order form in its rules: there is no expiry field, the amount is held to
 * the fixed `BILL_LIMITS` whatever service is picked, and the ERIP number is mandatory while the
 * service is optional.
 */
class EripBillAddForm extends EripAddFields {
  /**
   * Initialized right after `super` returns and before the rest of the constructor, so the shared
   * fields exist by then.
   */
  readonly fields: readonly ControllerTextField[] = this.sharedFields();

  constructor(validation: Validation, rebuild: () => void) {
    super(validation, rebuild);
    // The ERIP number is required.
    checkWhileTyping(this.numberField, (text) => validation.checkText(text, { minLen: 1 }), rebuild);
  }

  /**
   * Stores the id only. No limits are taken from the service, because `check` does not use any,
   * and there is no missing-service mark to clear.
   */
  pickService(id: string): void {
    this.selectedServiceId = id;
    this.rebuild();
  }

  /** The amount as on a bill, and an ERIP number; the service may stay unpicked. */
  check(): boolean {
    void LogIt.d('Check user data');
    this.amountField.error = checkAmountField(this.validation, this.amountField.text, BILL_LIMITS);
    // Repeats the rule registered in the constructor, so a number field the user never typed in is
    // also judged when the create button is pressed. A change to the minimum length of 1 has to be
    // made in both places.
    this.numberField.error = this.validation.checkText(this.numberField.text, { minLen: 1 });
    this.rebuild();
    // Both fields have been checked by now, so one press can mark both. A good amount with a
    // rejected number still gives false.
    return !this.amountField.errorEnable && !this.numberField.errorEnable;
  }

  create(base: BaseState): void {
    runCreate(base, {
      logLine: 'click create order erip',
      check: () => this.check(),
      send: (processing, shopId) => {
        // `values()` is read inside the callback, so the call is built from the field contents at
        // sending time, not from those at the time of the press.
        const { amount, currency, values } = eripBillCall(this.values());
        return processing.addEripBill(shopId, amount, currency, values);
      },
    });
  }
}

export default function UserEripBillAddPage(): ReactElement {
  const { base, form } = useAddPage(
    (validation, rebuild) => new EripBillAddForm(validation, rebuild),
    'View add order erip',
  );
  const { s } = base;
  // Read from the shop at each render; without a shop or a service list it is empty and the
  // chooser is left out. A sole service is not picked for the user here, as an unpicked one passes
  // the check.
  const services = form.shop?.eripSvcList ?? [];

  return (
    <AddFrame
      base={base}
      title={s.erip_bill_create_title}
      testId="eripBillAddPage"
      fields={form.fields}
      onCreate={() => form.create(base)}
    >
      <ShopRow shop={form.shop} testId="eripBillAddShop" />
      <AmountRow field={form.amountField} label={s.label_amount} currency="BYN" testId="eripBillAddAmount" />
      {services.length > 0 && (
        <ChooserRow
          label={s.label_erip_service}
          items={serviceItems(services)}
          value={form.selectedServiceId}
          onChanged={(id) => form.pickService(id)}
          itemAlign="right"
          testId="eripBillAddService"
        />
      )}
      <TextRow field={form.numberField} label={s.label_erip_number} testId="eripBillAddNumber" />
      <TextRow
        field={form.descriptionField}
        label={s.label_bill_description}
        maxLines={2}
        testId="eripBillAddDescription"
      />
      <PayerRows payer={form.payer} s={s} testId="eripBillAdd" onToggle={() => form.toggleExtraFields()} />
    </AddFrame>
  );
}
