// The ERIP order create screen: an order payable through ERIP for the current shop, sent with
// `Processing.addEripOrder`.
import type { ReactElement } from 'react';
import type { EripService } from '@/model/erip_service';
import { LogIt } from '@/utils/log_it';
import type { BaseState } from '@/view/base_state';
import type { ControllerTextField } from '@/view/component/ctrl_text_field';
import {
  checkAmountField,
  ERIP_MAX_AMOUNT_TEXT,
  ERIP_MIN_AMOUNT_TEXT,
  eripExpiryRange,
  eripLimits,
  eripOrderCall,
  offeredServices,
} from '@/view/user/add/add_form';
import { AddFrame, useAddPage, runCreate } from '@/view/user/add/add_frame';
import { AmountRow, ChooserRow, ExpiryRow, serviceItems, ShopRow, TextRow } from '@/view/user/add/add_rows';
import { ExpiryField } from '@/view/user/add/expiry_field';
import { EripAddFields } from '@/view/user/add/erip_add_fields';
import { PayerRows } from '@/view/user/add/payer_rows';

/**
 * Holds the form's state between renders: handlers change the fields in place and call `rebuild`
 * to have the page drawn again. The page hands `create` to the frame's create action; `create`
 * passes `check` and the sending step to `runCreate`. The limits that `check` applies are those
 * left by the last service pick.
 */
class EripAddForm extends EripAddFields {
  /** The services an ERIP order may be made under. */
  readonly services: EripService[] = offeredServices(this.shop);
  /**
   * Has to stay above `fields`: initializers run from top to bottom, and `fields` reads
   * `expiry.field`.
   */
  readonly expiry = new ExpiryField(eripExpiryRange, this.rebuild);
  /**
   * Both limits start from the general ERIP texts and are replaced once a service is picked. Null
   * stands for a service that sets no limit of its own on that side.
   */
  minAmountText: string | null = ERIP_MIN_AMOUNT_TEXT;
  maxAmountText: string | null = ERIP_MAX_AMOUNT_TEXT;
  serviceMissing = false;
  readonly fields: readonly ControllerTextField[] = [...this.sharedFields(), this.expiry.field];

  /** A sole offered service is picked at every build. */
  pickSoleService(): void {
    // Runs during rendering, so it writes the fields without calling `rebuild`, which would ask
    // for another render from within one. An empty list and a list of two or more both leave the
    // user's pick alone.
    const [sole, ...others] = this.services;
    if (!sole || others.length > 0) return;
    this.selectedServiceId = sole.id;
    this.minAmountText = sole.minSumm;
    this.maxAmountText = sole.maxSumm;
  }

  pickService(id: string): void {
    this.selectedServiceId = id;
    this.serviceMissing = false;
    // The limits come from the shop's full service list, searched by id; an id not found there
    // sets both to null.
    const service = this.shop?.eripSvcList?.find((svc) => svc.id === id);
    this.minAmountText = service?.minSumm ?? null;
    this.maxAmountText = service?.maxSumm ?? null;
    this.rebuild();
  }

  /** The amount within the service's limits (zero allowed), and a service picked. */
  check(): boolean {
    void LogIt.d('Check user data');
    this.amountField.error = checkAmountField(
      this.validation,
      this.amountField.text,
      eripLimits(this.minAmountText, this.maxAmountText),
    );
    // Both rules are evaluated before the result is formed, so a wrong amount and an unpicked
    // service are marked in the same pass. The rebuild shows the marks even when the form passes.
    this.serviceMissing = this.selectedServiceId == null;
    this.rebuild();
    return !this.amountField.errorEnable && !this.serviceMissing;
  }

  create(base: BaseState): void {
    runCreate(base, {
      logLine: 'click create order erip',
      check: () => this.check(),
      send: (processing, shopId) => {
        // The expiry is not among the shared values, so its text is added here, read at the time
        // of sending.
        const { amount, currency, values } = eripOrderCall({ ...this.values(), expiry: this.expiry.text });
        return processing.addEripOrder(shopId, amount, currency, values);
      },
    });
  }
}

export default function UserEripAddPage(): ReactElement {
  const { base, form } = useAddPage(
    (validation, rebuild) => new EripAddForm(validation, rebuild),
    'View add order erip',
  );
  const { s } = base;
  // Comes before the markup is built, so the chooser already receives the picked id in this
  // render.
  form.pickSoleService();

  return (
    <AddFrame
      base={base}
      title={s.erip_order_create_title}
      testId="eripAddPage"
      fields={form.fields}
      onCreate={() => form.create(base)}
    >
      <ShopRow shop={form.shop} testId="eripAddShop" />
      <AmountRow field={form.amountField} label={s.label_amount} currency="BYN" testId="eripAddAmount" />
      {form.shop && form.services.length > 0 && (
        <ChooserRow
          label={s.label_erip_service}
          items={serviceItems(form.services)}
          value={form.selectedServiceId}
          onChanged={(id) => form.pickService(id)}
          error={form.serviceMissing}
          itemAlign="right"
          testId="eripAddService"
        />
      )}
      <TextRow
        field={form.numberField}
        label={s.label_erip_number}
        placeholder={s.label_set_automatic}
        testId="eripAddNumber"
      />
      <ExpiryRow
        expiry={form.expiry}
        label={s.label_bill_expiry}
        clearLabel={s.btn_cancel}
        testId="eripAddExpiry"
      />
      <TextRow field={form.descriptionField} label={s.label_order_description} testId="eripAddDescription" />
      <PayerRows payer={form.payer} s={s} testId="eripAdd" onToggle={() => form.toggleExtraFields()} />
    </AddFrame>
  );
}
