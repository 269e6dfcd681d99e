/*
 * Runs two journeys through livestock auctions on a phone-sized screen: a guest who may look but
 * is stopped at the bid, and a signed-in user who bids, opens an ended auction, puts up one of
 * their own and writes a sale contract. The helpers look up a row or the bid button afresh on
 * whichever page is open. The second journey is one chain: its bid counts and minimums build on
 * existing records and on what earlier steps added, so the order of its steps matters.
 */
import type { Page } from '@playwright/test';
import { appOrigin, expect, test } from './fixtures';
import { skipOnboarding } from './people';
import { signIn } from './sign_in';

const FIRST = '09121234567';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(({ page }) => skipOnboarding(page));

/**
 * Part of the row's text is enough, but it has to fit a single row: Playwright refuses to act on a
 * locator that matches several.
 */
const row = (page: Page, text: string) => page.getByTestId('record-row').filter({ hasText: text });
/**
 * The label goes on with the current minimum, which rises after a bid, so only its opening words
 * are matched.
 */
const bidButton = (page: Page) => page.getByRole('button', { name: /^پیشنهاد بده/ });

/** Types an amount into the bid form and sends it. */
async function bid(page: Page, amount: string) {
  await bidButton(page).click();
  const sheet = page.getByRole('dialog', { name: 'پیشنهاد تو' });
  await sheet.getByLabel('مبلغ (تومان) *').fill(amount);
  // Returns right after the click without waiting for an answer, so callers wait for the refusal
  // or success message before they count bids.
  await sheet.getByRole('button', { name: 'ثبت' }).click();
}

test('a guest finds the auctions from the hub, and a bid asks for a sign-in', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '🧰 همه‌ی ابزارها' }).click();
  await expect(page).toHaveURL(/\/tools$/);
  await page.getByText('مزایده', { exact: true }).click();
  await expect(page).toHaveURL(/\/auctions$/);
  await expect(page.getByRole('heading', { level: 1, name: 'مزایده‌ی دام' })).toBeVisible();
  const flock = row(page, 'گله‌ی ۱۰ رأسی گوسفند قزل');
  await expect(flock).toContainText('پایه ۵۵٬۰۰۰٬۰۰۰ تومان');
  await expect(flock).toContainText('اصفهان · تا ');
  await expect(row(page, '۳ رأس تلیسه‌ی هلشتاین آبستن')).toBeVisible();

  await flock.getByText('گله‌ی ۱۰ رأسی گوسفند قزل').click();
  await expect(page).toHaveURL(/\/auction\/\d+$/);
  await expect(page.getByTestId('highest-bid')).toHaveText('۵۶٬۰۰۰٬۰۰۰ تومان');
  await bidButton(page).click();
  await expect(page.getByText('اول وارد حسابت شو')).toBeVisible();
  // Checked after the message has appeared, when the tap has been handled: no form opened, and the
  // address stays the same.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/auction\/\d+$/);
});

