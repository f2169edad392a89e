import type { ShopEntry } from '@/model/shop_entry';
import type { Validation } from '@/utils/validation';
import type { ControllerTextField } from '@/view/component/ctrl_text_field';
import type { EripBillForm } from '@/view/user/add/add_form';
import { makeField } from '@/view/component/ctrl_text_field';
import { chainSubmit, currentShop } from '@/view/user/add/add_frame';
import { PayerFields } from '@/view/user/add/payer_rows';

/** What the two ERIP create screens share: the shop, amount, number, description, service and payer. */
export class EripAddFields {
  readonly shop: ShopEntry | null = currentShop();
  readonly amountField = makeField();
  readonly numberField = makeField();
  readonly descriptionField = makeField();
  readonly payer = new PayerFields();
  selectedServiceId: string | null = null;

  constructor(
    protected readonly validation: Validation,
    protected readonly rebuild: () => void,
  ) {
    chainSubmit([this.amountField, this.numberField, this.descriptionField], { endUnfocus: true });
  }

  /** The text fields of both screens, in row order. */
  protected sharedFields(): ControllerTextField[] {
    return [this.amountField, this.numberField, this.descriptionField, ...this.payer.all];
  }

  toggleExtraFields(): void {
    this.payer.toggle();
    this.rebuild();
  }

  /** The texts as typed, the payer's also while its rows are hidden. */
  protected values(): EripBillForm {
    return {
      amount: this.amountField.text,
      number: this.numberField.text,
      description: this.descriptionField.text,
      selectedServiceId: this.selectedServiceId,
      payer: this.payer.texts(),
    };
  }
}
