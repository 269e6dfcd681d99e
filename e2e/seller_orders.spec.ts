import type { Locator, Page } from '@playwright/test';
import { checkOutOne } from './cart';
import { type Control, expect, test } from './fixtures';
import { anotherPerson, skipOnboarding } from './people';
import { signIn } from './sign_in';

// Reza (user 1) buys from "shop-2", the shop of Hossein (user 2).
const REZA = '09121234567';
const HOSSEIN = '09131234567';
// The salt block: 180,000 less 20 %, and the shop's 120,000 for shipping.
const TOTAL = 264_000;
// What the release keeps: 5 % commission and 10 % tax on it.
const SHARE = TOTAL - 13_200 - 1_320;
// The seeded books: Reza holds 850,000 for his orders; Hossein's shop has 500,000 in escrow, 2,466,450 of
// net sales and 1,200,000 in his wallet.
const BUYER_HELD = 850_000;
const SHOP_HELD = 500_000;
const NET = 2_466_450;
const BALANCE = 1_200_000;
const TRACKING = 'RR123456789IR';

const toman = (n: number) =>
  `${n
    .toLocaleString('en')
    .replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)])
    .replace(/,/g, '٬')} تومان`;

/** Puts the salt block of "shop-2" in the cart and pays from the wallet with a double tap; the new order's reference. */
async function buySalt(page: Page, control: Control): Promise<string> {
  await checkOutOne(page, 'shop-2', 'نمک لیسیدنی معدنی');
  await page.getByLabel('آدرس کامل').fill('خیابان امام، کوچه‌ی گلستان، پلاک ۱۲');
  const before = (await control.requests('/api/v1/shop-orders/checkout')).length;
  await page.getByRole('button', { name: 'پرداخت از کیف پول و ثبت سفارش' }).dblclick();
  await expect(page.getByText('سفارش ثبت شد 🎉')).toBeVisible();
  // One request, and it placed the order.
  const posts = await control.requests('/api/v1/shop-orders/checkout');
  expect(posts.slice(before).map((r) => r.status)).toEqual([200]);
  await page.goto('/orders');
  const newest = page.getByTestId('order-row').first();
  await expect(newest).toContainText('پرداخت‌شده');
  const ref = (await newest.getByText(/MK-\d+/).textContent())?.match(/MK-\d+/)?.[0];
  expect(ref).toBeTruthy();
  return ref as string;
}

const salesCard = (page: Page) => page.getByRole('region', { name: 'ملکوین پی' });

async function ordersTab(page: Page): Promise<void> {
  await page.goto('/my-shop');
  await page.getByRole('tab', { name: '🧾 سفارش‌ها' }).click();
}

const sellerCard = (page: Page, ref: string): Locator =>
  page.getByTestId('seller-order').filter({ hasText: ref });

async function ship(page: Page, ref: string, code: string) {
  await sellerCard(page, ref).getByRole('button', { name: 'ارسال کردم' }).click();
  const dialog = page.getByRole('dialog', { name: 'ثبت ارسال' });
  if (code) await dialog.getByLabel('کد رهگیری پست (اختیاری)').fill(code);
  await dialog.getByRole('button', { name: 'ارسال شد' }).click();
  await expect(page.getByText('ثبت شد', { exact: true })).toBeVisible();
  await expect(sellerCard(page, ref).getByRole('button', { name: 'ارسال کردم' })).toHaveCount(0);
}

async function openOrder(page: Page, ref: string) {
  await page.goto('/orders');
  await page.getByTestId('order-row').filter({ hasText: ref }).click();
  await expect(page).toHaveURL(/\/orders\/\d+$/);
}

const held = (page: Page) =>
  page.getByText('امانی', { exact: true }).locator('xpath=following-sibling::*[1]');

test.beforeEach(({ page }) => skipOnboarding(page));

