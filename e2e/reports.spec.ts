/*
 * Checks the report screens against seeded users whose figures are known: herd score, ad
 * statistics, year report and the comparison of ads. Each test signs in first and then opens its
 * screen by URL. The expected numbers are tied to the phone number used, so changing the seed data
 * changes them. The comparison test instead picks its ads at run time through `threeAds` and
 * builds its own favourites and view history before comparing. Screenshots are written when
 * REPORT_SHOTS names a folder.
 */
import { appOrigin, backendOrigin, expect, test } from './fixtures';
import { skipOnboarding } from './people';
import { signIn } from './sign_in';

test.beforeEach(({ page }) => skipOnboarding(page));

test('the herd score: the first user sees the score counted up, its band, the counts and the tips', async ({
  page,
  control,
}) => {
  test.setTimeout(45_000);
  await signIn(page, control, '09121234567', { from: '/animals' });
  await page.goto('/herd-score');
  // The number counts up on screen, so the assertion retries past the values in between until the
  // final one stands.
  await expect(page.getByTestId('herd-value')).toHaveText('۹۵', { timeout: 5000 });
  await expect(page.getByText('عالی 🌟')).toBeVisible();
  // An array makes this strict: exactly four tiles, in this order, each with icon, number and
  // label run together.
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
  await signIn(page, control, '09131234567', { from: '/animals' });
  await page.goto('/herd-score');
  // The same screen with another user's data; 50 has to fall in the middle band, where the first
  // user's 95 falls in the top one.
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
  await signIn(page, control, '09121234567', { from: '/animals' });
  await page.goto('/my-stats');
  const bars = page.getByTestId('stats-bar');
  await expect(bars.first()).toBeVisible();
  // `count` doesn't wait, so the first bar is awaited above. More than one bar is needed for the
  // full width below to mean anything as a comparison.
  expect(await bars.count()).toBeGreaterThan(1);
  await expect(bars.first()).toHaveAttribute('style', /width: 100%/);
  if (process.env.REPORT_SHOTS) await page.screenshot({ path: `${process.env.REPORT_SHOTS}/my_stats.png` });
  await page.getByTestId('stats-ad').first().click();
  await expect(page).toHaveURL(/\/ad\/\d+$/);
});

test('the year report: the ring of expenses, the summary on the clipboard and the asset report sheet', async ({
  page,
  context,
  control,
}) => {
  test.setTimeout(45_000);
  // Reading the clipboard inside the page needs this permission, and it is granted for the app's
  // origin alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin() });
  await signIn(page, control, '09121234567', { from: '/animals' });
  await page.goto('/year-report');
  await expect(page.getByRole('heading', { name: /^سود یک سال: / })).toBeVisible();
  const ring = page.getByTestId('ring-chart');
  await expect(ring.locator('path.ct-slice-donut').first()).toBeVisible();
  // Counted once the ring is drawn. The number then serves as the expected count of ring labels,
  // so every expense line must have its slice labelled.
  const lines = await page.getByTestId('expense-line').count();
  expect(lines).toBeGreaterThan(1);
  await expect(ring.locator('.ct-label')).toHaveCount(lines);
  // Persian digits followed by the Persian percent sign; a Latin "45%" would fail.
  await expect(ring.locator('.ct-label').first()).toHaveText(/^[۰-۹]+٪$/);
  if (process.env.REPORT_SHOTS)
    await page.screenshot({ path: `${process.env.REPORT_SHOTS}/year.png`, fullPage: true });

  await page.getByRole('button', { name: 'ارسال گزارش' }).click();
  // The clipboard is written asynchronously after the click, so it is polled. The pattern fixes
  // the order of the lines and leaves the amounts open; it ends at the start of the link.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(
      /^گزارش یکساله‌ی دامداری من در ملکوین:\nفروش: .+\nهزینه: .+\nسود: .+\nزایش: .+ · تلفات: .+\nhttp/,
    );

  await page.getByRole('button', { name: 'گزارش دارایی برای بانک و وام' }).click();
  await expect(page.getByTestId('asset-report')).toContainText('گزارش دارایی دامی');
  if (process.env.REPORT_SHOTS) await page.screenshot({ path: `${process.env.REPORT_SHOTS}/asset.png` });
});

interface SeededAd {
  id: number;
  user_id: number;
  price_amount: number;
}

/** Three active ads of other sellers, each with its own price, cheapest first. */
async function threeAds(notOf: number): Promise<SeededAd[]> {
  const res = await fetch(`${backendOrigin()}/api/v1/advertisements/browse?limit=50`);
  const items: SeededAd[] = (await res.json()).content.items;
  const prices = new Set<number>();
  // Keeps the first ad at each price. `!(price > 0)` also drops null and missing prices, which
  // `price <= 0` would let through in part. Prices 5, 5, 0, 3, 9 leave 5, 3, 9.
  const picked = items.filter((ad) => {
    if (ad.user_id === notOf || !(ad.price_amount > 0) || prices.has(ad.price_amount)) return false;
    prices.add(ad.price_amount);
    return true;
  });
  // Cut first, sorted second: these are the first three matches in the server's order, not the
  // three cheapest overall. From 5, 3, 9, 1 it returns 3, 5, 9.
  return picked.slice(0, 3).sort((a, b) => a.price_amount - b.price_amount);
}

