import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { skipOnboarding } from './people';
import { TINY_PNG } from './png';
import { enterCode } from './sign_in';

// The first seeded user: five AI messages a day, one free photo analysis, a few earlier questions.
const PHONE = '09121234567';
const FIRST = 'گوسفندم تب دارد و سرفه می‌کند';
const NO_MESSAGES_LEFT =
  'پیام‌های امروزت با دامپزشک هوشمند تمام شد؛ برای ادامه اشتراک بگیر یا فردا دوباره سر بزن.';
const RISK = 'ریسک بالا — سریع به دامپزشک مراجعه کن';

test.beforeEach(({ page }) => skipOnboarding(page));

/** One photo into a slot through the source sheet; the web camera and gallery are file inputs. */
async function pick(page: Page, slot: string, source: 'دوربین' | 'گالری') {
  await page.getByRole('button', { name: slot, exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: source }).click();
  await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: TINY_PNG });
  await expect(page.getByRole('button', { name: slot, exact: true })).toHaveAttribute('data-filled', 'true');
}

test('a guest asks the AI vet, signs in, uses up the day, and gets one free photo report', async ({
  page,
  control,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/$/, { timeout: 6000 });
  await page
    .getByRole('button', { name: /دامپزشک\s*هوشمند/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/ai-vet$/);
  await expect(page.getByTestId('tier-pill')).toBeHidden();

  // A quick question asks a guest to sign in first and comes back to the chat with it.
  await page.getByRole('button', { name: FIRST }).click();
  await expect(page).toHaveURL(/\/login\?next=/);
  await enterCode(page, control, PHONE);
  await expect(page).toHaveURL(/\/ai-vet\/chat\?q=/);

  const bubbles = page.getByTestId('ai-bubble');
  await expect(page.getByText('۴ پیام باقی‌مانده امروز')).toBeVisible();
  const answer = bubbles.last();
  await expect(answer.getByText(RISK)).toBeVisible();
  await expect(answer.getByRole('button', { name: 'دیدن دامپزشکان' })).toBeVisible();
  // Sent once, after the seeded history, and shown below it.
  const asked = await control.requests('/api/v1/ai-vet/message');
  expect(asked.map((r) => r.body)).toEqual([{ content: FIRST }]);
  await expect(bubbles.nth(-2)).toHaveText(FIRST);
  expect(await bubbles.count()).toBeGreaterThan(2);

  const field = page.getByRole('textbox', { name: 'علائم یا سؤالت را بنویس…' });
  const send = page.getByRole('button', { name: 'ارسال' });
  for (const [question, left] of [
    ['بزم اسهال دارد', '۳'],
    ['بهترین خوراک پرواری بره', '۲'],
    ['مرغ‌هایم کم تخم می‌گذارند', '۱'],
    ['علائم تب برفکی در گاو', '۰'],
  ]) {
    await field.fill(question);
    await send.click();
    await expect(page.getByText(`${left} پیام باقی‌مانده امروز`)).toBeVisible();
    await expect(field).toHaveValue('');
  }

  // The sixth question of the day: the sheet tells why in the server's words, and the question is kept.
  await field.fill('گوساله‌ام شیر نمی‌خورد');
  await send.click();
  const sheet = page.getByRole('dialog', { name: 'سهمیه‌ی اشتراکت تمام شد' });
  await expect(sheet.getByText(NO_MESSAGES_LEFT)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(field).toHaveValue('گوساله‌ام شیر نمی‌خورد');
  await expect(bubbles.filter({ hasText: 'گوساله‌ام شیر نمی‌خورد' })).toHaveCount(0);

  await page.getByRole('button', { name: 'تشخیص با عکس' }).click();
  await expect(page).toHaveURL(/\/ai-vet\/photo$/);
  await page.getByRole('button', { name: 'بررسی کن' }).click();
  await expect(page.getByRole('alert')).toHaveText('هر سه عکس لازم است');
  await pick(page, 'از پهلو', 'دوربین');
  await pick(page, 'از روبه‌رو', 'گالری');
  await pick(page, 'از پشت', 'گالری');
  await page.getByLabel('سن').fill('۸');
  await page.getByLabel('وزن (کیلو)').fill('42.5');
  await page.getByLabel('به چه مشکلی شک داری؟ (اختیاری)').fill('کمی لنگ می‌زند');
  await page.getByRole('button', { name: 'بررسی کن' }).click();

  const report = page.getByTestId('vet-report');
  await expect(report.getByText('امتیاز سلامت')).toBeVisible();
  await expect(report.getByText('گوسفند · افشاری')).toBeVisible();
  await expect(report.getByText(/^• لنگش یا درد در اندام — /)).toBeVisible();
  const [analysis] = await control.requests('/api/v1/ai-vet/visual-analysis');
  expect(analysis.status).toBe(200);

  // The same photos and inputs go again; the free analysis is spent.
  await page.getByRole('button', { name: 'بررسی دامی دیگر' }).click();
  await expect(page.getByLabel('وزن (کیلو)')).toHaveValue('42.5');
  await page.getByRole('button', { name: 'بررسی کن' }).click();
  await expect(page.getByRole('dialog', { name: 'برای ادامه اشتراک بگیر' })).toBeVisible();
  expect((await control.requests('/api/v1/ai-vet/visual-analysis')).map((r) => r.status)).toEqual([200, 402]);
});
