/*
 * Compares the search screen with the backend's own answers: the same query goes through the page
 * and through `browse`, and totals, first and last results must agree. The number of loaded
 * results is read from the `data-count` attribute, because far fewer tiles are mounted than
 * loaded. `scrollToTheEnd` pages on that attribute and reports how many tiles were mounted at
 * most. The remaining tests cover a failed page, saving a search and pulling to refresh.
 */
import type { Page } from '@playwright/test';
import { backendOrigin, expect, test } from './fixtures';
import { enterCode } from './sign_in';

/**
 * Formats a count as the screen does: 1234 gives "۱٬۲۳۴". The replace settles the separator if the
 * locale data yields a plain comma.
 */
const fa = (n: number) => n.toLocaleString('fa-IR').replace(/,/g, '٬');

/** The stand-in's own answer for a search, to check the screen against. */
async function browse(query: Record<string, string>): Promise<{ total: number; names: string[] }> {
  // `limit` comes last, so it wins over one in `query`. Checks on the last name need the whole
  // result to fit in this one answer.
  const qs = new URLSearchParams({ ...query, limit: '100' });
  const res = await fetch(`${backendOrigin()}/api/v1/advertisements/browse?${qs}`);
  const { content } = await res.json();
  return { total: content.total, names: content.items.map((ad: { name: string }) => ad.name) };
}

const results = (page: Page) => page.getByTestId('search-results');
const tiles = (page: Page) => page.getByTestId('ad-tile');

/** Scrolls the search page to its end until every result is loaded; the rows stay few all the way. */
async function scrollToTheEnd(page: Page, total: number) {
  const scroller = page.locator('[data-location^="/search"]');
  let mostMounted = 0;
  // At most 40 rounds of 150 ms. Running out isn't an error here; the `data-count` assertion after
  // the loop then fails and shows how far loading got.
  for (let i = 0; i < 40; i++) {
    if ((await results(page).getAttribute('data-count')) === String(total)) break;
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(150);
    // Keeps the peak over all rounds, since a list that mounts everything partway would otherwise
    // go unnoticed. If all results are loaded at the start, the loop ends at once and the peak
    // stays 0.
    mostMounted = Math.max(mostMounted, await tiles(page).count());
  }
  await expect(results(page)).toHaveAttribute('data-count', String(total));
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  return mostMounted;
}

