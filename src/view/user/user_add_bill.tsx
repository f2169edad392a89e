// The bill create screen: a bill for the current shop, sent with `Processing.addBill`.
import type { ReactElement } from 'react';
import { Controller } from '@/controller';
import type { BillType } from '@/model/bill_type';
import type { Currency } from '@/model/currency';
import type { ShopEntry } from '@/model/shop_entry';
import { LogIt } from '@/utils/log_it';
import type { Validation } from '@/utils/validation';
import type { BaseState } from '@/view/base_state';
import type { ControllerTextField } from '@/view/component/ctrl_text_field';
import {
  amountText,
  BILL_LIMITS,
  billCall,
  billExpiryRange,
  checkAmountField,
  isOneTimeBillType,
} from '@/view/user/add/add_form';
import { makeField } from '@/view/component/ctrl_text_field';
import {
  AddFrame,
  useAddPage,
  chainSubmit,
  checkWhileTyping,
  currentShop,
  runCreate,
  unfocusAll,
} from '@/view/user/add/add_frame';
import { AmountRow, ChooserRow, ExpiryRow, ShopRow, TextRow } from '@/view/user/add/add_rows';
import { ExpiryField } from '@/view/user/add/expiry_field';

/** The form of the page; it lives as long as the page. */
class BillAddForm {
  /**
   * Read once when the form is made and used for the shop row; the shop id that is sent is read
   * from the user again when the create flow runs.
   */
  readonly shop: ShopEntry | null = currentShop();
  readonly currencies: Currency[];
  /**
   * Changes only through pickCurrency, whose chooser is drawn for two or more currencies;
   * otherwise this code stands beside the amount and goes to billCall.
   */
  selectedCurrencyCode = 'BYN';
  readonly billTypes: BillType[];
  selectedBillTypeId: string | null;
  readonly amountField = makeField();
  readonly numberField = makeField();
  readonly expiry: ExpiryField;
  readonly descriptionField = makeField();
  readonly maxOrderCountField = makeField();
  readonly fields: readonly ControllerTextField[];

  constructor(
    private readonly validation: Validation,
    private readonly rebuild: () => void,
  ) {
    // Must come before the list below, which takes the field it owns. It gets the form's rebuild
    // so that a picked or cleared day is drawn.
    this.expiry = new ExpiryField(billExpiryRange, rebuild);
    // A new field must be added here too: the pick methods unfocus this list and AddFrame passes
    // it to useDisposedFields, so one left out would keep the focus and not end with the page.
    this.fields = [
      this.amountField,
      this.numberField,
      this.expiry.field,
      this.descriptionField,
      this.maxOrderCountField,
    ];
    const user = Controller.instance().user;
    this.currencies = user.currencies;
    this.billTypes = user.billtypes ?? [];
    // The first type is preselected; without types the id is null and is passed on as null.
    this.selectedBillTypeId = this.billTypes[0]?.id ?? null;
    const filled = (text: string): string | null => validation.checkText(text, { minLen: 1 });
    // Typing is held only to a minimum length of one, measured on what amountText makes of the
    // text. BILL_LIMITS come in later, in check, so an amount can look fine while typed and still
    // be refused on Create.
    checkWhileTyping(this.amountField, (text) => filled(amountText(text)), rebuild);
    // Shown only: an empty count never stops the bill, it is just not sent.
    checkWhileTyping(this.maxOrderCountField, filled, rebuild);
    // Follows the rows from the count down, stepping over the read-only expiry; submitting the
    // description closes the keyboard. The amount gets no submit action here.
    chainSubmit([this.maxOrderCountField, this.numberField, this.descriptionField], { endUnfocus: true });
  }

  /** Follows the picked type: a one-time bill never sends its count. */
  get oneTimeBillType(): boolean {
    return isOneTimeBillType(this.billTypes, this.selectedBillTypeId);
  }

  /**
   * The typed amount is kept as it is; only the code beside it and the one given to billCall
   * change.
   */
  pickCurrency(code: string): void {
    unfocusAll(this.fields);
    this.selectedCurrencyCode = code;
    this.rebuild();
  }

