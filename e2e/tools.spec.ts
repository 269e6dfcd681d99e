/*
 * Drives the AI tools through the app's own screens at a phone-sized viewport, with onboarding
 * skipped before the sign-in. The long test stays in one session and follows the answers to where
 * they are used, such as the expense book and the post form. The two short ones cover a tool
 * opened from an ad and a user who has no allowance left.
 */
import { expect, test } from './fixtures';
import { skipOnboarding } from './people';
import { TINY_PNG } from './png';
import { signIn } from './sign_in';

const FIRST = '09121234567';
const THIRD = '09171234567';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(({ page }) => skipOnboarding(page));

test('the first user runs the AI tools from the hub: a note saved as a cost, a spoken ad, a weighed photo, a disease', async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  await signIn(page, control, FIRST);
  await page.goto('/');
  // Home the first time since signing in, the welcome gift may greet the user first.
  const gift = page.getByRole('button', { name: 'بزن بریم!' });
  const tile = page.getByRole('button', { name: '🧰 همه‌ی ابزارها' });
  await expect(tile).toBeVisible({ timeout: 8000 });
  // The gift may or may not come, so a click that finds nothing within four seconds is swallowed
  // and the test goes on. Left open, its dialog would cover the tile tapped next.
  await gift.click({ timeout: 4000 }).catch(() => {});
  await tile.click();
  await expect(page).toHaveURL(/\/tools$/);
  await expect(page.getByRole('heading', { name: '۵۳ ابزار برای دامداری تو' })).toBeVisible();

  // A note becomes a cost in the expense book, under feed.
  await page.getByText('ابزارهای هوش مصنوعی', { exact: true }).click();
  await page.getByText('یادداشت ← دفتر').click();
  await page.getByRole('textbox', { name: 'یادداشت ← دفتر' }).fill('امروز ۲ کیسه جو خریدم ۱ میلیون و ۲۰۰');
  await page.getByRole('button', { name: 'بپرس' }).click();
  await expect(page.getByTestId('answer')).toContainText('type: expense');
  await page.getByRole('button', { name: 'در دفترم ذخیره کن' }).click();
  await expect(page.getByText('به هزینه‌ها اضافه شد')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'ابزارهای هوش مصنوعی' })).toBeVisible();
  await page.goto('/expenses');
  const row = page.getByTestId('expense-row').filter({ hasText: '۲ کیسه جو خریدم' });
  // The note's "1 million and 200" has to be understood as 1,200,000 toman, the 200 standing for
  // thousands.
  await expect(row).toContainText('۱٬۲۰۰٬۰۰۰ تومان');
  await expect(row).toContainText('🌾');

  // A spoken ad prefills the post form.
  await page.goto('/tools');
  await page.getByText('آگهی با صدا', { exact: true }).click();
  await expect(page).toHaveURL(/\/ai-tools\?t=ad_from_text$/);
  await page.getByRole('textbox').fill('۱۰ رأس بره‌ی نر ۶ ماهه افشاری دارم، هر کدوم ۸ میلیون، اصفهان');
  await page.getByRole('button', { name: 'بپرس' }).click();
  await page.getByRole('button', { name: 'با همین آگهی بساز' }).click();
  await expect(page).toHaveURL(/\/post\?ai=/);
  await expect(page.getByRole('heading', { name: 'ثبت آگهی' })).toBeVisible();
  // The form's values travel as JSON in the `ai` query parameter, so they can be read from the
  // address without inspecting the form.
  const prefill = JSON.parse(new URL(page.url()).searchParams.get('ai') ?? '{}');
  // Checks the listed fields and ignores extra ones. The price is for one head: ten lambs at 8
  // million each stay 8000000, not 80 million.
  expect(prefill).toMatchObject({ breed: 'افشاری', age_months: 6, gender: 'male', price: 8000000 });

  // A photo is weighed.
  await page.goto('/ai-photo-tools');
  await page.getByRole('button', { name: 'تخمین وزن' }).click();
  // Listening starts before the tap, and the promise is awaited only afterwards; a listener added
  // after the tap could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'گالری' }).click();
  await (await chooser).setFiles({ name: 'lamb.png', mimeType: 'image/png', buffer: TINY_PNG });
  await page.getByRole('button', { name: 'بررسی کن' }).click();
  await expect(page.getByText(/^بین .+ تا .+ کیلو$/)).toBeVisible();
  await expect(page.getByText(/^اطمینان: /)).toBeVisible();

  // A disease of the library.
  await page.goto('/diseases');
  await page.getByRole('button', { name: '🦠 تب برفکی' }).click();
  await expect(page.getByText(/تاول در دهان/)).toBeVisible();
});

test("an ad's AI summary opens its task with the ad's text", async ({ page, control }) => {
  await signIn(page, control, FIRST);
  await page.goto('/ad/1');
  await page.getByRole('button', { name: 'خلاصه‌ی هوشمند' }).click();
  // The price label in the box shows that the ad's text was carried over, without tying the test
  // to the whole wording.
  await expect(page.getByRole('textbox', { name: 'خلاصه‌ی یک آگهی' })).toHaveValue(/قیمت: /);
});

test('the third user, whose allowance is spent, gets the subscription sheet', async ({ page, control }) => {
  await signIn(page, control, THIRD);
  await page.goto('/ai-tools?t=summarize_ad');
  await page.getByRole('textbox').fill('میش افشاری سالم');
  await page.getByRole('button', { name: 'بپرس' }).click();
  // The refusal shows up as a dialog over the tool once the question is sent, so the test has to
  // fill in and submit a real request.
  await expect(page.getByRole('dialog', { name: 'سهمیه‌ی اشتراکت تمام شد' })).toBeVisible();
});
