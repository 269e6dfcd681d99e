import type { Page } from '@playwright/test';
import { payInPopup } from './bank';
import { backendOrigin, expect, test } from './fixtures';
import { signIn } from './sign_in';

// Reza: 5,000,000 toman to spend, on the welcome trial with 40 % off his first subscription.
const PHONE = '09121234567';
// His IBAN, with its right check digits, as a person types it: Persian digits in groups of four.
const IBAN_TYPED = 'IR۷۷ ۰۱۷۰ ۰۰۰۰ ۰۰۱۲ ۳۴۵۶ ۷۸۴۳ ۲۱';
const IBAN = 'IR770170000000123456784321';

/** The app comes back to the foreground, as when the person leaves the bank's tab. */
async function backToApp(page: Page) {
  await page.bringToFront();
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/** Swipes the carousel one page on, the way a finger does in a right-to-left page. */
async function swipe(page: Page) {
  const carousel = page.getByTestId('plans-carousel');
  const box = (await carousel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(-box.width * 0.8, 0);
}

const api = async (path: string) => (await (await fetch(`${backendOrigin()}/api/v1${path}`)).json()).content;

test('a user charges the wallet on the bank page, sees it on return, and asks a payout', async ({
  page,
  context,
  control,
}) => {
  await signIn(page, control, PHONE, { to: /\/$/ });

  // The wallet: a charge on the bank's page, seen once back in the app.
  await page.goto('/wallet');
  const available = page.getByTestId('wallet-available');
  await expect(available).toHaveText('۵٬۰۰۰٬۰۰۰ تومان');
  await page.getByRole('button', { name: 'شارژ', exact: true }).click();
  await payInPopup(context, () => page.getByRole('button', { name: '۳۰۰٬۰۰۰ تومان' }).click());
  await backToApp(page);
  await expect(available).toHaveText('۵٬۳۰۰٬۰۰۰ تومان');
  await expect(page.getByText('شارژ کیف پول از درگاه بانک').first()).toBeVisible();

  // A payout: the IBAN reaches the server as the bank reads it, and the log keeps no body of it.
  await page.getByRole('button', { name: 'برداشت', exact: true }).click();
  await expect(page.getByText('قابل برداشت: ۵٬۳۰۰٬۰۰۰ تومان')).toBeVisible();
  await expect(page.getByLabel('نام صاحب حساب')).toHaveValue('رضا احمدی');
  await page.getByLabel('مبلغ (تومان)').fill('۲۰۰٬۰۰۰');
  await page.getByLabel('شماره شبا (IR…)').fill(IBAN_TYPED);
  const asked = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/wallet/withdrawals'));
  await page.getByRole('button', { name: 'ثبت درخواست' }).click();
  expect((await asked).postDataJSON()).toEqual({
    amount: 200_000,
    payout_method: 'iban',
    iban: IBAN,
    holder_name: 'رضا احمدی',
  });
  await expect(page.getByText('درخواست ثبت شد؛ معمولاً تا ۲۴ ساعت واریز می‌شود.')).toBeVisible();
  await expect(available).toHaveText('۵٬۱۰۰٬۰۰۰ تومان');
  await expect(page.getByText('۴۰۰٬۰۰۰ تومان')).toBeVisible();
  const [logged] = await control.requests('/api/v1/wallet/withdrawals');
  expect(logged).toMatchObject({ method: 'POST', status: 200 });
  expect(logged.body).toBeUndefined();
});

test('a user buys a subscription and promotes an own ad through the bank page, or at once without links', async ({
  page,
  context,
  control,
}) => {
  await signIn(page, control, PHONE, { to: /\/$/ });

  // The plans: the trial and the offer counting down; a swipe to the gold plan, paid on the bank's page.
  await page.goto('/plans');
  await expect(page.getByRole('heading', { name: 'اشتراک ویژه' })).toBeVisible();
  await expect(page.getByText('اشتراک آزمایشی رایگانت فعال است')).toBeVisible();
  const countdown = page.getByTestId('offer-countdown');
  await expect(countdown).toHaveText(/^[۰-۹]{2}:[۰-۹]{2}:[۰-۹]{2}$/);
  const first = await countdown.textContent();
  await expect(countdown).not.toHaveText(first ?? '');
  await swipe(page);
  const gold = page.getByRole('article', { name: 'اشتراک طلایی سالانه' });
  await expect(gold).toBeInViewport({ ratio: 0.9 });
  await expect(gold.getByText('هوش مصنوعی: نامحدود')).toBeVisible();
  await payInPopup(context, () => gold.getByRole('button', { name: 'خرید اشتراک طلایی سالانه' }).click());
  await page.reload();
  await expect(page.getByText('اشتراک فعال تو: اشتراک طلایی سالانه')).toBeVisible();
  await expect(page.getByText(/تخفیف اولین اشتراک/)).toHaveCount(0);

  // An own ad: a ladder through the bank's page.
  const ads = (await api('/advertisements/browse?limit=50')).items as { id: number; user_id: number }[];
  const own = ads.find((a) => a.user_id === 1)!;
  await page.goto(`/promote/${own.id}`);
  await expect(page.getByRole('heading', { name: 'ارتقای آگهی' })).toBeVisible();
  await swipe(page);
  await swipe(page);
  const ladder = page.getByRole('article', { name: 'نردبان یک‌باره' });
  await expect(ladder).toBeInViewport({ ratio: 0.9 });
  await payInPopup(context, () => ladder.getByRole('button', { name: 'خرید نردبان یک‌باره' }).click());
  expect((await api(`/advertisements/${own.id}`)).is_ladder).toBe(true);

  // With payment links switched off a renewal is done at once, and the page closes.
  await fetch(`${backendOrigin()}/api/v1/__control/post-options`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ payment_link: false }),
  });
  await page
    .getByRole('article', { name: 'تمدید یک‌ماهه' })
    .getByRole('button', { name: 'خرید تمدید یک‌ماهه' })
    .click();
  await expect(page.getByText('انجام شد 🚀')).toBeVisible();
  await expect(page).toHaveURL(/\/my-ads$/);
});