test('ads side by side: two favourites and a viewed ad, the cheaper green, a third column, one opened', async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  await signIn(page, control, '09121234567', { from: '/animals' });
  // Nothing marked or viewed yet: too few to compare.
  await page.goto('/compare');
  await expect(page.getByText('حداقل ۲ آگهی لازم است')).toBeVisible();
  if (process.env.REPORT_SHOTS)
    await page.screenshot({ path: `${process.env.REPORT_SHOTS}/compare_empty.png` });
  // Excludes the signed-in user's own ads. As the prices ascend, `viewed` is the dearest, so
  // adding it as the third column can't move the green mark.
  const [cheap, dear, viewed] = await threeAds(1);
  // The dearer one is marked first, so the order of marking differs from the order of price.
  for (const ad of [dear, cheap]) {
    await page.goto(`/ad/${ad.id}`);
    const heart = page.getByRole('button', { name: 'نشان کردن' });
    await expect(heart).toBeEnabled();
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The next `goto` unloads the page, so the loop waits until the button is usable again before
    // moving on.
    await expect(heart).toBeEnabled();
  }
  await page.goto(`/ad/${viewed.id}`);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await expect
    .poll(async () => {
      // The stored value is a JSON string that itself contains JSON, hence two parses. Nothing
      // stored yet gives null and the poll goes on. The ad just opened must come first in the
      // list, ahead of the two visited in the loop.
      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.view_history'));
      return stored == null ? null : (JSON.parse(JSON.parse(stored)) as { id: number }[])[0]?.id;
    })
    .toBe(viewed.id);

  await page.goto('/compare');
  const tiles = page.getByTestId('compare-tile');
  // The two favourites were opened too, yet each ad must get a single tile.
  await expect(tiles).toHaveCount(3);
  if (process.env.REPORT_SHOTS)
    await page.screenshot({ path: `${process.env.REPORT_SHOTS}/compare_tiles.png` });
  // The first two tiles are the favourites; the viewed ad comes third.
  await tiles.nth(0).click();
  await tiles.nth(1).click();
  const prices = page.getByTestId('compare-price');
  await expect(prices).toHaveCount(2);
  // The favourites come in the server's order; the cheaper is green wherever it stands.
  await expect(prices.and(page.locator('[data-lowest]'))).toHaveCount(1);
  // Rebuilds the price as the screen writes it: 1250000 becomes "1,250,000", then "۱٬۲۵۰٬۰۰۰". The
  // pattern isn't anchored, so a currency word may follow.
  await expect(page.locator('[data-testid="compare-price"][data-lowest]')).toHaveText(
    new RegExp(
      cheap.price_amount
        .toLocaleString('en')
        .replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)])
        .replace(/,/g, '٬'),
    ),
  );
  await tiles.nth(2).click();
  await expect(prices).toHaveCount(3);
  if (process.env.REPORT_SHOTS) {
    // The table fades in anew for each selection.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${process.env.REPORT_SHOTS}/compare.png`, fullPage: true });
  }
  await page.getByRole('button', { name: 'دیدن' }).nth(2).click();
  await expect(page).toHaveURL(`/ad/${viewed.id}`);
});

test('the herd score: a keeper without a score is sent to the herd book', async ({ page, control }) => {
  test.setTimeout(45_000);
  await signIn(page, control, '09171234567', { from: '/animals' });
  // The third seeded user keeps no animals in the herd book.
  await page.goto('/herd-score');
  await expect(page.getByText('هنوز دامی ثبت نکرده‌ای')).toBeVisible();
  if (process.env.REPORT_SHOTS) await page.screenshot({ path: `${process.env.REPORT_SHOTS}/herd_empty.png` });
  await page.getByRole('button', { name: 'دام‌های من' }).click();
  await expect(page).toHaveURL(/\/animals$/);
});

test('the year report: the second user’s loss heads the report in red', async ({ page, control }) => {
  test.setTimeout(45_000);
  await signIn(page, control, '09131234567', { from: '/animals' });
  await page.goto('/year-report');
  // Matched from start to end: digits and separators without a minus sign, since the word for loss
  // already carries the direction.
  await expect(page.getByRole('heading', { name: /^زیان یک سال: [۰-۹٬]+ تومان$/ })).toBeVisible();
  if (process.env.REPORT_SHOTS) await page.screenshot({ path: `${process.env.REPORT_SHOTS}/year_loss.png` });
});