test("an order goes from the buyer's cart to the seller's shipping and back, paying the seller once; a disputed one stays held", async ({
  page: buyer,
  browser,
  control,
}) => {
  test.setTimeout(120_000);
  const seller = await anotherPerson(browser, buyer);
  await signIn(buyer, control, REZA, { to: /\/$/ });
  await signIn(seller, control, HOSSEIN, { to: /\/$/ });

  // 1. The buyer pays; a double tap places one order.
  const first = await buySalt(buyer, control);

  // 2. The seller finds it paid, ships it with a tracking code; the sales card holds its total.
  await ordersTab(seller);
  await expect(sellerCard(seller, first)).toContainText('پرداخت‌شده');
  await expect(sellerCard(seller, first)).toContainText(`رضا احمدی · ورامین · ${toman(TOTAL)}`);
  await expect(salesCard(seller)).toContainText(`(${toman(SHOP_HELD + TOTAL)} در انتظار)`);
  await ship(seller, first, `  ${TRACKING}  `);
  const shipped = await control.requests('/api/v1/shop-orders/');
  expect(shipped.filter((r) => r.path.endsWith('/ship')).map((r) => r.body)).toEqual([
    { tracking_code: TRACKING },
  ]);
  await expect(sellerCard(seller, first)).toContainText('ارسال شد');

  // 3. The buyer sees the code and confirms once; the escrow is released.
  await openOrder(buyer, first);
  await expect(buyer.getByTestId('order-header')).toContainText(`کد پستی مرسوله: ${TRACKING}`);
  await expect(buyer.getByTestId('escrow-line')).toHaveText('وضعیت پول: امانی نزد ملکوین');
  await buyer.getByRole('button', { name: 'کالا را تحویل گرفتم' }).dblclick();
  await buyer.getByRole('dialog').getByRole('button', { name: 'تأیید تحویل' }).click();
  await expect(buyer.getByText('تحویل تأیید شد. ممنون! 🌟')).toBeVisible();
  await expect(buyer.getByTestId('escrow-line')).toHaveText('وضعیت پول: آزاد شد و به فروشنده رسید');
  const confirms = (await control.requests('/api/v1/shop-orders/')).filter((r) =>
    r.path.endsWith('/confirm'),
  );
  expect(confirms).toHaveLength(1);
  await buyer.goto('/wallet');
  await expect(held(buyer)).toHaveText(toman(BUYER_HELD));

  // 4. The seller's card: held back down, the net and the wallet up by the order less commission and tax.
  await seller.reload();
  const card = salesCard(seller);
  await expect(card).toContainText(`(${toman(SHOP_HELD)} در انتظار)`);
  await expect(card).toContainText(toman(NET + SHARE));
  const wallet = card.getByRole('button', { name: `کیف پول · موجودی ${toman(BALANCE + SHARE)}` });
  await wallet.click();
  await expect(seller).toHaveURL('/wallet');
  await expect(seller.getByText(`درآمد سفارش ${first}`)).toBeVisible();
  await expect(seller.getByTestId('wallet-available')).toHaveText(toman(BALANCE + SHARE));

  // 5. A second order is shipped and disputed: no confirmation any more, the money stays held.
  const second = await buySalt(buyer, control);
  await ordersTab(seller);
  await ship(seller, second, '');
  await openOrder(buyer, second);
  await buyer.getByRole('button', { name: 'مشکلی هست؟ ثبت اختلاف' }).click();
  const sheet = buyer.getByRole('dialog');
  await sheet.getByLabel('کالا آسیب دیده').check();
  await sheet.getByRole('button', { name: 'ثبت' }).click();
  await expect(buyer.getByText('پرونده ثبت شد؛ داور ملکوین بررسی می‌کند.')).toBeVisible();
  await buyer.reload();
  await expect(buyer.getByTestId('order-header')).toContainText('در داوری');
  await expect(buyer.getByRole('button', { name: 'کالا را تحویل گرفتم' })).toHaveCount(0);
  await buyer.goto('/wallet');
  await expect(held(buyer)).toHaveText(toman(BUYER_HELD + TOTAL));

  await seller.reload();
  await expect(salesCard(seller)).toContainText(`(${toman(SHOP_HELD + TOTAL)} در انتظار)`);
  await expect(salesCard(seller)).toContainText(toman(NET + SHARE));
  await seller.getByRole('tab', { name: '🧾 سفارش‌ها' }).click();
  await expect(sellerCard(seller, second)).toContainText('در داوری');
  await expect(sellerCard(seller, second).getByRole('button', { name: 'ارسال کردم' })).toHaveCount(0);
  await seller.context().close();
});
