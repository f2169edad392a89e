// What a screen reader is told where the screenshots' axe checks do not look: the fields' placeholders,
// the names of the choosers, their menus and the overlays, the landmarks of each screen, and the error
// lines' contrast over the sign-in picture, which axe cannot judge on a picture.
import type { Locator, Page } from '@playwright/test';
import {
  cloneAccount,
  expect,
  expectAccessible,
  field,
  injectFault,
  openSignIn,
  signIn,
  test,
} from './app.ts';
import type { Account } from './app.ts';

// Monday 21 December 2026, 14:30 local time, for the page and the sandbox alike.
const NOW = new Date(2026, 11, 21, 14, 30);
test.use({ moment: NOW });

async function openHome(page: Page, account: Account): Promise<void> {
  await openSignIn(page, { time: NOW });
  await signIn(page, account);
  await expect(page.getByTestId('homeSectionBar')).toBeVisible();
}

async function openBillCreate(page: Page, account: Account): Promise<void> {
  await openHome(page, account);
  await page.getByTestId('homeSectionBills').click();
  await page.getByTestId('homeCreateButton').click();
  await expect(page.getByTestId('billAddPage')).toBeVisible();
}

/** The ERIP order create screen of a shop that offers two services, none of them picked. */
async function openEripCreate(page: Page): Promise<void> {
  await openHome(page, await cloneAccount('erip', { now: NOW }));
  await page.getByTestId('homeShopChooser').click();
  await page.getByRole('option', { name: 'Кофейня «Зерно»', exact: true }).click();
  await page.getByTestId('homeCreateButton').click();
  await expect(page.getByTestId('eripAddPage')).toBeVisible();
}

/**
 * The placeholder that the browser's accessibility tree holds for the field, which screen readers
 * announce: the value of its `aria-placeholder` source (the hint is drawn beside the input).
 */
async function toldPlaceholder(page: Page, input: Locator): Promise<string | undefined> {
  const cdp = await page.context().newCDPSession(page);
  await input.evaluate((element) => element.setAttribute('data-placeholder-probe', ''));
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-placeholder-probe]',
  });
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
  await input.evaluate((element) => element.removeAttribute('data-placeholder-probe'));
  await cdp.detach();
  const source = nodes[0]?.name?.sources?.find((s) => s.attribute === 'aria-placeholder');
  return source?.attributeValue?.value as string | undefined;
}

test('fields tell their placeholders, the amount text area too; the locked count is told as unavailable', async ({
  page,
  account,
}) => {
  await openBillCreate(page, account);
  for (const [testId, placeholder] of [
    ['billAddAmount', '0.0'],
    ['billAddNumber', 'автоматически'],
  ] as const) {
    expect(await toldPlaceholder(page, field(page, testId)), testId).toBe(placeholder);
  }
  // The one-time type locks the maximum count; its dimmed label is that of an inactive control.
  await expect(page.getByTestId('billAddBillType')).toHaveAccessibleName('Тип счета Однократный');
  await expect(page.getByRole('textbox', { name: 'Максимальное количество счетов' })).toBeDisabled();
});

test.describe('choosers', () => {
  for (const { name, open, chooser, label, value } of [
    { name: 'bill type', open: 'bill', chooser: 'billAddBillType', label: 'Тип счета', value: 'Однократный' },
    { name: 'currency', open: 'bill', chooser: 'billAddCurrency', label: 'Выберите валюту', value: 'BYN' },
    // Until a service is picked the chooser shows nothing: its label alone names it.
    { name: 'ERIP service', open: 'erip', chooser: 'eripAddService', label: 'Сервис ЕРИП', value: '' },
    {
      name: 'shop',
      open: 'home',
      chooser: 'homeShopChooser',
      label: 'Выбор магазина',
      value: "Автосервис 'Гараж'",
    },
  ] as const) {
    test(`${name}: named by its label and value; its menu and list box by its label`, async ({
      page,
      account,
    }) => {
      if (open === 'bill') await openBillCreate(page, account);
      else if (open === 'erip') await openEripCreate(page);
      else await openHome(page, account);
      const button = page.getByTestId(chooser);
      await expect(button).toHaveAccessibleName(value === '' ? label : `${label} ${value}`);
      await button.click();
      await expect(page.getByRole('dialog', { name: label, exact: true })).toBeVisible();
      const list = page.getByRole('listbox', { name: label, exact: true });
      await expect(list.getByRole('option').first()).toBeVisible();
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      await expect(list).toHaveCount(0);
    });
  }
});

