// The three create screens against the sandbox: their checks, choosers and expiry dialog, what the
// create request carries, where the new document shows, and what failures and a lost session do.
import { addDays, format } from 'date-fns';
import type { Page } from '@playwright/test';
import { ruTexts as t } from '../src/resource/lang/messages_ru';
import {
  cloneAccount,
  dayCell,
  expect,
  expectAccessible,
  expectLogLine,
  field,
  grantEripCustomerAccounts,
  injectFault,
  openSignIn,
  pauseClock,
  receivedRequests,
  showKeyboard,
  showMonth,
  signIn,
  test,
} from './app.ts';
import type { Account } from './app.ts';

/**
 * Two texts joined with nothing between them. An empty field must show both, while the amount
 * checks below compare against a single text.
 */
const emptyText = t.valid_data + t.valid_data_empty;
// Beside the test results, which a concurrent run may clear.
const shotDir = '.tmp/shots/create-screens';

/**
 * The value is spliced into the test id of the section's button, so 'Bills' clicks
 * homeSectionBills. A new section has to match its id letter for letter.
 */
type Section = 'Bills' | 'EripOrders' | 'EripBills';

// Monday 21 December 2026, 14:30 local time, for the page and the sandbox alike: a document made here
// shows in the list of the period that the sign-in set, which a midnight passing between the two would
// end before it.
const MOMENT = new Date(2026, 11, 21, 14, 30);
test.use({ moment: MOMENT });

const DAY_MS = 24 * 3600 * 1000;

