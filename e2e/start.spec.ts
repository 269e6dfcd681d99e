/*
 * Checks how a launch of the home looks on a phone: what is drawn and requested while the splash
 * is up, and what may move or open once it has gone. The hook plants a layout-shift recorder that
 * starts before the app's own scripts, and shiftsSince later sums what it kept. Tests about the
 * signed-in user's offers first go through signInGreeted and then load '/' again, so the second
 * load is the launch under test; the others open the home as a guest. Records kept on window
 * belong to one document, so a new load starts them afresh.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type Codes, signIn } from './sign_in';

// The seeded user with a running welcome trial and a discount: the home shows both offers for them.
const PHONE = '09121234567';

test.beforeEach(async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'a phone-sized launch');
  // Init scripts run again on each navigation, ahead of the page's scripts, so the flag and the
  // recorder are in place for later goto calls too.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.seen_onboarding', '"1"');
    const shifts: { value: number; at: number }[] = [];
    (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        // Shifts that closely follow the user's own input are expected and left out. startTime is
        // on the same clock as performance.now(), which lets a test cut the list at a moment it
        // noted.
        if (!e.hadRecentInput) shifts.push({ value: e.value, at: e.startTime });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
});

/**
 * Leaves the user on the home with the gift dismissed and the discount banner showing. It waits
 * for the gift's button, so it only suits a context where this user has not yet seen the gift.
 */
async function signInGreeted(page: Page, control: Codes) {
  await signIn(page, control, PHONE, { to: /\/$/ });
  // The welcome gift shows once for this user on this device.
  await page.getByRole('button', { name: 'بزن بریم!' }).click();
  await expect(page.getByText('۴۰٪ تخفیف اولین اشتراک')).toBeVisible();
}

/**
 * Adds up the shifts from `at` onwards: with 0.05 at 900 ms and 0.004 at 2100 ms, an `at` of 2000
 * gives 0.004. No shifts give 0.
 */
const shiftsSince = (page: Page, at: number) =>
  page.evaluate(
    (from) =>
      (window as unknown as { __shifts: { value: number; at: number }[] }).__shifts
        .filter((s) => s.at >= from)
        .reduce((sum, s) => sum + s.value, 0),
    at,
  );

test("a returning user's home shows its cards, and the late offer banner moves nothing below it", async ({
  page,
  control,
}) => {
  await signInGreeted(page, control);
  // This launch's status comes well after the splash has gone.
  await control.fault({ path: '/api/v1/x/me/status', delayMs: 3500, times: 3 });
  await page.goto('/');
  await expect(page.getByTestId('latest-grid').getByTestId('ad-card').first()).toBeAttached({
    timeout: 8000,
  });
  const freeAd = page.getByRole('button', { name: /ثبت آگهی رایگان/ });
  // Position and time must both be taken while the delayed status is still out; read after the
  // banner came, they would already include any movement it caused.
  const before = (await freeAd.boundingBox())!;
  const shownAt = await page.evaluate(() => performance.now());
  await expect(page.getByText('فقط برای کاربرهای تازه؛ تا پایان زمان بخر')).toBeVisible({ timeout: 8000 });
  expect((await freeAd.boundingBox())!.y).toBe(before.y);
  // The button's position covers one element only; the sum also catches movement elsewhere on the
  // screen, with a small tolerance.
  expect(await shiftsSince(page, shownAt)).toBeLessThan(0.01);
});

