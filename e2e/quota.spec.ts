import { appOrigin, backendOrigin, expect, test } from './fixtures';
import { bearer, type Codes, tokensFor } from './sign_in';

const LIMIT = 'امروز بیش از اندازه کد خواستی؛ فردا دوباره تلاش کن.';

// The sign-in screen runs its request through the app's guarded action, so a quota answer there
// opens the subscription sheet like anywhere else.
for (const [code, title] of [
  [429, 'سهمیه‌ی اشتراکت تمام شد'],
  [402, 'برای ادامه اشتراک بگیر'],
] as const) {
  test(`a ${code} answer opens the subscription sheet, which leads to the plans`, async ({
    page,
    control,
  }) => {
    await page.goto('/login');
    await page.getByLabel('شماره موبایل').fill('09121234567');
    await control.fault({
      method: 'POST',
      path: '/api/v1/auth/user/send-otp/',
      status: code,
      body: { status: 'error', code, detail: LIMIT },
    });
    await page.getByRole('button', { name: 'دریافت کد' }).click();

    const sheet = page.getByRole('dialog', { name: title });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(LIMIT)).toBeVisible();
    await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
    await sheet.getByRole('button', { name: 'خرید اشتراک' }).click();
    await expect(page).toHaveURL(/\/plans$/);
    await expect(sheet).toBeHidden();

    // The failed request is not repeated: back on the sign-in screen no code was sent.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText(/^کد ارسال‌شده به /)).toBeHidden();
  });
}

test('a dismissed subscription sheet leaves the user where they were', async ({ page, control }) => {
  await page.goto('/login');
  await page.getByLabel('شماره موبایل').fill('09121234567');
  await control.fault({
    method: 'POST',
    path: '/api/v1/auth/user/send-otp/',
    status: 429,
    body: { status: 'error', code: 429, detail: LIMIT },
  });
  await page.getByRole('button', { name: 'دریافت کد' }).click();
  await expect(page.getByRole('dialog', { name: 'سهمیه‌ی اشتراکت تمام شد' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page).toHaveURL(/\/login$/);
});

// The publishing gate plays a video in the post-ad road; the rules the server keeps around it (its seconds,
// one claim, by its owner) are checked here over HTTP, through the app's own origin and proxy.
test.describe('rewarded video over HTTP', () => {
  test.skip(({ isMobile }) => !isMobile, 'one viewport is enough for requests');

  /** A session's header, signed in through the app's origin like the requests it is for. */
  const sessionOf = async (control: Codes, phone: string) =>
    bearer((await tokensFor(control, phone, appOrigin())).access_token);

  test('the status, then a reward claimed once, after its seconds only', async ({ request, control }) => {
    expect((await request.get('/api/v1/x/me/status')).status()).toBe(401);
    const headers = await sessionOf(control, '09121234567');
    const status = (await (await request.get('/api/v1/x/me/status', { headers })).json()).content;
    expect(status.tier.trial).toBe(true);
    expect(Date.parse(status.discount.until)).toBeGreaterThan(Date.now());

    await request.post(`${backendOrigin()}/api/v1/__control/reward-seconds`, { data: { seconds: 2 } });
    const start = (await (await request.post('/api/v1/x/reward/start?purpose=post', { headers })).json())
      .content;
    expect(start).toMatchObject({ token: expect.any(Number), seconds: 2 });
    const claim = () => request.post(`/api/v1/x/reward/claim/${start.token}`, { headers });

    // What the in-app spot's countdown shows does not matter: the server keeps the time itself.
    const early = await claim();
    expect(early.status()).toBe(400);
    expect((await early.json()).detail).toBe('ویدیو هنوز تمام نشده است؛ تا پایان آن صبر کنید.');

    await new Promise((done) => setTimeout(done, 2_100));
    const other = await sessionOf(control, '09171234567');
    expect((await request.post(`/api/v1/x/reward/claim/${start.token}`, { headers: other })).status()).toBe(
      400,
    );
    expect((await (await claim()).json()).content).toEqual({ rewarded: true, purpose: 'post' });
    const twice = await claim();
    expect([twice.status(), (await twice.json()).detail]).toEqual([400, 'این جایزه قبلاً دریافت شده است.']);

    const clip = await request.get(start.media.url);
    expect(clip.headers()['content-type']).toBe('video/webm');
  });
});