  pickBillType(id: string): void {
    this.selectedBillTypeId = id;
    unfocusAll(this.fields);
    // Must follow the assignment of the new id, which the getter reads. The row turns read-only
    // for a one-time type, so a count typed before could no longer be removed by hand; going back
    // to another type does not restore it.
    if (this.oneTimeBillType) this.maxOrderCountField.clear();
    this.rebuild();
  }

  /** Only the amount is tested. */
  check(): boolean {
    void LogIt.d('Check user data');
    // The outcome is stored in the field first because the result below is read back from it
    // through errorEnable. The rebuild comes before the return so that the message shows even
    // though the flow stops.
    this.amountField.error = checkAmountField(this.validation, this.amountField.text, BILL_LIMITS);
    this.rebuild();
    return !this.amountField.errorEnable;
  }

  create(base: BaseState): void {
    runCreate(base, {
      logLine: 'click create bill',
      check: () => this.check(),
      // Called only after check has passed and the progress overlay is up, so the texts are read
      // at that moment. A throw from billCall and a rejected addBill both land in the catch of the
      // create flow, which hides the overlay, shows the failure and does not finish the page.
      send: (processing, shopId) => {
        const { amount, currency, values } = billCall({
          amount: this.amountField.text,
          currencies: this.currencies,
          selectedCurrencyCode: this.selectedCurrencyCode,
          selectedBillTypeId: this.selectedBillTypeId,
          oneTimeBillType: this.oneTimeBillType,
          number: this.numberField.text,
          expiry: this.expiry.text,
          description: this.descriptionField.text,
          maxOrderCount: this.maxOrderCountField.text,
        });
        // The promise has to be returned: the flow awaits it before it hides the overlay and
        // leaves the page.
        return processing.addBill(shopId, amount, currency, values);
      },
    });
  }
}

export default function UserBillAddPage(): ReactElement {
  // The form is one mutable object kept across renders, so assigning to it draws nothing by
  // itself; what changes it must call rebuild for the rows below to show the new values.
  const { base, form } = useAddPage(
    (validation, rebuild) => new BillAddForm(validation, rebuild),
    'View add bill',
  );
  const { s } = base;

  // AddFrame cuts "Page" off the test id, so "billAddPage" gives "billAddCreate" and
  // "billAddTitle", in line with the ids of the rows.
  return (
    <AddFrame
      base={base}
      title={s.bill_create_title}
      testId="billAddPage"
      fields={form.fields}
      onCreate={() => form.create(base)}
    >
      <ShopRow shop={form.shop} testId="billAddShop" />
      {form.currencies.length >= 2 && (
        <ChooserRow
          label={s.label_select_currency}
          items={form.currencies.map((currency) => ({
            value: currency.code ?? '',
            text: currency.code ?? '',
          }))}
          value={form.selectedCurrencyCode}
          onChanged={(code) => form.pickCurrency(code)}
          testId="billAddCurrency"
        />
      )}
      <AmountRow
        field={form.amountField}
        label={s.label_bill_amt}
        currency={form.selectedCurrencyCode}
        testId="billAddAmount"
      />
      <ChooserRow
        label={s.label_bill_type}
        items={form.billTypes.map((type) => ({ value: type.id ?? '', text: type.name ?? '' }))}
        value={form.selectedBillTypeId}
        onChanged={(id) => form.pickBillType(id)}
        testId="billAddBillType"
      />
      <TextRow
        field={form.maxOrderCountField}
        label={s.label_bill_max_order}
        keyboardType="number"
        maxLength={9}
        readOnly={form.oneTimeBillType}
        dimmed={form.oneTimeBillType}
        testId="billAddMaxOrder"
      />
      <TextRow
        field={form.numberField}
        label={s.label_bill_number}
        placeholder={s.label_set_automatic}
        testId="billAddNumber"
      />
      <ExpiryRow
        expiry={form.expiry}
        label={s.label_bill_expiry}
        clearLabel={s.btn_cancel}
        testId="billAddExpiry"
      />
      <TextRow field={form.descriptionField} label={s.label_bill_description} testId="billAddDescription" />
    </AddFrame>
  );
}
