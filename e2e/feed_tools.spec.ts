import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { skipOnboarding } from './people';
import { TINY_PNG } from './png';
import { enterCode } from './sign_in';

// The first seeded user: no subscription, one free humidity analysis, a city near Tehran.
const PHONE = '09121234567';
const HUMIDITY = '/api/v1/feed-calculations/humidity-analysis';

test.beforeEach(({ page }) => skipOnboarding(page));

async function openLanding(page: Page) {
  await page
    .getByRole('button', { name: /دامپزشک\s*هوشمند/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/ai-vet$/);
}

/** One camera photo into a slot; the web camera is a file input. */
async function take(page: Page, slot: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: slot, exact: true }).click();
  await (await chooser).setFiles({ name: 'forage.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(page.getByRole('button', { name: slot, exact: true })).toHaveAttribute('data-filled', 'true');
}

test('the first user computes a sheep’s ration and analyses stored forage until the free use is spent', async ({
  page,
  control,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/$/, { timeout: 6000 });
  await openLanding(page);

  // The ration tile asks a guest to sign in and comes back to the calculator.
  await page.getByRole('button', { name: /جیره‌ی هوشمند/ }).click();
  await expect(page).toHaveURL(/\/login\?next=/);
  await enterCode(page, control, PHONE);
  await expect(page).toHaveURL(/\/nutrition$/);
  await expect(page.getByRole('heading', { name: 'جیره‌ی هوشمند' })).toBeVisible();

  await page.getByLabel('وزن (کیلو)').fill('۴۵');
  await page.getByLabel('سن (ماه)').fill('۱۲');
  await page.getByRole('button', { name: 'محاسبه کن' }).click();
  const ration = page.getByTestId('ration');
  await expect(ration.getByText('۰.۹ کیلو')).toBeVisible();
  await expect(ration.getByText('۱۷٬۶۹۴ تومان')).toBeVisible();
  await expect(ration.getByText('ترکیب جیره')).toBeVisible();
  const segments = page.getByTestId('mix-bar').locator('span');
  await expect(segments).toHaveCount(7);
  // Each segment's width follows its share of the day's kilos.
  const widths = await segments.evaluateAll((spans) => spans.map((s) => s.getBoundingClientRect().width));
  expect(widths[0]).toBeGreaterThan(widths[1]);
  expect(Math.min(...widths)).toBeGreaterThan(0);
  await expect(ration.getByText('molasses ۰.۰ کیلو')).toBeVisible();
  await expect(ration.getByText(/^💡 /).first()).toBeVisible();
  const [calc] = await control.requests('/api/v1/feed-calculations/basic-calculate');
  expect(calc.body).toEqual({
    animal_type: 'sheep',
    weight_kg: 45,
    age_months: 12,
    production_stage: 'maintenance',
    feed_category: 'mixed',
  });

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page).toHaveURL(/\/ai-vet$/);
  await page.getByRole('button', { name: /رطوبت علوفه/ }).click();
  await expect(page).toHaveURL(/\/humidity$/);

  await page.getByRole('button', { name: 'بررسی رطوبت' }).click();
  await expect(page.getByRole('alert')).toHaveText('هر سه عکس لازم است');
  for (const slot of ['عکس ۱', 'عکس ۲', 'عکس ۳']) await take(page, slot);
  await expect(page.getByLabel('شهر (برای آب‌وهوا)')).toHaveValue('ورامین');
  await page.getByRole('button', { name: 'بررسی رطوبت' }).click();

  const report = page.getByTestId('humidity-report');
  await expect(report.getByText('رطوبت تخمینی')).toBeVisible();
  await expect(report.getByTestId('humidity-value')).toHaveText(/^[۰-۹]+\.[۰-۹]٪$/);
  await expect(report.getByText('خطر کپک: کم')).toBeVisible();
  await expect(report.getByRole('region', { name: 'مناسب برای' })).toBeVisible();
  // Bags under a roof need no storage advice: the box is left out.
  await expect(report.getByRole('region', { name: 'نگهداری' })).toHaveCount(0);

  // The same three photos go again; the free analysis is spent.
  await page.getByRole('button', { name: 'بررسی دوباره' }).click();
  await expect(page.getByRole('button', { name: 'عکس ۳', exact: true })).toHaveAttribute(
    'data-filled',
    'true',
  );
  await page.getByRole('button', { name: 'بررسی رطوبت' }).click();
  await expect(page.getByRole('dialog', { name: 'برای ادامه اشتراک بگیر' })).toBeVisible();
  expect((await control.requests(HUMIDITY)).map((r) => r.status)).toEqual([200, 402]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'بررسی رطوبت' })).toBeVisible();

  // The landing, opened again, reads the status anew.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page).toHaveURL(/\/ai-vet$/);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page).toHaveURL(/\/$/);
  // Back home the first time since signing in, the welcome gift greets the user.
  await page.getByRole('button', { name: 'بزن بریم!' }).click();
  await openLanding(page);
  await expect(page.getByRole('button', { name: /رطوبت علوفه/ })).toContainText('با اشتراک');
  await expect(page.getByRole('button', { name: /جیره‌ی هوشمند/ })).toContainText('یک بار رایگان');
});
