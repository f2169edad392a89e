import { showDialogPeriod } from '@/view/component/dialog_period';
import { expiryText } from '@/view/user/add/add_form';
import type { ExpiryRange } from '@/view/user/add/add_form';
import { makeField } from '@/view/component/ctrl_text_field';

/** The expiry field of a create screen: a day picked in the period dialog as "dd.MM.yyyy", or empty. */
export class ExpiryField {
  readonly field = makeField();

  constructor(
    /** The days that may be picked, counted from the moment the dialog opens. */
    private readonly range: (now: Date) => ExpiryRange,
    private readonly rebuild: () => void,
  ) {}

  get text(): string {
    return this.field.text;
  }

  /** Cancelling keeps the day that was set. */
  async pick(): Promise<void> {
    const { firstDate, lastDate } = this.range(new Date());
    const day = await showDialogPeriod({ singleDate: true, firstDate, lastDate });
    if (!day) return;
    this.field.text = expiryText(day);
    this.rebuild();
  }

  clear(): void {
    this.field.clear();
    this.rebuild();
  }
}
