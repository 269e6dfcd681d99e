/*
 * Three user journeys run in one session: answering price offers, asking for a lab test, and
 * sharing and redeeming an invitation. The signed-in user acts in the browser, while other users
 * act by direct API calls with their own tokens, which avoids a second browser. The offer must be
 * sent before the list is opened, and the invitation codes are fetched just before they are typed.
 */
import type { Page } from '@playwright/test';
import { appOrigin, backendOrigin, expect, test } from './fixtures';
import { skipOnboarding } from './people';
import { bearer, type Codes, signIn, tokensFor } from './sign_in';

const REZA = '09121234567';
const HOSSEIN = '09131234567';

test.beforeEach(({ page }) => skipOnboarding(page));

/** Another user's session, straight against the stand-in. */
const tokenOf = async (phone: string, control: Codes) => (await tokensFor(control, phone)).access_token;

/**
 * Sends a JSON body and its content type only when `body` is given, and returns just the `content`
 * field of the reply.
 */
async function asUser(token: string, method: string, path: string, body?: object) {
  const res = await fetch(`${backendOrigin()}/api/v1${path}`, {
    method,
    headers: { ...bearer(token), ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()).content;
}

/**
 * Any class containing "card" matches, wrappers included. Ancestors come before descendants in
 * document order, so `last()` settles on the innermost match, or the latest one if several cards
 * share the text.
 */
const card = (page: Page, text: string) => page.locator('[class*="card"]').filter({ hasText: text }).last();

test('offers answered, a lab test asked for, and an invitation shared and redeemed', async ({
  page,
  context,
  control,
}) => {
  test.setTimeout(90_000);
  // The clipboard is read back further down, which the browser allows only with this permission
  // for the app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin() });
  const hossein = await tokenOf(HOSSEIN, control);
  // The message doubles as the handle by which the offer's card is found later.
  await asUser(hossein, 'POST', '/x/docs/offer', {
    ref_id: 5,
    data: { amount: 700000, message: 'ده کیسه می‌خواهم' },
  });
  await signIn(page, control, REZA, { to: /\/$/ });

  await page.goto('/tools');
  await page.getByText('پیشنهادهای قیمت').first().click();
  await expect(page.getByRole('heading', { name: 'پیشنهادهای قیمت' })).toBeVisible();
  const fresh = card(page, 'ده کیسه می‌خواهم');
  await fresh.getByRole('button', { name: 'قبول' }).click();
  await expect(page.getByText('قبول کردی ✅')).toBeVisible();
  await expect(card(page, 'ده کیسه می‌خواهم').getByText('قبول شد')).toBeVisible();
  await expect(card(page, 'ده کیسه می‌خواهم').getByRole('button', { name: 'قبول' })).toHaveCount(0);
  const other = card(page, 'برای ۲۰۰ بسته');
  await other.getByRole('button', { name: 'رد' }).click();
  await expect(card(page, 'برای ۲۰۰ بسته').getByText('رد شد')).toBeVisible();
  await page.getByRole('button', { name: 'پیشنهادهای من' }).click();
  await expect(page.getByText('با بره‌اش ۵ و نیم میلیون می‌دهی؟')).toBeVisible();
  // Offers the user sent are for the other side to answer, so no accept button may appear here.
  await expect(page.getByRole('button', { name: 'قبول' })).toHaveCount(0);

  await page.goto('/tools');
  await page.getByText('آزمایشگاه').first().click();
  await expect(page.getByLabel(/^شماره‌ی تماس/)).toHaveValue(REZA);
  await page.getByLabel(/^توضیح/).fill('آزمایش بروسلوز برای ۲۰ رأس میش');
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  await expect(page.getByText('درخواستت ثبت شد؛ همکاران ملکوین به‌زودی تماس می‌گیرند ✅')).toBeVisible();
  await page.getByRole('button', { name: 'درخواست‌های من' }).click();
  await expect(page.getByText('آزمایش بروسلوز برای ۲۰ رأس میش')).toBeVisible();

  await page.goto('/referral');
  const code = (await page.getByTestId('invite-code').textContent()) ?? '';
  expect(code).toMatch(/^ML\d{4}$/);
  const link = `${appOrigin()}/?ref=${code}`;
  await expect(page.getByTestId('invite-qr')).toHaveAttribute('data-text', link);
  await page.getByRole('button', { name: 'ارسال برای دوستان' }).click();
  // Polled because the copy may finish after the click returns; `toContain` allows other text
  // around the link.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain(link);

  const hosseinCode = (await asUser(hossein, 'GET', '/x/referral')).code as string;
  const maryamCode = (await asUser(await tokenOf('09171234567', control), 'GET', '/x/referral')).code;
  // The order matters. The first code is typed in lower case with spaces around it, such as "
  // ml1234 " for ML1234, and must still be accepted; the second is then refused because one is
  // already registered.
  for (const [typed, answer] of [
    [` ${hosseinCode.toLowerCase()} `, 'کد دعوت ثبت شد 🎁'],
    [maryamCode, 'قبلاً کد دعوت ثبت کرده‌ای.'],
  ]) {
    await page.getByText('کسی تو را دعوت کرده؟ کدش را وارد کن').click();
    await page.getByPlaceholder('ML1234').fill(typed);
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    await expect(page.getByText(answer)).toBeVisible();
  }
  // Checked from the inviter's account, which must count exactly one invited user.
  expect((await asUser(hossein, 'GET', '/x/referral')).invited).toBe(1);
});
