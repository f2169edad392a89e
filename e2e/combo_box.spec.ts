// The drop-down menu: Back, a tap outside, Escape and a route change close it and nothing else, on the
// components test page and on the screens that have one; the ERIP service menus set their entries
// right; a menu of thousands of entries keeps only those in view in the page.
import type { Locator, Page } from '@playwright/test';
import {
  cloneAccount,
  expect,
  expectAccessible,
  field,
  grantEripCustomerAccounts,
  openSignIn,
  overlaysTakeTaps,
  pauseClock,
  signIn,
  test,
} from './app.ts';
import type { Account } from './app.ts';

const shotDir = '.tmp/shots/combo-box';
const PORTRAIT = { width: 360, height: 800 };
const LANDSCAPE = { width: 800, height: 360 };

/**
 * Waiting for the harness element keeps a test from acting before the scene has rendered. The
 * extra part is appended to the query as it stands, so it must bring its own "&".
 */
const openHarness = async (page: Page, scene: string, extra = ''): Promise<void> => {
  await page.goto(`/e2e/harness/components.html?scene=${scene}${extra}`);
  await expect(page.getByTestId('harness')).toBeVisible();
};
const log = (page: Page): Locator => page.getByTestId('harnessLog');
const menuOf = (page: Page, chooser: string): Locator => page.getByTestId(`${chooser}Menu`);

test.describe('on the components page', () => {
  test('Back, a tap outside and Escape close the menu without a pick; Back then reaches the page', async ({
    page,
  }) => {
    await openHarness(page, 'combo');
    const combo = page.getByTestId('harnessCombo');
    const menu = menuOf(page, 'harnessCombo');
    const closers: [string, () => Promise<void>][] = [
      [
        'back',
        async () => {
          await page.goBack();
        },
      ],
      // Below the menu of three entries, on the dim layer.
      [
        'tap outside',
        async () => {
          await overlaysTakeTaps(page);
          await page.mouse.click(180, 700);
        },
      ],
      ['escape', () => page.keyboard.press('Escape')],
    ];
    // All three rounds run on one page with one log. In this scene the first log line shows the
    // current value and is rewritten by a pick, so an unchanged "value BYN" proves that the close
    // neither picked an entry nor let Back through to the page.
    for (const [how, close] of closers) {
      await combo.click();
      await expect(menu, how).toBeVisible();
      await expect(combo).toHaveAttribute('aria-expanded', 'true');
      await close();
      await expect(menu, how).toHaveCount(0);
      await expect(combo).toHaveAttribute('aria-expanded', 'false');
      await expect(log(page), how).toHaveText('value BYN');
    }
    // With no menu left to close, the same Back now reaches the page, which adds its own line to
    // the log.
    await page.goBack();
    await expect(log(page)).toHaveText('value BYN\npage back');
  });

  test('a route change closes the open menu', async ({ page }) => {
    // The clock is installed before the page loads, so that timers the page sets while loading
    // already run on it.
    await page.clock.install();
    await openHarness(page, 'combo');
    // Only the test moves the page's time from here on: the route changes when the test says, after the
    // menu opened, however slowly the machine got there.
    await pauseClock(page);
    // The delayed route change is started first, while no menu lies over its button. With the
    // clock held, the delay cannot run out before the menu is open.
    await page.getByTestId('harnessReplaceAllSoon').click();
    await page.getByTestId('harnessCombo').click();
    await expect(menuOf(page, 'harnessCombo')).toBeVisible();
    // Fires the timers that fall due within one second of page time, the delayed route change
    // among them.
    await page.clock.runFor(1000);
    await expect(menuOf(page, 'harnessCombo')).toHaveCount(0);
    // The chooser is visible after the change, so the menu's absence is not just the absence of
    // the whole scene.
    await expect(page.getByTestId('harnessCombo')).toBeVisible();
  });

  test('of 5,000 entries only a screenful is in the page; the last can be scrolled to and picked', async ({
    page,
  }) => {
    await openHarness(page, 'comboMany', '&count=5000');
    const combo = page.getByTestId('harnessComboMany');
    await combo.click();
    const options = page.getByRole('option');
    await expect(page.getByTestId('harnessComboManyOption0')).toBeVisible();
    // The count is read once, without retrying, so it has to follow the wait for the first entry.
    // Otherwise it could pass on a menu that has not filled yet.
    expect(await options.count()).toBeLessThan(40);
    // A scrollTop beyond the largest offset is clamped, so this lands at the bottom of the list as
    // it is currently measured.
    await menuOf(page, 'harnessComboMany')
      .locator('[data-virtuoso-scroller]')
      .evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight));
    // Options are numbered from 0: option 4999 is the 5000th entry, which carries the label №5000
    // and reports the value 5000.
    const last = page.getByTestId('harnessComboManyOption4999');
    await expect(last).toBeInViewport();
    expect(await options.count()).toBeLessThan(40);
    await page.screenshot({ path: `${shotDir}/many-scrolled.png` });
    await last.click();
    await expect(options).toHaveCount(0);
    await expect(combo).toHaveText('Магазин №5000');
    await expect(log(page)).toHaveText('value 5000');
  });
});

