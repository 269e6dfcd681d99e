import type { Page } from '@playwright/test';
import { checkOutOne } from './cart';
import { expect, test } from './fixtures';
import { skipOnboarding } from './people';
import { signIn } from './sign_in';

// Reza: 5,000,000 toman to spend and 850,000 held for his orders in escrow.
const REZA = '09121234567';
const VARAMIN = 'دامپروران-ورامین';

/**
 * Reads the element right after a label. The exact match keeps out longer texts that contain the
 * label.
 */
const stat = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

test.beforeEach(({ page }) => skipOnboarding(page));

test('a buyer pays an order from the wallet, cancels it and gets the money back', async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  await signIn(page, control, REZA, { to: /\/$/ });
  await checkOutOne(page, VARAMIN, 'مکمل معدنی بلوکی');

  await page.getByLabel('آدرس کامل').fill('خیابان امام، کوچه‌ی گلستان، پلاک ۱۲');
  await page.getByRole('button', { name: 'پرداخت از کیف پول و ثبت سفارش' }).click();
  await expect(page.getByText('سفارش ثبت شد 🎉')).toBeVisible();
  // The whole list is compared, so a second checkout request would fail here too. The test typed
  // only the street address, yet the phone number must be sent with it.
  const posts = await control.requests('/api/v1/shop-orders/checkout');
  expect(posts.map((r) => (r.body as { address: Record<string, string> }).address.phone_number)).toEqual([
    '09121234567',
  ]);
  await page.getByRole('button', { name: 'دیدن سفارش‌ها' }).click();
  await expect(page).toHaveURL('/orders');

  const newest = page.getByTestId('order-row').first();
  await expect(newest).toContainText('فروشگاه دامپروران ورامین');
  await expect(newest).toContainText('پرداخت‌شده');
  await newest.click();
  await expect(page).toHaveURL(/\/orders\/\d+$/);
  await page.getByRole('button', { name: 'لغو سفارش' }).click();
  // The page's button and the dialog's confirm button share a name, so the click is scoped to the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'لغو سفارش' }).click();
  await expect(page.getByText('سفارش لغو شد و پول به کیف پولت برگشت')).toBeVisible();
  await expect(page.getByTestId('order-header')).toContainText('لغو شد');

  await page.goto('/wallet');
  // Both figures equal the seeded ones: the price is back in the available balance, and nothing of
  // this order is left on top of the 850,000 in escrow.
  await expect(page.getByTestId('wallet-available')).toContainText('۵٬۰۰۰٬۰۰۰');
  await expect(stat(page, 'امانی')).toHaveText('۸۵۰٬۰۰۰ تومان');
});

test('a buyer confirms one shipped order with a double tap and opens a dispute on the other', async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  await signIn(page, control, REZA, { to: /\/$/ });
  await page.goto('/orders');
  await page.getByTestId('order-row').filter({ hasText: 'MK-140503' }).click();
  await expect(page.getByTestId('escrow-line')).toHaveText('وضعیت پول: امانی نزد ملکوین');
  // The double tap must still lead to one dialog and, as the log shows below, one confirm request.
  await page.getByRole('button', { name: 'کالا را تحویل گرفتم' }).dblclick();
  await page.getByRole('dialog').getByRole('button', { name: 'تأیید تحویل' }).click();
  await expect(page.getByText('تحویل تأیید شد. ممنون! 🌟')).toBeVisible();
  await expect(page.getByTestId('escrow-line')).toHaveText('وضعیت پول: آزاد شد و به فروشنده رسید');
  expect((await control.requests('/api/v1/shop-orders/3/confirm')).length).toBe(1);

  await page.goto('/wallet');
  // 850,000 less the 650,000 left means this order's 200,000 has gone out of escrow.
  await expect(stat(page, 'امانی')).toHaveText('۶۵۰٬۰۰۰ تومان');

  await page.goto('/orders');
  await page.getByTestId('order-row').filter({ hasText: 'MK-140502' }).click();
  await expect(page.getByTestId('order-header')).toContainText('کد پستی مرسوله: ۶۸۳۲۱۰۴۵۹۷۱۲');
  await page.getByRole('button', { name: 'مشکلی هست؟ ثبت اختلاف' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: 'ثبت' })).toBeDisabled();
  await sheet.getByLabel('کالا نرسید').check();
  await sheet.getByPlaceholder('مشکل را توضیح بده').fill('بعد از یک هفته هنوز نرسیده');
  await sheet.getByRole('button', { name: 'ثبت' }).click();
  await expect(page.getByText('پرونده ثبت شد؛ داور ملکوین بررسی می‌کند.')).toBeVisible();
  const opened = await control.requests('/api/v1/disputes/open');
  // Ties the visible choices to the wire format: order MK-140502 is sent as id 2, and the checked
  // reason as not_received.
  expect(opened.map((r) => r.body)).toEqual([
    { order_id: 2, reason_category: 'not_received', reason_text: 'بعد از یک هفته هنوز نرسیده' },
  ]);
});