test('a category link opens filtered; the sheet, the sort and paging to the end follow the stand-in', async ({
  page,
}) => {
  const title = 'دام سبک و سنگین';
  await page.goto(`/search?category_id=3&title=${encodeURIComponent(title)}`);
  const field = page.getByRole('searchbox', { name: 'جستجو' });
  await expect(field).toHaveAttribute('placeholder', `جستجو در ${title}`);
  // Arriving by a category link leaves the field unfocused; opening the bare search page focuses
  // it, as the next test checks.
  await expect(field).not.toBeFocused();
  // The category counts as one filter and the title doesn't. Gender and minimum price make it ۳
  // below.
  await expect(page.getByTestId('filter-count')).toHaveText('۱');
  const all = await browse({ category_id: '3' });
  await expect(page.getByTestId('search-total')).toHaveText(`${fa(all.total)} آگهی`);

  await page.getByRole('button', { name: /فیلترها/ }).click();
  const sheet = page.getByRole('dialog', { name: 'فیلتر آگهی‌ها' });
  await expect(sheet.getByLabel('دسته‌بندی')).toHaveValue('3');
  await sheet.getByRole('button', { name: 'ماده' }).click();
  // Entered with Persian digits and separators, while the comparison query sends 1000000, so the
  // totals agree only if the field is parsed properly.
  await sheet.getByLabel('حداقل قیمت (تومان)').fill('۱٬۰۰۰٬۰۰۰');
  await sheet.getByRole('button', { name: 'نمایش نتایج' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('filter-count')).toHaveText('۳');
  const filtered = await browse({ category_id: '3', gender: 'female', min_price: '1000000' });
  // More than the first page of 20, so the scroll below has to load at least one further page.
  expect(filtered.total).toBeGreaterThan(20);
  await expect(page.getByTestId('search-total')).toHaveText(`${fa(filtered.total)} آگهی`);

  await page.getByRole('button', { name: 'گران‌ترین' }).click();
  await expect(page.getByRole('button', { name: 'گران‌ترین' })).toHaveAttribute('aria-pressed', 'true');
  const dearest = await browse({
    category_id: '3',
    gender: 'female',
    min_price: '1000000',
    sort: 'price_desc',
  });
  await expect(tiles(page).first()).toHaveAccessibleName(dearest.names[0]);

  const mounted = await scrollToTheEnd(page, filtered.total);
  // Proves the list is windowed: over 20 results get loaded, yet fewer than 24 tiles were mounted
  // whenever it was sampled.
  expect(mounted).toBeLessThan(24);
  // The last result is the stand-in's last one.
  await expect(tiles(page).last()).toHaveAccessibleName(dearest.names[dearest.names.length - 1]);
});

test('typing searches after a pause; the clear button starts over at once', async ({ page }) => {
  await page.goto('/search');
  const field = page.getByRole('searchbox', { name: 'جستجو' });
  await expect(field).toBeFocused();
  const everything = await browse({});
  await expect(page.getByTestId('search-total')).toHaveText(`${fa(everything.total)} آگهی`);

  // Typed key by key, so partial words pass through the field before the search settles on the
  // whole phrase.
  await field.pressSequentially('میش آبستن');
  const found = await browse({ q: 'میش آبستن' });
  await expect(page.getByTestId('search-total')).toHaveText(`${fa(found.total)} آگهی`);
  await expect(tiles(page).first()).toHaveAccessibleName(found.names[0]);

  await field.fill('قوچ ۳ ساله');
  // The field got a Persian ۳ and this query a Latin 3; both must find the same number of ads.
  const rams = await browse({ q: 'قوچ 3 ساله' });
  await expect(page.getByTestId('search-total')).toHaveText(`${fa(rams.total)} آگهی`);

  await field.fill('چیزی که هیچ‌جا نیست');
  await expect(page.getByRole('heading', { name: 'آگهی‌ای پیدا نشد' })).toBeVisible();
  await page.getByRole('button', { name: 'پاک کردن متن' }).click();
  await expect(field).toHaveValue('');
  await expect(page.getByTestId('search-total')).toHaveText(`${fa(everything.total)} آگهی`);
});

test('a later page that fails leaves a retry row, and the retry goes on from there', async ({
  page,
  control,
}) => {
  await page.goto('/search?featured=1');
  const featured = await browse({ featured_only: 'true' });
  await expect(results(page)).toHaveAttribute('data-count', '20');
  // Set after the first 20 results are in, so the single failure falls on the next page's request
  // and not on the opening one.
  await control.fault({ path: '/api/v1/advertisements/browse', status: 503, times: 1 });
  await page.locator('[data-location^="/search"]').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const retry = page.getByRole('alert').filter({ hasText: 'تلاش دوباره' });
  await expect(retry).toBeVisible();
  // The failure must not discard what was already loaded.
  await expect(results(page)).toHaveAttribute('data-count', '20');
  await retry.getByRole('button', { name: 'تلاش دوباره' }).click();
  await scrollToTheEnd(page, featured.total);
});

test('a signed-in user saves the search with its filters; a guest is sent to sign in', async ({
  page,
  control,
}) => {
  await page.goto('/search?category_id=4&title=%DA%AF%D9%88%D8%B3%D9%81%D9%86%D8%AF&sort=price_asc');
  await page.getByRole('button', { name: 'خبرم کن' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await enterCode(page, control, '09121234567');
  // Leaving the login page has to come before the next `goto`, which would otherwise interrupt the
  // sign-in.
  await expect(page).not.toHaveURL(/\/login/);

  await page.goto('/search?category_id=4&title=%DA%AF%D9%88%D8%B3%D9%81%D9%86%D8%AF&sort=price_asc');
  await page.getByRole('button', { name: 'خبرم کن' }).click();
  const dialog = page.getByRole('dialog', { name: 'خبرم کن' });
  await expect(dialog.getByLabel('نام این جستجو')).toHaveValue('گوسفند');
  await dialog.getByLabel('نام این جستجو').fill('گوسفند ارزان');
  // Starts listening before the click; a listener added afterwards could miss the request.
  const sent = page.waitForRequest((r) => r.url().endsWith('/saved-searches/') && r.method() === 'POST');
  await dialog.getByRole('button', { name: 'ذخیره' }).click();
  // The category goes out as the number 4 although the URL holds text, and the title from the URL
  // isn't among the filters.
  expect((await sent).postDataJSON()).toEqual({
    name: 'گوسفند ارزان',
    filters: { sort: 'price_asc', category_id: 4 },
    notify_enabled: true,
  });
  await expect(page.getByRole('status')).toHaveText('ذخیره شد 🔔');
  await expect(dialog).toHaveCount(0);
});

test('pulling the list down at its top starts the search over', async ({ page, hasTouch }) => {
  test.skip(!hasTouch, 'needs a touch screen');
  await page.goto('/search');
  await expect(results(page)).toHaveAttribute('data-count', '20');
  // `boundingBox` gives null for an element that isn't visible; the wait above is what makes the
  // `!` hold.
  const box = (await results(page).boundingBox())!;
  const x = box.x + box.width / 2;
  // Raw touch events are sent over the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Without `y` the list of points is empty, as the protocol requires when a touch ends.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  // `skip=0` tells a fresh start from the loading of a further page. The opening search is already
  // finished here, so it can't satisfy this wait.
  const again = page.waitForRequest(
    (r) => r.url().includes('/advertisements/browse') && r.url().includes('skip=0'),
  );
  await touch('touchStart', box.y + 40);
  // Twenty steps of 12 pixels drag the finger 240 pixels down, from 40 to 280 below the top of the
  // list.
  for (let i = 1; i <= 20; i++) await touch('touchMove', box.y + 40 + i * 12);
  await touch('touchEnd');
  await again;
  await expect(results(page)).toHaveAttribute('data-count', '20');
});