/** Signs the account in (at the moment, on the page) and opens the create screen of the home screen's section. */
async function openCreate(
  page: Page,
  account: Account,
  section: Section,
  pageId: string,
  moment: Date | undefined,
): Promise<void> {
  if (page.url() === 'about:blank') await openSignIn(page, { time: moment });
  await signIn(page, account);
  await expect(page.getByTestId('homePage')).toBeVisible();
  await page.getByTestId(`homeSection${section}`).click();
  await page.getByTestId('homeCreateButton').click();
  await expect(page.getByTestId(pageId)).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shotDir}/${name}.png` });
  await expectAccessible(page);
}

/** The create requests of the service that reached the sandbox for the account. */
async function addRequests(account: Account, service: string): Promise<string[]> {
  // Gives the raw bodies in the order they were received, with refused and failed requests among
  // them. After a refusal and a retry, the first body is the refused request and the second is the
  // retry.
  return (await receivedRequests(account))
    .filter((r) => r.service === service && r.action === 'add')
    .map((r) => r.body);
}

/** Picks the chooser's entry by its text. */
async function choose(page: Page, chooser: string, text: string): Promise<void> {
  // The match is exact, so an entry whose text merely contains the wanted one is not taken.
  await page.getByTestId(chooser).click();
  await page.getByRole('option', { name: text, exact: true }).click();
  // Waits until the list is gone. Otherwise the next step could find entries of the old list or
  // click into it while it is still closing.
  await expect(page.getByRole('option')).toHaveCount(0);
}

/**
 * The form of the data-day attribute on the picker's cells. It uses the local time zone of the
 * test process, so the browser has to agree with it on what day it is.
 */
const day = (date: Date): string => format(date, 'yyyy-MM-dd');

/**
 * Stops the page's clock, opens the expiry dialog with the tap on its field and gives the moment the
 * dialog counted its days from; the clock runs again once the dialog is shown.
 */
async function openExpiry(page: Page, fieldId: string): Promise<Date> {
  const now = await pauseClock(page);
  await page.getByTestId(fieldId).click();
  await expect(page.getByTestId('dialogPeriodPicker')).toBeVisible();
  await page.clock.resume();
  return now;
}

/**
 * The day cannot be picked: disabled in its month, or in a month the dialog does not page back to (on
 * the last day of a month the dialog opens on the next one).
 */
async function expectUnpickable(page: Page, date: Date): Promise<void> {
  if (await showMonth(page, date)) await expect(dayCell(page, date)).toHaveAttribute('data-disabled', 'true');
}

/** The first expiry day that both create screens offer: 24 hours on from the moment the dialog opened. */
const firstExpiry = (now: Date): Date => new Date(now.getTime() + DAY_MS);

/**
 * Horizontal position and width are left out on purpose, since whole boxes are compared with
 * toEqual and just the vertical layout matters.
 */
type Box = { y: number; height: number };

/** The box of a field's row: the label, the input and its suffix over the bottom line. */
async function rowBox(page: Page, testId: string): Promise<Box> {
  // Climbs two levels from the input to reach the row, so another wrapper in the markup would
  // change what is measured. An input that is not visible has no box, and the destructuring then
  // throws.
  const { y, height } = (await field(page, testId).locator('xpath=../..').boundingBox())!;
  return { y, height };
}

/** The vertical middle of an element. */
async function middle(locator: ReturnType<Page['locator']>): Promise<number> {
  // For example, an element at y 100 with a height of 24 has its middle at 112.
  const { y, height } = (await locator.boundingBox())!;
  return y + height / 2;
}

test.describe('bill create screen', () => {
  test('checks the amount, locks the count of the one-time type and sends nothing', async ({
    page,
    account,
    moment,
  }) => {
    await openCreate(page, account, 'Bills', 'billAddPage', moment);
    await shot(page, 'bill-empty');
    const amount = field(page, 'billAddAmount');
    const amountError = page.getByTestId('billAddAmountError');

    // Empty, then the amount edges of a bill.
    await page.getByTestId('billAddCreate').click();
    await expect(amountError).toHaveText(emptyText);
    for (const [typed, message] of [
      ['0', t.valid_amount_empty],
      ['0,29', t.valid_amount_min],
      ['10000000', t.valid_amount_max],
    ] as const) {
      await amount.fill(typed);
      await expect(amountError).toBeHidden();
      await page.getByTestId('billAddCreate').click();
      await expect(amountError).toHaveText(message);
    }
    await shot(page, 'bill-errors');
    // Erasing shows the empty-field message at once.
    await amount.fill('');
    await expect(amountError).toHaveText(emptyText);

    // The first type of the demo account is the one-time type: its count is empty and locked.
    const maxOrder = field(page, 'billAddMaxOrder');
    await expect(page.getByTestId('billAddBillType')).toHaveText(/Однократный/);
    await expect(maxOrder).toHaveAttribute('readonly');
    await choose(page, 'billAddBillType', 'Многократный');
    await expect(maxOrder).not.toHaveAttribute('readonly');
    // The keyboard's action key: count, number, description, then the keyboard closes.
    await maxOrder.press('Enter');
    await expect(field(page, 'billAddNumber')).toBeFocused();
    await field(page, 'billAddNumber').press('Enter');
    await expect(field(page, 'billAddDescription')).toBeFocused();
    await field(page, 'billAddDescription').press('Enter');
    await expect(field(page, 'billAddDescription')).not.toBeFocused();
    await maxOrder.fill('12');
    await maxOrder.fill('');
    await expect(page.getByTestId('billAddMaxOrderError')).toHaveText(emptyText);
    await maxOrder.fill('7');
    await choose(page, 'billAddBillType', 'Однократный');
    await expect(maxOrder).toHaveValue('');
    await expect(maxOrder).toHaveAttribute('readonly');
    await choose(page, 'billAddBillType', 'Бессрочный');
    await expect(maxOrder).toHaveValue('');
    await expect(maxOrder).not.toHaveAttribute('readonly');

    expect(await addRequests(account, 'BillSvc')).toEqual([]);
    await expectLogLine(page, '|INF| View add bill');
  });

  // Also on the last day of a month whose next month starts on a Monday: the dialog opens on the next
  // month, which then draws no day of the month before.
  for (const [opened, moment, shotName] of [
    ['in an afternoon', MOMENT, 'bill-expiry-dialog'],
    ['late on 31 January 2027', new Date(2027, 0, 31, 23, 55), 'bill-expiry-dialog-month-end'],
  ] as const) {
    test.describe(opened, () => {
      test.use({ moment });
      test('offers expiry days from tomorrow to 90 days on and clears them', async ({
        page,
        account,
        moment,
      }) => {
        await openCreate(page, account, 'Bills', 'billAddPage', moment);
        const expiry = field(page, 'billAddExpiry');
        const clear = page.getByTestId('billAddExpiryClear');
        await expect(clear).toBeHidden();

        const now = await openExpiry(page, 'billAddExpiry');
        const first = firstExpiry(now);
        const last = new Date(now.getTime() + 90 * DAY_MS);
        await expectUnpickable(page, now);
        expect(await showMonth(page, first)).toBe(true);
        await expect(dayCell(page, first).getByRole('button')).toBeEnabled();
        // Paging stops at the month of the last day, which can be picked; the day after cannot.
        expect(await showMonth(page, last)).toBe(true);
        const picker = page.getByTestId('dialogPeriodPicker');
        await expect(picker.locator('.rdp-button_next')).toHaveAttribute('aria-disabled', 'true');
        await expect(dayCell(page, last).getByRole('button')).toBeEnabled();
        const after = picker.locator(`td[data-day="${day(addDays(last, 1))}"]`);
        if ((await after.count()) > 0) await expect(after).toHaveAttribute('data-disabled', 'true');
        await shot(page, shotName);
        // Confirmed at once: tomorrow, the day it opened on.
        await page.getByTestId('dialogPeriodOk').click();
        const tomorrow = format(first, 'dd.MM.yyyy');
        await expect(expiry).toHaveValue(tomorrow);
        await expect(clear).toBeVisible();

        // Cancel keeps the day; the clear icon empties the field and goes.
        await page.getByTestId('billAddExpiry').click();
        await page.getByTestId('dialogPeriodCancel').click();
        await expect(expiry).toHaveValue(tomorrow);
        await clear.click();
        await expect(expiry).toHaveValue('');
        await expect(clear).toBeHidden();
      });
    });
  }

  test('a set expiry day moves no row, and its clear icon sits on the line of the date', async ({
    page,
    account,
    moment,
  }) => {
    await openCreate(page, account, 'Bills', 'billAddPage', moment);
    const rows = ['billAddNumber', 'billAddExpiry', 'billAddDescription'];
    const before = await Promise.all(rows.map((id) => rowBox(page, id)));
    await page.getByTestId('billAddExpiry').click();
    await page.getByTestId('dialogPeriodOk').click();
    const clear = page.getByTestId('billAddExpiryClear');
    await expect(clear).toBeVisible();
    await shot(page, 'bill-expiry-set');
    expect(await Promise.all(rows.map((id) => rowBox(page, id)))).toEqual(before);
    const line = await middle(field(page, 'billAddExpiry'));
    expect(Math.abs((await middle(clear)) - line)).toBeLessThan(1);
    // The amount row, a text area without a line limit, is as high as the one-line rows too.
    expect((await rowBox(page, 'billAddAmount')).height).toBe(before[0]!.height);
  });

  test('with the keyboard up, a touch on a field or control keeps it; one on the rows or the bar hides it', async ({
    page,
    account,
    moment,
  }) => {
    await openCreate(page, account, 'Bills', 'billAddPage', moment);
    await page.getByTestId('billAddExpiry').click();
    await page.getByTestId('dialogPeriodOk').click();
    const amount = field(page, 'billAddAmount');
    await amount.click();
    await showKeyboard(page);
    // Only the touch going down, without the browser's own focus move that follows it.
    for (const id of [
      'billAddNumber',
      'billAddExpiryClear',
      'billAddBillType',
      'billAddCreate',
      'billAddBarBack',
    ]) {
      await page.getByTestId(id).dispatchEvent('pointerdown');
      await expect(amount).toBeFocused();
    }
    // Real taps: the next field takes the focus; the clear icon leaves it there.
    const number = field(page, 'billAddNumber');
    await number.click();
    await expect(number).toBeFocused();
    await page.getByTestId('billAddExpiryClear').click();
    await expect(field(page, 'billAddExpiry')).toHaveValue('');
    await expect(number).toBeFocused();
    for (const id of ['billAddShop', 'billAddTitle']) {
      await number.focus();
      await page.getByTestId(id).dispatchEvent('pointerdown');
      await expect(number).not.toBeFocused();
    }
  });

  test('sends the typed bill and shows it first in the bill list', async ({ page, account, moment }) => {
    await openCreate(page, account, 'Bills', 'billAddPage', moment);
    const number = 'F-31337';
    await choose(page, 'billAddCurrency', 'USD');
    await expect(page.getByTestId('billAddAmountCurrency')).toHaveText('USD');
    await field(page, 'billAddAmount').fill('9999999.99');
    await choose(page, 'billAddBillType', 'Многократный');
    await field(page, 'billAddMaxOrder').fill('3');
    await field(page, 'billAddNumber').fill(number);
    const now = await openExpiry(page, 'billAddExpiry');
    await page.getByTestId('dialogPeriodOk').click();
    await field(page, 'billAddDescription').fill('Чай <зелёный> & кофе');
    await shot(page, 'bill-filled');
    await page.getByTestId('billAddCreate').click();

    await expect(page.getByTestId('homePage')).toBeVisible();
    // The row's header shows the amount with its currency, not the merchant's number.
    await expect(page.getByTestId('billListRow').first()).toContainText('9999999.99 USD');
    const [body] = await addRequests(account, 'BillSvc');
    const expDate = day(firstExpiry(now));
    expect(body).toContain(
      '<description>Чай &lt;зелёный&gt; &amp; кофе</description><summ>999999999</summ><currencyId>840</currencyId>' +
        `<isPreauth>false</isPreauth><billTypeId>2</billTypeId><orderCountMax>3</orderCountMax>` +
        `<orderCountPayed></orderCountPayed><shopOrderId>${number}</shopOrderId>` +
        `<expDate>${expDate} 00:00:00.000</expDate>`,
    );
  });

  test('a server failure keeps every input for another try', async ({ page, account, moment }) => {
    await openCreate(page, account, 'Bills', 'billAddPage', moment);
    await field(page, 'billAddAmount').fill('0,3');
    await field(page, 'billAddNumber').fill('N-1');
    // A character that XML cannot carry fails the request before it leaves.
    await field(page, 'billAddDescription').fill('Повтор\u0001');
    await page.getByTestId('billAddCreate').click();
    await expect(page.getByTestId('dialogMessageText')).toHaveText(t.err_request_create);
    await page.getByTestId('dialogMessageButton').click();
    expect(await addRequests(account, 'BillSvc')).toEqual([]);
    await expect(field(page, 'billAddDescription')).toHaveValue('Повтор\u0001');

    await field(page, 'billAddDescription').fill('Повтор');
    await injectFault(account, 'http500', { action: 'add' });
    await page.getByTestId('billAddCreate').click();

    await expect(page.getByTestId('dialogMessage')).toBeVisible();
    await shot(page, 'bill-server-failure');
    await page.getByTestId('dialogMessageButton').click();
    await expect(page.getByTestId('billAddPage')).toBeVisible();
    await expect(field(page, 'billAddAmount')).toHaveValue('0,3');
    await expect(field(page, 'billAddNumber')).toHaveValue('N-1');
    await expect(field(page, 'billAddDescription')).toHaveValue('Повтор');
    // The one-time type sends no count.
    const [body] = await addRequests(account, 'BillSvc');
    expect(body).toContain('<summ>30</summ><currencyId>933</currencyId><isPreauth>false</isPreauth>');
    expect(body).toContain('<billTypeId>1</billTypeId><orderCountPayed></orderCountPayed>');
    expect(body).not.toContain('orderCountMax');
    expect(body).not.toContain('expDate');

    // Pressed again, the bill goes through.
    await page.getByTestId('billAddCreate').click();
    await expect(page.getByTestId('homePage')).toBeVisible();
    await expect(page.getByTestId('billListRow').first()).toContainText('0.3 BYN');
  });

  test('an expired session ends on the sign-in page alone', async ({ page, account, moment }) => {
    await openCreate(page, account, 'Bills', 'billAddPage', moment);
    await field(page, 'billAddAmount').fill('5');
    await injectFault(account, 'expire', { action: 'add' });
    await page.getByTestId('billAddCreate').click();
    await expect(page.getByTestId('dialogMessage')).toBeVisible();
    await page.getByTestId('dialogMessageButton').click();
    await expect(page.getByTestId('loginPage')).toBeVisible();
    await expect(page.getByTestId('billAddPage')).toHaveCount(0);
    await expect(page.getByTestId('homePage')).toHaveCount(0);
  });

  test('with the session gone before Create, nothing is sent', async ({ page, account, moment }) => {
    await openCreate(page, account, 'Bills', 'billAddPage', moment);
    await field(page, 'billAddAmount').fill('5');
    // Past the idle limit, the press itself ends the session.
    await page.clock.fastForward(18_001_000);
    await page.getByTestId('billAddCreate').click();
    await expect(page.getByTestId('loginPage')).toBeVisible();
    await expect(page.getByTestId('billAddPage')).toHaveCount(0);
    expect(await addRequests(account, 'BillSvc')).toEqual([]);
  });

  test('back returns to a newly built home screen', async ({ page, account, moment }) => {
    await openCreate(page, account, 'Bills', 'billAddPage', moment);
    await field(page, 'billAddAmount').fill('5');
    await page.getByTestId('billAddBarBack').click();
    await expect(page.getByTestId('homePage')).toBeVisible();
    await expect(page.getByTestId('billAddPage')).toHaveCount(0);
    await page.getByTestId('homeCreateButton').click();
    await expect(field(page, 'billAddAmount')).toHaveValue('');
    await page.goBack();
    await expect(page.getByTestId('homePage')).toBeVisible();
  });
});

test.describe('ERIP order create screen', () => {
  test('marks a missing service, allows zero and sends the payer also when hidden', async ({
    page,
    moment,
  }) => {
    const account = await cloneAccount('erip', { now: moment });
    await openSignIn(page, { time: moment });
    await signIn(page, account);
    await expect(page.getByTestId('homePage')).toBeVisible();
    await choose(page, 'homeShopChooser', 'Кофейня «Зерно»');
    await page.getByTestId('homeCreateButton').click();
    await expect(page.getByTestId('eripAddPage')).toBeVisible();
    await shot(page, 'erip-empty');

    // Two services are offered (not the order-and-account nor the customer-account kind); none is picked.
    await page.getByTestId('eripAddService').click();
    await expect(page.getByRole('option')).toHaveText(['Оплата заказов кофейни', 'Предзаказ "к 8:00"']);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('option')).toHaveCount(0);

    const amountError = page.getByTestId('eripAddAmountError');
    const serviceLabel = page.getByTestId('eripAddServiceLabel');
    await page.getByTestId('eripAddCreate').click();
    await expect(amountError).toHaveText(emptyText);
    await expect(serviceLabel).toHaveCSS('color', 'rgb(255, 121, 97)');
    await shot(page, 'erip-errors');
    // Picking clears the mark at once; the service's least amount is 0.3, and zero is allowed.
    await choose(page, 'eripAddService', 'Предзаказ "к 8:00"');
    await expect(serviceLabel).not.toHaveCSS('color', 'rgb(255, 121, 97)');
    await field(page, 'eripAddAmount').fill('0,29');
    await page.getByTestId('eripAddCreate').click();
    await expect(amountError).toHaveText(t.valid_amount_min);
    await field(page, 'eripAddAmount').fill('0');

    // The expiry starts tomorrow.
    const now = await openExpiry(page, 'eripAddExpiry');
    await expectUnpickable(page, now);
    expect(await showMonth(page, firstExpiry(now))).toBe(true);
    await page.getByTestId('dialogPeriodOk').click();
    await expect(field(page, 'eripAddExpiry')).toHaveValue(format(firstExpiry(now), 'dd.MM.yyyy'));

    // The payer's rows: typed, hidden, still sent.
    await page.getByTestId('eripAddAddField').click();
    await field(page, 'eripAddSurname').fill("О'Нил");
    await field(page, 'eripAddCity').fill('Минск');
    await field(page, 'eripAddFlat').fill('12');
    await field(page, 'eripAddSurname').press('Enter');
    await expect(field(page, 'eripAddName')).toBeFocused();
    await field(page, 'eripAddNumber').fill('E-77');
    await shot(page, 'erip-filled');
    await page.getByTestId('eripAddAddField').click();
    await expect(page.getByTestId('eripAddSurname')).toHaveCount(0);
    await page.getByTestId('eripAddCreate').click();

    // Zero passes the screen's check and is sent; this server refuses it, and the input stays.
    await expect(page.getByTestId('dialogMessage')).toBeVisible();
    const [zero] = await addRequests(account, 'EripOrderSvc');
    const tomorrow = day(firstExpiry(now));
    expect(zero).toContain(
      '<orderNumber>E-77</orderNumber><summ>0</summ><currId>1903</currId><surname>О&apos;Нил</surname>' +
        '<firstname></firstname><patronymic></patronymic><city>Минск</city><street></street><house></house>' +
        '<building></building><apartment>12</apartment><description></description><eripSvcId>34</eripSvcId>' +
        `<expDt>${tomorrow} 00:00:00.000</expDt>`,
    );
    await page.getByTestId('dialogMessageButton').click();
    await field(page, 'eripAddAmount').fill('15');
    await page.getByTestId('eripAddCreate').click();
    await expect(page.getByTestId('homePage')).toBeVisible();
    await expect(page.getByTestId('orderEripListRow').first()).toContainText('E-77');
    const [, sent] = await addRequests(account, 'EripOrderSvc');
    expect(sent).toContain('<summ>1500</summ><currId>1903</currId><surname>О&apos;Нил</surname>');
  });

  test('a sole offered service is picked and sets the limits', async ({ page, moment }) => {
    const account = await cloneAccount('erip', { now: moment });
    await openSignIn(page, { time: moment });
    await signIn(page, account);
    await expect(page.getByTestId('homePage')).toBeVisible();
    await choose(page, 'homeShopChooser', 'Online Store');
    await page.getByTestId('homeCreateButton').click();
    await expect(page.getByTestId('eripAddPage')).toBeVisible();
    await expect(page.getByTestId('eripAddService')).toHaveText(/Оплата заказов интернет-магазина/);
    await shot(page, 'erip-sole-service');
    await field(page, 'eripAddAmount').fill('10000000');
    await page.getByTestId('eripAddCreate').click();
    await expect(page.getByTestId('eripAddAmountError')).toHaveText(t.valid_amount_max);
    await expect(page.getByTestId('eripAddServiceLabel')).not.toHaveCSS('color', 'rgb(255, 121, 97)');
    await field(page, 'eripAddAmount').fill('1,10');
    await page.getByTestId('eripAddCreate').click();
    await expect(page.getByTestId('homePage')).toBeVisible();
    const [body] = await addRequests(account, 'EripOrderSvc');
    expect(body).toContain('<summ>110</summ><currId>1903</currId>');
    expect(body).toContain('<eripSvcId>51</eripSvcId>');
    expect(body).not.toContain('expDt');
  });
});

// Tagged for the dev server: the section is reached through the app's own session user.
test.describe('ERIP customer-account bill create screen @devServer', () => {
  test('needs an amount and an ERIP number, and sends no service when none is picked', async ({
    page,
    account,
    moment,
  }) => {
    await openSignIn(page, { time: moment });
    await grantEripCustomerAccounts(page);
    // The demo account's first shop holds no ERIP service: no chooser.
    await openCreate(page, account, 'EripBills', 'eripBillAddPage', moment);
    await expect(page.getByTestId('eripBillAddService')).toHaveCount(0);
    await shot(page, 'erip-bill-empty');

    await page.getByTestId('eripBillAddCreate').click();
    await expect(page.getByTestId('eripBillAddAmountError')).toHaveText(emptyText);
    await expect(page.getByTestId('eripBillAddNumberError')).toHaveText(emptyText);
    await field(page, 'eripBillAddAmount').fill('0');
    await page.getByTestId('eripBillAddCreate').click();
    await expect(page.getByTestId('eripBillAddAmountError')).toHaveText(t.valid_amount_empty);
    await shot(page, 'erip-bill-errors');
    const number = field(page, 'eripBillAddNumber');
    await number.fill('7');
    await expect(page.getByTestId('eripBillAddNumberError')).toBeHidden();
    await number.fill('');
    await expect(page.getByTestId('eripBillAddNumberError')).toHaveText(emptyText);
    expect(await addRequests(account, 'EripCustAccSvc')).toEqual([]);

    await field(page, 'eripBillAddAmount').fill('1,10');
    await number.fill('LS-501');
    await page.getByTestId('eripBillAddDescription').fill('Абонемент');
    await page.getByTestId('eripBillAddAddField').click();
    await field(page, 'eripBillAddName').fill('Ирина');
    await shot(page, 'erip-bill-filled');
    await page.getByTestId('eripBillAddCreate').click();
    await expect(page.getByTestId('homePage')).toBeVisible();
    await expect(page.getByTestId('billEripListRow').first()).toContainText('1.1 BYN');
    const [body] = await addRequests(account, 'EripCustAccSvc');
    expect(body).toContain(
      '<orderNumber>LS-501</orderNumber><summ>110</summ><currId>1903</currId><surname></surname>' +
        '<firstname>Ирина</firstname>',
    );
    expect(body).toContain('<description>Абонемент</description><eripSvcId></eripSvcId>');
    expect(body).not.toContain('expDt');
  });

  test('the description, up to two lines, sits as the rows above it until it needs its second line', async ({
    page,
    account,
    moment,
  }) => {
    await openSignIn(page, { time: moment });
    await grantEripCustomerAccounts(page);
    await openCreate(page, account, 'EripBills', 'eripBillAddPage', moment);
    const label = (id: string) => page.locator(`label[for="${id}"]`);
    const ids = ['eripBillAddAmount', 'eripBillAddNumber', 'eripBillAddDescription'];
    const lines: { row: Box; label: number; input: number }[] = [];
    for (const id of ids) {
      const input = field(page, id);
      const row = await rowBox(page, id);
      const labelBox = (await label((await input.getAttribute('id'))!).boundingBox())!;
      lines.push({ row, label: labelBox.y - row.y, input: (await middle(input)) - row.y });
    }
    for (const line of lines.slice(1)) {
      expect(line.row.height).toBe(lines[0]!.row.height);
      expect(line.label).toBe(lines[0]!.label);
      expect(Math.abs(line.input - lines[0]!.input)).toBeLessThan(1);
    }
    // A long text takes the two lines and shows whole lines, none cut at the top.
    const description = field(page, 'eripBillAddDescription');
    await description.fill('Абонемент на кофе и чай '.repeat(20));
    const area = await description.evaluate((el) => ({
      height: el.clientHeight,
      line: parseFloat(getComputedStyle(el).lineHeight),
      scrolled: el.scrollTop,
    }));
    expect(area.height).toBe(2 * area.line);
    expect(area.scrolled % area.line).toBe(0);
    await shot(page, 'erip-bill-long-description');
  });

  test('offers every ERIP service of the shop, unfiltered', async ({ page, account, moment }) => {
    await openSignIn(page, { time: moment });
    await grantEripCustomerAccounts(page);
    await signIn(page, account);
    await expect(page.getByTestId('homePage')).toBeVisible();
    await page.getByTestId('homeSectionEripBills').click();
    await choose(page, 'homeShopChooser', 'Кофейня «Зерно»');
    await page.getByTestId('homeCreateButton').click();
    await expect(page.getByTestId('eripBillAddPage')).toBeVisible();
    await page.getByTestId('eripBillAddService').click();
    await expect(page.getByRole('option')).toHaveCount(4);
    await page.getByRole('option', { name: 'Абонемент <кофе & чай>' }).click();
    await field(page, 'eripBillAddAmount').fill('2');
    await field(page, 'eripBillAddNumber').fill('LS-33');
    await page.getByTestId('eripBillAddCreate').click();
    await expect(page.getByTestId('homePage')).toBeVisible();
    const [body] = await addRequests(account, 'EripCustAccSvc');
    expect(body).toContain('<eripSvcId>33</eripSvcId>');
  });
});
