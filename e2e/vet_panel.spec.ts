import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** A farmer with no vet profile yet. */
const PHONE = '09121234567';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.seen_onboarding', '"1"'));
});

async function signIn(page: Page, otp: (phone: string) => Promise<string>) {
  await page.goto('/login');
  await page.getByLabel('شماره موبایل').fill(PHONE);
  await page.getByRole('button', { name: 'دریافت کد' }).click();
  await expect(page.getByText(/^کد ارسال‌شده به /)).toBeVisible();
  await page.getByRole('textbox', { name: 'کد تأیید' }).pressSequentially(await otp(PHONE));
  await expect(page).toHaveURL(/\/$/, { timeout: 8000 });
}

test('a farmer signs up as a vet and is asked for the documents', async ({ page, control }) => {
  await signIn(page, (phone) => control.otp(phone));
  await page.goto('/vet-panel');
  await expect(page.getByText('دامپزشک ملکوین شو')).toBeVisible();
  await page.getByRole('button', { name: /طیور/ }).click();
  await page.getByRole('button', { name: /دام بزرگ/ }).click();
  await page.getByRole('button', { name: 'جراحی' }).click();
  await page.getByRole('slider', { name: 'سابقه‌ی کار' }).fill('12');
  await expect(page.getByText('۱۲ سال')).toBeVisible();
  await page.getByRole('textbox', { name: /نظام دامپزشکی/ }).fill('۴۵۶۷۸');
  await page.getByRole('switch').nth(2).check();
  await page.getByRole('textbox', { name: /هزینه‌ی ویزیت/ }).fill('۲۵۰٬۰۰۰');
  await expect(page.getByText('۲۵۰٬۰۰۰ تومان')).toBeVisible();
  await page.getByRole('button', { name: 'ثبت‌نام دامپزشک' }).click();
  await expect(page.getByText('مدارک را حتماً بفرست')).toBeVisible();
});
