import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.seen_onboarding', '"1"'));
});

/** Signs in through the herd book, a guarded screen, and lands there. */
async function signIn(page: Page, phone: string, otp: (phone: string) => Promise<string>) {
  await page.goto('/animals');
  await expect(page).toHaveURL(/\/login\?next=/);
  await page.getByLabel('شماره موبایل').fill(phone);
  await page.getByRole('button', { name: 'دریافت کد' }).click();
  await expect(page.getByText(/^کد ارسال‌شده به /)).toBeVisible();
  await page.getByRole('textbox', { name: 'کد تأیید' }).pressSequentially(await otp(phone));
  await expect(page).toHaveURL(/\/animals$/, { timeout: 8000 });
}

test('the herd score: the first user sees the score counted up, its band, the counts and the tips', async ({
  page,
  control,
}) => {
  test.setTimeout(45_000);
  await signIn(page, '09121234567', (phone) => control.otp(phone));
  await page.goto('/herd-score');
  await expect(page.getByTestId('herd-value')).toHaveText('۹۵', { timeout: 5000 });
  await expect(page.getByText('عالی 🌟')).toBeVisible();
  await expect(page.getByTestId('report-stat')).toHaveText([
    '🐑۷دام زنده',
    '💉۷واکسن‌دار',
    '⏰۰عقب‌افتاده',
    '🕊۱تلفات سال',
  ]);
  await expect(page.getByTestId('herd-tip')).toHaveCount(3);
  if (process.env.REPORT_SHOTS) await page.screenshot({ path: `${process.env.REPORT_SHOTS}/herd_good.png` });
});

test('the herd score: overdue vaccinations bring the second user to the amber band', async ({
  page,
  control,
}) => {
  test.setTimeout(45_000);
  await signIn(page, '09131234567', (phone) => control.otp(phone));
  await page.goto('/herd-score');
  await expect(page.getByTestId('herd-value')).toHaveText('۵۰', { timeout: 5000 });
  await expect(page.getByText('قابل قبول')).toBeVisible();
  await expect(page.getByTestId('herd-tip').first()).toContainText('عقب افتاده');
  if (process.env.REPORT_SHOTS) await page.screenshot({ path: `${process.env.REPORT_SHOTS}/herd_amber.png` });
});

test('my ad statistics: the first user’s ads with bars, the most viewed full, each opening its ad', async ({
  page,
  control,
}) => {
  test.setTimeout(45_000);
  await signIn(page, '09121234567', (phone) => control.otp(phone));
  await page.goto('/my-stats');
  const bars = page.getByTestId('stats-bar');
  await expect(bars.first()).toBeVisible();
  expect(await bars.count()).toBeGreaterThan(1);
  await expect(bars.first()).toHaveAttribute('style', /width: 100%/);
  if (process.env.REPORT_SHOTS) await page.screenshot({ path: `${process.env.REPORT_SHOTS}/my_stats.png` });
  await page.getByTestId('stats-ad').first().click();
  await expect(page).toHaveURL(/\/ad\/\d+$/);
});