test.describe('overlays are named by their title or by what they are', () => {
  test('the progress overlay and its indicator', async ({ page, account }) => {
    await openSignIn(page, { time: NOW });
    // The sign-in's first answer comes late, so the overlay stays while it is checked.
    await injectFault(account, 'delay', { ms: 4000 });
    await signIn(page, account);
    await expect(page.getByRole('dialog', { name: 'Получение данных' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Получение данных' })).toBeVisible();
    await expectAccessible(page);
    await expect(page.getByTestId('homeSectionBar')).toBeVisible();
  });

  // A dialog with a title (the biometric offer) is checked by the home screen's screenshot.
  test('the message dialog without a title by its message', async ({ page, account }) => {
    await openSignIn(page, { time: NOW });
    await signIn(page, { ...account, password: `${account.password}x` });
    const message = page.getByTestId('dialogMessageText');
    await expect(message).not.toBeEmpty();
    await expect(page.getByTestId('dialogMessageTitle')).toHaveCount(0);
    await expect(page.getByTestId('dialogMessage')).toHaveAccessibleName((await message.textContent())!);
  });

  test('the period dialog and the day dialog', async ({ page, account }) => {
    await openHome(page, account);
    await page.getByTestId('homeSectionBills').click();
    await page.getByTestId('homePeriodBar').click();
    await expect(page.getByRole('dialog', { name: 'Период' })).toBeVisible();
    await page.getByTestId('dialogPeriodCancel').click();
    await page.getByTestId('homeCreateButton').click();
    await field(page, 'billAddExpiry').click();
    await expect(page.getByRole('dialog', { name: 'Действителен до' })).toBeVisible();
  });
});

test('one banner and one main landmark on each screen, none inside another', async ({ page, account }) => {
  const landmarks = async (banners: number): Promise<void> => {
    await expect(page.getByRole('banner')).toHaveCount(banners);
    await expect(page.getByRole('main')).toHaveCount(1);
  };
  await openSignIn(page, { time: NOW });
  // The sign-in page's bar is empty and lies in its content.
  await landmarks(0);
  await signIn(page, account);
  await expect(page.getByTestId('orderList')).toBeVisible();
  await landmarks(1);
  await page.getByTestId('homeSectionBills').click();
  await page.getByTestId('homeCreateButton').click();
  await expect(page.getByTestId('billAddPage')).toBeVisible();
  await landmarks(1);
});

/** WCAG's relative luminance of an sRGB colour given as 0 to 255 each. */
const luminance = ([r, g, b]: readonly number[]): number => {
  const linear = (c: number): number => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
};

const contrast = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

test('the error lines over the sign-in picture reach 4.5:1 against the picture under them', async ({
  page,
}) => {
  await openSignIn(page);
  for (const size of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
    { width: 915, height: 412 },
  ]) {
    await page.setViewportSize(size);
    await field(page, 'loginLoginInput').fill('');
    await field(page, 'loginPasswordInput').fill('');
    await page.getByTestId('loginSignInButton').click();
    const lines = page.locator('[data-testid$="InputError"]');
    await expect(lines).toHaveCount(2);
    const colour = await lines
      .first()
      .evaluate((element) => getComputedStyle(element).color.match(/\d+/g)!.slice(0, 3).map(Number));
    // The bands of the lines across the whole screen, with the texts hidden: only the picture is left.
    const bands = await Promise.all((await lines.all()).map(async (line) => (await line.boundingBox())!));
    const hide = await page.addStyleTag({
      content: '[data-testid$="InputError"] { color: transparent !important }',
    });
    const picture = (await page.screenshot()).toString('base64');
    await hide.evaluate((element) => (element as Element).remove());
    const lightest = await page.evaluate(
      async ({ picture, bands }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${picture}`;
        await image.decode();
        const scale = image.width / window.innerWidth;
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        let best: number[] = [0, 0, 0];
        let bestSum = -1;
        for (const band of bands) {
          const top = Math.floor(band.y * scale);
          const height = Math.ceil(band.height * scale);
          const { data } = context.getImageData(0, top, image.width, height);
          for (let i = 0; i < data.length; i += 4) {
            // Brightest by a luminance weighting that orders the violets as WCAG's does.
            const sum = 0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!;
            if (sum > bestSum) {
              bestSum = sum;
              best = [data[i]!, data[i + 1]!, data[i + 2]!];
            }
          }
        }
        return best;
      },
      { picture, bands },
    );
    const ratio = contrast(luminance(colour), luminance(lightest));
    expect(ratio, `${size.width}×${size.height}: ${colour} on ${lightest}`).toBeGreaterThanOrEqual(4.5);
  }
});
