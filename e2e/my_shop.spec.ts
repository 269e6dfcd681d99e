/*
 * A user without a shop creates one, sends two documents and a logo, adds a product and sees it on
 * the public shop page after approval. Pictures are drawn on a canvas in the page and handed over
 * through the file chooser, so no image files are needed on disk. The steps build on each other in
 * one session, and only the approval comes from outside the page, through `control`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { skipOnboarding } from './people';
import { signIn } from './sign_in';

/** The third user: no shop yet. */
const PHONE = '09171234567';

test.beforeEach(({ page }) => skipOnboarding(page));

/** A picture drawn by the page itself, as a PNG. */
async function png(page: Page, colour: string): Promise<Buffer> {
  // The callback runs in the browser and cannot see Node variables, so the colour is passed in as
  // an argument.
  const url = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 160;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 240, 160);
    return canvas.toDataURL('image/png');
  }, colour);
  // A data URL has its base64 bytes after the comma; the part before it only names the type.
  return Buffer.from(url.split(',')[1], 'base64');
}

/** Taps `target`, which opens the gallery, and picks one picture there. */
async function pickFrom(page: Page, target: ReturnType<Page['getByRole']>, colour: string) {
  // Listening starts before the tap, or the event could be missed. It is not awaited here, since
  // the tap that causes it comes next.
  const chooser = page.waitForEvent('filechooser');
  await target.click();
  await (await chooser).setFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: await png(page, colour),
  });
}

test('a user applies for a shop, sends its documents and logo, adds and switches a product', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  await signIn(page, control, PHONE, { to: /\/$/ });
  await page.goto('/my-shop');
  await expect(page.getByText('فروشگاه آنلاین خودت را بساز')).toBeVisible();
  await page.getByLabel('نام فروشگاه').fill('خوراک دام برکت');
  const fee = page.getByLabel('هزینه‌ی ارسال هر سفارش');
  // Typed in Persian digits without grouping; the page must read it as 25000 and show it grouped.
  await fee.fill('۲۵۰۰۰');
  await expect(page.getByText('۲۵٬۰۰۰ تومان')).toBeVisible();
  await page.getByRole('button', { name: 'ساخت فروشگاه 🚀' }).click();

  await expect(page.getByRole('heading', { name: 'خوراک دام برکت' })).toBeVisible();
  const warning = page.getByRole('region', { name: 'مدارک فروشگاه' });
  await expect(warning.getByText('مدارک فروشگاه را بفرست')).toBeVisible();
  await pickFrom(page, warning.getByRole('button', { name: /جواز کسب/ }), '#8d6e63');
  // A document's button goes once its picture is taken, while the region stays until the second
  // one arrives.
  await expect(warning.getByRole('button', { name: /جواز کسب/ })).toHaveCount(0);
  await pickFrom(page, warning.getByRole('button', { name: /کارت ملی/ }), '#42a5f5');
  await expect(page.getByText('مدارک رسید؛ در حال بررسی')).toBeVisible();
  await expect(warning).toHaveCount(0);

  await pickFrom(page, page.getByRole('button', { name: 'عوض کردن لوگو' }), '#f2a516');
  await expect(page.getByText('لوگو عوض شد')).toBeVisible();
  await expect(page.getByRole('button', { name: 'عوض کردن لوگو' }).locator('img')).toBeVisible();

  await page.getByRole('button', { name: 'محصول جدید' }).click();
  const sheet = page.getByRole('dialog');
  await pickFrom(page, sheet.getByRole('button', { name: 'عکس محصول' }), '#66bb6a');
  await expect(sheet.getByRole('button', { name: 'عکس محصول' }).locator('img')).toBeVisible();
  await sheet.getByLabel('نام محصول').fill('جو دامی درجه یک');
  await sheet.getByRole('combobox').selectOption({ label: 'دام سبک و سنگین › گوسفند' });
  await sheet.getByLabel('قیمت (تومان)').fill('۱۲٬۵۰۰');
  await sheet.getByRole('button', { name: 'ثبت محصول' }).click();
  await expect(sheet).toHaveCount(0);
  // No stock was typed in the form, yet the product must be listed with 10.
  await expect(page.getByText('۱۲٬۵۰۰ تومان · موجودی ۱۰')).toBeVisible();

  const toggle = page.getByRole('switch', { name: 'جو دامی درجه یک' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // Each tap waits for its new state before the next, and the product ends switched on.
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');

  // The id is fixed, so this relies on the new shop being `shop-3`, as the address below also
  // does. The page is reloaded to pick up the decision made outside it.
  await control.reviewShop('shop-3', 'approve');
  await page.reload();
  await expect(page.getByText('✓ فروشگاه فعال')).toBeVisible();
  await page.getByRole('button', { name: 'دیدن فروشگاه' }).click();
  await expect(page).toHaveURL(/\/shop\/shop-3$/);
  await expect(page.getByRole('heading', { name: 'جو دامی درجه یک' })).toBeVisible();
});