test("the home's lists are asked for during the splash, once each", async ({ page, control }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __splashGone?: number };
    // The splash is also absent before it is first drawn, so its absence counts only after it has
    // been seen. The time is then written once and later changes leave it alone.
    let seen = false;
    new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="splash"]');
      if (splash) seen = true;
      else if (seen && w.__splashGone === undefined) w.__splashGone = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/$/, { timeout: 8000 });
  await expect(page.getByTestId('daily-card')).toBeVisible();
  const home = [
    '/advertisement-categories/tree',
    '/advertisements/browse',
    '/advertisements/featured',
    '/banners/public/mobile_app_home',
    '/blog/posts/recent',
    '/x/daily',
  ].map((p) => `/api/v1${p}`);
  // Each request's start, on the page's own clock, against the moment the splash went.
  const late = await page.evaluate((paths) => {
    const gone = (window as unknown as { __splashGone: number }).__splashGone;
    const started = performance
      .getEntriesByType('resource')
      .map((e) => [new URL(e.name).pathname, e.startTime]);
    // Returns the paths with no request begun before the splash went: with `gone` at 1500, a start
    // at 400 passes and one at 1600 is late. If the splash's end was never recorded, the
    // comparison is false and all paths come back, failing the test.
    return paths.filter((p) => !started.some(([path, at]) => path === p && (at as number) < gone));
  }, home);
  expect(late).toEqual([]);
  const asked = (await control.requests('/api/v1')).map((r) => r.path).filter((p) => home.includes(p));
  // Comparing sorted lists rather than sets catches repeats: a list fetched twice makes seven
  // entries against six. The copy keeps sort from reordering `home` itself.
  expect(asked.sort()).toEqual([...home].sort());
});

test('the home is drawn beneath the splash, shown as it stands, and takes a tap at once', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  const ahead = page.locator('[data-location="/"]');
  await expect(ahead.getByTestId('ad-card').first()).toBeAttached({ timeout: 8000 });
  // Drawn, but hidden under the splash and out of reach of taps and readers.
  const hidden = await ahead.evaluate((el) => el.hasAttribute('data-hidden') && (el as HTMLElement).inert);
  expect(hidden).toBe(true);
  // Still up after the read above, so the hidden state was seen during the splash and not after
  // it.
  await expect(page.getByTestId('splash')).toBeVisible();
  // A property set on the node lives only as long as that node; a rebuilt page would give
  // undefined below.
  await ahead.evaluate((el) => {
    (el as HTMLElement & { drawnAhead?: boolean }).drawnAhead = true;
  });
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 });
  // The same page, not a new one built when the splash went.
  expect(await ahead.evaluate((el) => (el as HTMLElement & { drawnAhead?: boolean }).drawnAhead)).toBe(true);
  await page.getByRole('button', { name: /جستجو/ }).first().click();
  await expect(page).toHaveURL(/\/search/);
});

test('a gift not yet shown on this device opens after the splash, not under it', async ({
  page,
  control,
}) => {
  await signInGreeted(page, control);
  // As on a device where this user's gift has not been shown yet.
  await page.evaluate(() => {
    // Object.keys returns a finished array, so removing entries inside the loop skips none.
    for (const k of Object.keys(localStorage)) if (k.includes('gift_shown_')) localStorage.removeItem(k);
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByRole('button', { name: 'بزن بریم!' })).toBeVisible();
});

test.describe('with motion', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('a loaded picture runs no animation, and the sheep bobs only while in sight', async ({ page }) => {
    await page.goto('/');
    const grid = page.getByTestId('latest-grid');
    await grid.scrollIntoViewIfNeeded();
    const first = grid.getByTestId('ad-card').first();
    await expect(first.locator('img[data-loaded]')).toBeAttached();
    // Once the placeholder has faded, nothing under the picture moves.
    await expect
      .poll(() =>
        first.locator('img').evaluate((img) => img.parentElement!.getAnimations({ subtree: true }).length),
      )
      .toBe(0);
    const sheep = page.getByTestId('bento-sheep');
    // Without an animation this gives 'none', which matches neither expected state, so a sheep
    // that lost its animation fails both polls.
    const playState = () => sheep.evaluate((el) => el.getAnimations()[0]?.playState ?? 'none');
    await expect.poll(playState).toBe('paused');
    // Scrolling up to this button brings the sheep into sight; polling allows for the delay before
    // its animation resumes.
    await page.getByRole('button', { name: /ثبت آگهی رایگان/ }).scrollIntoViewIfNeeded();
    await expect.poll(playState).toBe('running');
  });
});
