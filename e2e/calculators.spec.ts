/*
 * Drives two calculators as a signed-in keeper on a phone-sized screen: a fattening plan, first
 * with its default figures and then with a selling price that turns profit into loss, and the
 * zakat of a herd. The plan's figures flow on into the question for the AI, so the typed price,
 * the result card and the ADVICE text have to agree. Changing a default means working out the
 * expected amounts again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { skipOnboarding } from './people';
import { signIn } from './sign_in';

const FIRST = '09121234567';
/**
 * The plan once the selling price is 200000 and the other defaults are untouched. It must equal
 * the text box and the request character for character, including forms such as 30.0.
 */
const ADVICE =
  'تعداد 10 رأس، وزن خرید 30.0 کیلو، افزایش وزن روزانه 250.0 گرم، دوره 90 روز، خوراک روزانه 1.6 کیلو به قیمت 12000.0 تومان، قیمت فروش هر کیلو 200000.0 تومان. سود پیش‌بینی -7280000 تومان.';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(({ page }) => skipOnboarding(page));

/** The gradient layer of the result card that is showing. */
const shownTone = (page: Page) =>
  page.getByTestId('result').evaluate((card) => {
    // Relies on the markup order, profit layer first. Opacities caught between 0 and 1 give
    // 'mixed', so callers poll.
    const [gain, loss] = [...card.querySelectorAll('span[aria-hidden]')].map(
      (layer) => getComputedStyle(layer).opacity,
    );
    return gain === '1' && loss === '0' ? 'green' : gain === '0' && loss === '1' ? 'red' : 'mixed';
  });

test('a keeper works out a fattening plan, asks the AI about it, then the zakat of the herd', async ({
  page,
  control,
}) => {
  await signIn(page, control, FIRST);
  await page.goto('/tools');
  await page.getByText('ماشین‌حساب پرواربندی', { exact: true }).click();
  await expect(page).toHaveURL(/\/fattening$/);

  const card = page.getByTestId('result');
  await expect(card.getByTestId('amount')).toHaveText('۷۱٬۴۷۰٬۰۰۰ تومان');
  await expect(card).toContainText('سود پیش‌بینی‌شده');
  await expect(card).toContainText('وزن پایان دوره ≈ ۵۲.۵ کیلو · هر رأس ۷٬۱۴۷٬۰۰۰ تومان');
  await expect.poll(() => shownTone(page)).toBe('green');

  // Each keystroke recomputes; the loss turns the card red and reads without its sign.
  const sell = page.getByLabel('قیمت فروش هر کیلو زنده');
  await sell.clear();
  await sell.pressSequentially('200000');
  // 10 head at 52.5 kilos sell for 105,000,000; purchase, feed and other costs come to
  // 112,280,000, which leaves a loss of 7,280,000.
  await expect(card.getByTestId('amount')).toHaveText('۷٬۲۸۰٬۰۰۰ تومان');
  await expect(card).toContainText('زیان پیش‌بینی‌شده');
  await expect(card).toContainText('هر رأس -۷۲۸٬۰۰۰ تومان');
  await expect.poll(() => shownTone(page)).toBe('red');
  await expect(page.getByTestId('breakdown')).toHaveText(
    'خرید: ۹۰٬۰۰۰٬۰۰۰ تومان · خوراک: ۱۷٬۲۸۰٬۰۰۰ تومان · سایر: ۵٬۰۰۰٬۰۰۰ تومان · فروش: ۱۰۵٬۰۰۰٬۰۰۰ تومان',
  );

  // The advice opens with the plan written out and sends it as it stands.
  await page.getByRole('button', { name: 'هوش مصنوعی چطور سودم را بیشتر کنم؟' }).click();
  await expect(page.getByRole('heading', { name: 'مشاوره‌ی پرواربندی' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'مشاوره‌ی پرواربندی' })).toHaveValue(ADVICE);
  await page.getByRole('button', { name: 'بپرس' }).click();
  await expect(page.getByTestId('answer')).toContainText('افزایش وزن روزانه');
  const asked = await control.requests('/api/v1/x/ai/fattening_advice');
  expect(asked.map((r) => r.body)).toEqual([{ text: ADVICE }]);

  // Back on the calculator the typed figures are still there.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(sell).toHaveValue('200000');

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page).toHaveURL(/\/tools$/);
  await page.getByText('محاسبه‌ی زکات', { exact: true }).click();
  await expect(page).toHaveURL(/\/zakat$/);
  await expect(page.getByRole('heading', { name: 'محاسبه‌ی زکات دام' })).toBeVisible();

  const sheep = page.getByRole('textbox', { name: /تعداد گوسفند و بز/ });
  await sheep.pressSequentially('۴۰');
  await expect(page.getByText('زکات: ۱ رأس گوسفند', { exact: true })).toBeVisible();
  // A count far past a loop's reach answers at once.
  await page.getByRole('textbox', { name: /تعداد گاو/ }).fill('10000000000000');
  // The split covers the herd exactly: 333,333,333,332 × 30 + 1 × 40 = 10,000,000,000,000.
  await expect(
    page.getByText('زکات: ۳۳۳۳۳۳۳۳۳۳۳۲ گوساله‌ی یکساله (تبیع) + ۱ گاو دوساله (مُسنّه)', { exact: true }),
  ).toBeVisible({ timeout: 1000 });
  await page.getByRole('textbox', { name: /تعداد شتر/ }).fill('40.0');
  // These two are the sheep and cattle results: 40.0, with its decimal point, adds no zakat line
  // for camels.
  await expect(page.getByText(/^زکات: /)).toHaveCount(2);
});
