import type { Page } from '@playwright/test';
import { backendOrigin, expect, test } from './fixtures';
import { skipOnboarding } from './people';
import { signIn } from './sign_in';

// Reza buys from Varamin, with 5,000,000 toman in his wallet.
const REZA = '09121234567';
const VARAMIN = 'دامپروران-ورامین';

/** The summary's value for one label. */
const sum = (page: Page, label: string) =>
  page.getByTestId('cart-summary').getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

test.beforeEach(({ page }) => skipOnboarding(page));

test('a buyer finds a shop by its city, fills and edits the cart with the server’s sums', async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  await signIn(page, control, REZA, { to: /\/$/ });
  await page.goto('/shops');
  // The full count comes first, so the single card after the search shows that the filter worked.
  await expect(page.getByTestId('shop-card')).toHaveCount(6);
  await page.getByRole('searchbox', { name: 'جستجوی فروشگاه یا شهر…' }).fill('ورامین');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('shop-card')).toHaveCount(1);
  await page.getByTestId('shop-card').click();
  await expect(page).toHaveURL(`/shop/${encodeURIComponent(VARAMIN)}`);
  await expect(page.getByRole('heading', { name: 'فروشگاه دامپروران ورامین' })).toBeVisible();

  // Two of the concentrate, added with a double tap: one request, and the badge counts two.
  await page.getByTestId('product-card').filter({ hasText: 'کنسانتره گاو پرواری' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: 'یکی بیشتر' }).click();
  await expect(sheet.getByTestId('qty-value')).toHaveText('۲');
  await sheet.getByRole('button', { name: 'افزودن به سبد خرید' }).dblclick();
  await expect(page.getByText('به سبد اضافه شد 🛒')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The page may hold a badge that is not displayed; the visible filter leaves the one the user
  // sees.
  await expect(page.getByTestId('cart-badge').filter({ visible: true })).toHaveText('۲');
  // Reads of the cart share this path, so only the POSTs are kept. A double tap that got through
  // would show as a second entry here.
  const posts = (await control.requests('/api/v1/cart')).filter((r) => r.method === 'POST');
  expect(posts.map((r) => r.body)).toEqual([{ product_id: 27, quantity: 2 }]);

  await page.getByTestId('product-card').filter({ hasText: 'پودر ضدعفونی' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'افزودن به سبد خرید' }).click();
  // The badge counts units, not lines: 2 of the concentrate and 1 of the disinfectant make 3,
  // while the cart below has two lines.
  await expect(page.getByTestId('cart-badge').filter({ visible: true })).toHaveText('۳');

  await page.getByRole('button', { name: 'سبد خرید' }).filter({ visible: true }).click();
  await expect(page).toHaveURL('/cart');
  await expect(page.getByTestId('cart-line')).toHaveCount(2);
  await expect(page.getByText('ارسال: رایگان')).toBeVisible();
  // Two concentrates at 1,250,000 plus one disinfectant at 340,000 make 2,840,000; less the 34,000
  // discount, 2,806,000 is due.
  await expect(sum(page, 'جمع کالاها')).toHaveText('۲٬۸۴۰٬۰۰۰ تومان');
  await expect(sum(page, 'تخفیف')).toHaveText('− ۳۴٬۰۰۰ تومان');
  await expect(sum(page, 'هزینه ارسال')).toHaveText('رایگان');
  await expect(sum(page, 'مبلغ قابل پرداخت')).toHaveText('۲٬۸۰۶٬۰۰۰ تومان');
  await expect(sum(page, 'موجودی کیف پول')).toHaveText('۵٬۰۰۰٬۰۰۰ تومان');

  const concentrate = page.getByTestId('cart-line').filter({ hasText: 'کنسانتره' });
  await concentrate.getByRole('button', { name: 'یکی بیشتر' }).click();
  await expect(concentrate.getByTestId('qty-value')).toHaveText('۳');
  // One more concentrate adds 1,250,000: 2,806,000 becomes 4,056,000.
  await expect(sum(page, 'مبلغ قابل پرداخت')).toHaveText('۴٬۰۵۶٬۰۰۰ تومان');

  // At 1 the minus is a bin: the line goes, and its discount with it.
  await page
    .getByTestId('cart-line')
    .filter({ hasText: 'پودر ضدعفونی' })
    .getByRole('button', { name: 'حذف' })
    .click();
  await expect(page.getByTestId('cart-line')).toHaveCount(1);
  await expect(sum(page, 'جمع کالاها')).toHaveText('۳٬۷۵۰٬۰۰۰ تومان');
  // With no discount left the row is gone, not shown as zero, so the sum due equals the goods' sum
  // of 3 × 1,250,000.
  await expect(page.getByTestId('cart-summary').getByText('تخفیف', { exact: true })).toHaveCount(0);
  await expect(sum(page, 'مبلغ قابل پرداخت')).toHaveText('۳٬۷۵۰٬۰۰۰ تومان');
  // The trailing slash matters: the log matches by prefix, so this takes requests for single cart
  // lines and leaves out the earlier POSTs to the cart itself.
  const changes = (await control.requests('/api/v1/cart/')).filter((r) =>
    ['PATCH', 'DELETE'].includes(r.method),
  );
  // The log runs oldest first, so this also fixes the order of the edits. A DELETE without a body
  // is turned into null to make it comparable.
  expect(changes.map((r) => [r.method, r.body ?? null])).toEqual([
    ['PATCH', { quantity: 3 }],
    ['DELETE', null],
  ]);

  // Back on the shop page, its badge follows the cart.
  await page.goBack();
  await expect(page.getByTestId('cart-badge').filter({ visible: true })).toHaveText('۳');
});

test('anyone opens a seller’s page from an ad', async ({ page }) => {
  const ad = (await (await fetch(`${backendOrigin()}/api/v1/advertisements/1`)).json()).content;
  await page.goto('/ad/1');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await page.getByRole('button').filter({ hasText: ad.seller.full_name }).first().click();
  await expect(page).toHaveURL(`/seller/${ad.user_id}`);
  // Anchored only at the start, so the heading may carry more text after the name.
  await expect(page.getByRole('heading', { name: new RegExp(`^${ad.seller.full_name}`) })).toBeVisible();
  // Checks the shape of the line, with its three figures left open.
  await expect(page.getByText(/^★ \S+ · \S+ آگهی فعال · \S+ فروش$/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'آگهی‌ها' })).toBeVisible();
  await expect(page.getByTestId('ad-card').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'نظرها' })).toBeVisible();
});