/**
 * Returns only once the home screen is visible, so callers can tap its controls straight away.
 */
async function openHome(page: Page, account: Account): Promise<void> {
  await openSignIn(page);
  await grantEripCustomerAccounts(page);
  await signIn(page, account);
  await expect(page.getByTestId('homePage')).toBeVisible();
}

/**
 * Without exact, a name would also match any entry that contains it. The final check holds the
 * next step back until the choice has taken effect.
 */
async function chooseShop(page: Page, name: string): Promise<void> {
  await page.getByTestId('homeShopChooser').click();
  await page.getByRole('option', { name, exact: true }).click();
  await expect(page.getByTestId('homeShopChooser')).toHaveText(name);
}

/** Where the text of each open entry sits in its row: its gaps to the row's left and right edges. */
async function textGaps(options: Locator): Promise<{ left: number; right: number }[]> {
  // Measures the rows that exist at this moment, in one pass and without waiting; the caller must
  // first see the menu open.
  return options.evaluateAll((rows) =>
    rows.map((row) => {
      // A range over the row's contents gives the box of the text itself, without the row's
      // padding. For a row from 0 to 328 with text from 16 to 120, the gaps are 16 on the left and
      // 208 on the right.
      const range = document.createRange();
      range.selectNodeContents(row);
      const text = range.getBoundingClientRect();
      const box = row.getBoundingClientRect();
      return { left: Math.round(text.left - box.left), right: Math.round(box.right - text.right) };
    }),
  );
}

test.describe('on the screens', () => {
  test('Back with the shop menu open closes it: no exit toast, and the next Back shows the toast', async ({
    page,
    account,
  }) => {
    for (const [name, size] of [
      ['portrait', PORTRAIT],
      ['landscape', LANDSCAPE],
    ] as const) {
      await page.setViewportSize(size);
      // Signing in happens in the first round only; landscape goes on from the same home screen
      // after a resize.
      if (name === 'portrait') await openHome(page, account);
      await page.getByTestId('homeShopChooser').click();
      await expect(page.getByRole('option')).toHaveCount(4);
      await page.screenshot({ path: `${shotDir}/home-shops-${name}.png` });
      await expectAccessible(page);
      await page.goBack();
      await expect(page.getByRole('option')).toHaveCount(0);
      // Each round's Back must be spent on the menu alone. A toast here would mean that the same
      // Back also reached the home screen.
      await expect(page.getByTestId('toast')).toHaveCount(0);
      await expect(page.getByTestId('homePage')).toBeVisible();
    }
    await page.goBack();
    await expect(page.getByTestId('toast')).toBeVisible();
  });

  const menus = [
    {
      section: 'Bills',
      pageId: 'billAddPage',
      amount: 'billAddAmount',
      chooser: 'billAddBillType',
      align: 'left',
    },
    {
      section: 'EripOrders',
      pageId: 'eripAddPage',
      amount: 'eripAddAmount',
      chooser: 'eripAddService',
      align: 'right',
    },
    {
      section: 'EripBills',
      pageId: 'eripBillAddPage',
      amount: 'eripBillAddAmount',
      chooser: 'eripBillAddService',
      align: 'right',
    },
  ] as const;
  // Registers one test for each row of the table, so a failure names the chooser it belongs to.
  for (const { section, pageId, amount, chooser, align } of menus) {
    test(`${chooser}: Back with the menu open closes it and keeps the screen and its input; entries set ${align}`, async ({
      page,
    }) => {
      await openHome(page, await cloneAccount('demo'));
      await chooseShop(page, 'Кофейня «Зерно»');
      await page.getByTestId(`homeSection${section}`).click();
      await page.getByTestId('homeCreateButton').click();
      await expect(page.getByTestId(pageId)).toBeVisible();
      // Typed once, before both rounds, so the value checked at the end has outlived the turn of
      // the screen as well as each Back.
      await field(page, amount).fill('12,5');

      for (const [name, size] of [
        ['portrait', PORTRAIT],
        ['landscape', LANDSCAPE],
      ] as const) {
        await page.setViewportSize(size);
        await page.getByTestId(chooser).click();
        const options = page.getByRole('option');
        await expect(options.first()).toBeVisible();
        await page.screenshot({ path: `${shotDir}/${chooser}-${name}.png` });
        await expectAccessible(page);
        for (const gap of await textGaps(options)) {
          // The entries' padding is 16 on either side; the text's far side is free.
          expect(align === 'left' ? gap.left : gap.right).toBe(16);
          // The strict comparison matters: a text that filled its row would have 16 on both sides
          // and say nothing about its alignment.
          expect(align === 'left' ? gap.right : gap.left).toBeGreaterThan(16);
        }
        await page.goBack();
        await expect(options).toHaveCount(0);
        await expect(page.getByTestId(pageId)).toBeVisible();
        await expect(field(page, amount)).toHaveValue('12,5');
      }
    });
  }
});
