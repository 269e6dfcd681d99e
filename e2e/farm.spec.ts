/*
 * Exercises the two farm books, animals and expenses, from the form to the saved request and back
 * to the list. Amounts are shown in Persian digits, so the helpers turn the displayed total into a
 * number the tests can calculate with. The expense test notes the total and first row at the
 * start, then uses them to prove that adding, a failed delete and a real delete each leave the
 * book as they should.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { swipeAway } from './gestures';
import { skipOnboarding } from './people';
import { signIn } from './sign_in';

const PHONE = '09121234567';

test.beforeEach(({ page }) => skipOnboarding(page));

/**
 * Swaps each Persian digit for its index in the digit string, so ۱۲۰ becomes 120; other characters
 * pass through unchanged.
 */
const latin = (text: string) => text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));

/** The book's total in toman, read off the summary card. */
async function total(page: Page): Promise<number> {
  const text = await page.getByTestId('expense-total').textContent();
  // Drops separators and the unit: ۱۲۰٬۰۰۰ تومان gives 120000. A text without digits gives 0,
  // which is why the test below first checks that the total is above zero.
  return Number(latin(text ?? '').replace(/[^0-9]/g, ''));
}

test('the herd book: eight animals in three species, and a cattle added with chips and the weight buttons', async ({
  page,
  control,
}) => {
  test.setTimeout(45_000);
  await signIn(page, control, PHONE, { from: '/animals' });
  await expect(page.getByText('۸ رأس در دفتر دامداری‌ات')).toBeVisible();
  // An array must match the items in number and order; 5, 2 and 1 add up to the eight animals. The
  // icon and name are separate in meaning but read as one run of text.
  await expect(page.getByRole('list', { name: 'شمار هر نوع دام' }).getByRole('listitem')).toHaveText([
    '🐑گوسفند: ۵',
    '🐄گاو: ۲',
    '🐐بز: ۱',
  ]);
  const cards = page.getByTestId('animal-card');
  await expect(cards).toHaveCount(8);

  await page.getByRole('button', { name: 'افزودن دام' }).click();
  await expect(page.getByRole('heading', { name: 'دام جدید' })).toBeVisible();
  // Names match by substring unless exact, so this keeps out buttons whose longer name contains
  // the word.
  await page.getByRole('button', { name: 'گاو', exact: true }).click();
  await page.getByRole('button', { name: 'هلشتاین' }).click();
  await page.getByRole('button', { name: '۲ سال' }).click();
  // Three steps up and one down: 15 − 5 = 10, the weight expected in the field, on the card and in
  // the request.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '۵ کیلو بیشتر' }).click();
  await page.getByRole('button', { name: '۵ کیلو کمتر' }).click();
  await expect(page.getByRole('textbox', { name: 'وزن' })).toHaveValue('۱۰');
  await expect(page.getByTestId('animal-pills')).toHaveText('هلشتاین۲ سال۱۰ کیلو');
  await page.getByRole('button', { name: 'ثبت دام' }).click();

  await expect(page.getByText('دام ثبت شد 🎉')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'دام جدید' })).toHaveCount(0);
  await expect(page.getByText('۹ رأس در دفتر دامداری‌ات')).toBeVisible();
  await expect(cards).toHaveCount(9);
  await expect(cards.last()).toContainText('گاو');
  await expect(cards.last()).toContainText('هلشتاین · ۲ سال');
  await expect(cards.last()).toContainText('⚖️ ۱۰ کیلو');
  // Loading the list may log requests under the same path, so only the POSTs are compared.
  const sent = (await control.requests('/api/v1/animals')).filter((r) => r.method === 'POST');
  // The form's labels become plain values: ۲ سال is sent as 24 months, and the weight as a number.
  expect(sent.map((r) => r.body)).toEqual([
    { species: 'cattle', breed: 'هلشتاین', age_months: 24, weight_kg: 10 },
  ]);
});

test('the expense book: a fractional amount is refused, a Persian one saved; a failed delete comes back', async ({
  page,
  control,
}) => {
  test.setTimeout(45_000);
  await signIn(page, control, PHONE, { from: '/expenses' });
  const rows = page.getByTestId('expense-row');
  await expect(rows.first()).toBeVisible();
  const start = await total(page);
  expect(start).toBeGreaterThan(0);
  // Kept to recognise this row later: it must move to second place after the addition and return
  // to the top after the delete.
  const first = await rows.first().textContent();

  await page.getByRole('button', { name: 'هزینه‌ی جدید' }).click();
  const sheet = page.getByRole('dialog', { name: 'هزینه‌ی جدید' });
  await sheet.getByRole('button', { name: 'دارو' }).click();
  await sheet.getByRole('textbox', { name: 'مبلغ' }).fill('12.5');
  await sheet.getByRole('button', { name: 'ثبت هزینه' }).click();
  await expect(page.getByText('مبلغ را به تومان و بدون اعشار بنویس')).toBeVisible();
  // The refusal keeps the sheet open, so the next amount goes into the same form with its category
  // still chosen.
  await expect(sheet).toBeVisible();

  await sheet.getByRole('textbox', { name: 'مبلغ' }).fill('۱۲۰٬۰۰۰');
  await expect(sheet.getByTestId('amount-preview')).toHaveText('۱۲۰٬۰۰۰ تومان');
  await sheet.getByRole('button', { name: 'ثبت هزینه' }).click();
  await expect(page.getByText('ثبت شد', { exact: true })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // total reads the page once without waiting for a change, so polling covers the time until the
  // new sum is drawn.
  await expect.poll(() => total(page)).toBe(start + 120_000);
  await expect(rows.first()).toContainText('دارو');
  await expect(rows.first()).toContainText('۱۲۰٬۰۰۰ تومان');
  await expect(rows.nth(1)).toHaveText(first ?? '');

  // The stand-in fails the next delete: the row comes back with the reload, the total stays. Taps wait
  // until the page takes them again after the sheet closed.
  await expect(page.getByTestId('tap-hold')).toHaveCount(0);
  // A fault is used up after one matching request by default, so the second swipe below reaches
  // the real delete.
  await control.fault({ path: '/api/v1/expenses/', method: 'DELETE', status: 500 });
  await swipeAway(page, rows.first());
  await expect(page.getByRole('alert')).toBeVisible();
  // The row must also have slid back to rest, or the next swipe would start from a displaced row.
  await expect(rows.first().locator('[data-swipe="rest"]')).toBeVisible();
  await expect(rows.first()).toContainText('۱۲۰٬۰۰۰ تومان');
  expect(await total(page)).toBe(start + 120_000);

  await swipeAway(page, rows.first());
  await expect(page.getByText('حذف شد')).toBeVisible();
  await expect.poll(() => total(page)).toBe(start);
  await expect(rows.first()).toHaveText(first ?? '');
});