test('the first user bids, sees an ended auction, puts one up and keeps a sale contract', async ({
  page,
  context,
  control,
}) => {
  test.setTimeout(60_000);
  // The last step reads the clipboard back from inside the page, which needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin() });
  await signIn(page, control, FIRST);

  await page.goto('/auctions');
  await row(page, 'گله‌ی ۱۰ رأسی گوسفند قزل').getByText('گله‌ی ۱۰ رأسی گوسفند قزل').click();
  // The highest bid of 56,000,000 plus a step of 500,000.
  await expect(bidButton(page)).toHaveText('پیشنهاد بده (حداقل ۵۶٬۵۰۰٬۰۰۰ تومان)');
  await expect(page.getByRole('button', { name: 'دیدن آگهی و عکس‌ها' })).toBeVisible();

  // The form leaves the amount to the user; the stand-in refuses one below the minimum.
  await bid(page, '56000000');
  await expect(page.getByText('پیشنهاد باید دست‌کم ۵۶٬۵۰۰٬۰۰۰ تومان باشد.')).toBeVisible();
  await expect(page.getByTestId('bid')).toHaveCount(3);

  // Exactly the minimum, which is accepted, and in Persian digits where the refused amount had
  // Latin ones. The next minimum becomes 56,500,000 + 500,000 = 57,000,000.
  await bid(page, '۵۶۵۰۰۰۰۰');
  await expect(page.getByText('پیشنهادت ثبت شد 🔨')).toBeVisible();
  await expect(bidButton(page)).toHaveText('پیشنهاد بده (حداقل ۵۷٬۰۰۰٬۰۰۰ تومان)');
  const first = page.getByTestId('bid').first();
  await expect(first).toContainText('🥇');
  await expect(first).toContainText('رضا احمدی');
  await expect(first).toContainText('۵۶٬۵۰۰٬۰۰۰ تومان');
  await expect(page.getByTestId('bid')).toHaveCount(4);
  await expect(page.getByTestId('bid').last()).toContainText('•');

  // The ad the auction names opens from its page.
  await page.getByRole('button', { name: 'دیدن آگهی و عکس‌ها' }).click();
  await expect(page).toHaveURL(/\/ad\/47$/);

  await page.goto('/auctions');
  await row(page, '۲۰ رأس بره‌ی نر افشاری').getByText('۲۰ رأس بره‌ی نر افشاری پرواری').click();
  await expect(page.getByText('⏱ مهلت مزایده تمام شده')).toBeVisible();
  // The deadline notice is awaited first, because a count of zero would also hold on a page that
  // is still loading.
  await expect(bidButton(page)).toHaveCount(0);

  // A new auction of the user's own, found under "mine".
  await page.goto('/auctions');
  await expect(row(page, 'گله‌ی ۱۰ رأسی')).toBeVisible();
  await page.getByRole('button', { name: 'مزایده بگذار' }).click();
  const form = page.getByRole('dialog', { name: 'مزایده بگذار' });
  await form.getByLabel('چه چیزی را مزایده می‌گذاری؟ *').fill('۳۰ رأس میش آبستن');
  await form.getByLabel('قیمت پایه (تومان) *').fill('۱۲۰۰۰۰۰۰۰');
  await form.getByLabel('حداقل افزایش هر پیشنهاد (تومان)').fill('1000000');
  await form.getByRole('button', { name: 'ثبت' }).click();
  await expect(page.getByText('ثبت شد ✅')).toBeVisible();
  await page.getByRole('button', { name: 'مال من' }).click();
  const mine = row(page, '۳۰ رأس میش آبستن');
  await expect(mine).toContainText('پایه ۱۲۰٬۰۰۰٬۰۰۰ تومان');
  // The count of one shows that the filter took effect; finding the new row alone would not, as
  // the full list could hold it too.
  await expect(page.getByTestId('record-row')).toHaveCount(1);
  await mine.getByText('۳۰ رأس میش آبستن').click();
  // With no bids yet the minimum is the base price itself; the 1,000,000 step is not added.
  await expect(bidButton(page)).toHaveText('پیشنهاد بده (حداقل ۱۲۰٬۰۰۰٬۰۰۰ تومان)');
  await expect(page.getByText('هنوز کسی پیشنهاد نداده — اولین نفر باش!')).toBeVisible();

  // A sale contract, its text and its sending.
  await page.goto('/contracts');
  await expect(page.getByRole('heading', { level: 1, name: 'قرارداد فروش دام' })).toBeVisible();
  await expect(page.getByTestId('record-row')).toHaveCount(2);
  await page.getByRole('button', { name: 'قرارداد جدید' }).click();
  const sheet = page.getByRole('dialog', { name: 'قرارداد جدید' });
  await sheet.getByLabel('نام فروشنده *').fill('رضا احمدی');
  await sheet.getByLabel('تلفن فروشنده').fill('09121234567');
  await sheet.getByLabel('نام خریدار *').fill('کاوه صالحی');
  await sheet.getByLabel('نوع دام (مثلاً بره‌ی نر افشاری) *').fill('میش زندی');
  await sheet.getByLabel('تعداد').fill('۸');
  await sheet.getByLabel('مبلغ کل (تومان)').fill('48000000');
  await sheet.getByRole('button', { name: 'ثبت' }).click();
  await expect(page.getByText('ثبت شد ✅')).toBeVisible();
  const contract = row(page, 'رضا احمدی ← کاوه صالحی');
  await expect(contract).toContainText('۸ رأس میش زندی');
  await expect(contract).toContainText('۴۸٬۰۰۰٬۰۰۰ تومان');
  await contract.getByText('رضا احمدی ← کاوه صالحی').click();
  const paper = page.getByTestId('contract-text');
  // The phone number was typed in Latin digits and is printed in Persian ones.
  await expect(paper).toContainText('فروشنده: رضا احمدی   تلفن: ۰۹۱۲۱۲۳۴۵۶۷');
  await expect(paper).toContainText('موضوع: ۸ رأس میش زندی');
  // No down payment was entered, so the contract prints a dash.
  await expect(paper).toContainText('پیش‌پرداخت: —');
  await page.getByRole('button', { name: 'ارسال برای طرف معامله' }).click();
  // Polled because the copy may finish after the click returns. This compares the raw text, so the
  // newline shows that the amount ends its line.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toContain('مبلغ کل: ۴۸٬۰۰۰٬۰۰۰ تومان\n');
});
