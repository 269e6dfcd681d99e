/*
 * Walks the price, nearby and weather screens at phone size, checking both what they show and
 * which queries reach the backend. The tests differ mainly in where the place comes from: a
 * granted device position, a province picked after a refusal, or the signed-in user's town.
 * Between steps, `shot` can save a picture of the screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { skipOnboarding } from './people';
import { signIn } from './sign_in';

const FIRST = '09121234567';
const NEAR_ISFAHAN = { latitude: 32.66, longitude: 51.66 };
const shots = process.env.MARKET_SHOTS;
const shot = async (page: Page, name: string) => {
  // Returns before the pause, so runs without a picture directory aren't slowed down.
  if (!shots) return;
  // Past the entrance effects, so the picture shows the screen at rest.
  await page.waitForTimeout(900);
  // The project name keeps one browser project from overwriting another's pictures.
  await page.screenshot({ path: `${shots}/${test.info().project.name}_${name}.png` });
};

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(({ page }) => skipOnboarding(page));

test('a guest reads the prices of a season in Isfahan and opens a category’s search', async ({
  page,
  control,
}) => {
  await page.goto('/prices');
  const cards = page.getByTestId('price-row');
  await expect(cards.first()).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('bar-chart')).toBeVisible();
  await shot(page, 'prices');
  await page.getByTestId('bar-chart').scrollIntoViewIfNeeded();
  await shot(page, 'prices_chart');
  await page.getByTestId('bar-chart').locator('path[data-index]').nth(1).click();
  await expect(page.getByRole('tooltip')).toHaveText(/ تومان$/);
  await shot(page, 'prices_tooltip');
  // Kept to compare with the cards after both filters have changed.
  const before = await cards.allTextContents();

  await page.getByRole('radio', { name: 'فصل' }).click();
  await page.getByLabel('استان').selectOption('اصفهان');
  // The full list is compared in order, so a repeated load fails as well as a missing one. Opening
  // asks for 30 days, the season for 90, and the province is then added to those 90. Query values
  // arrive as strings.
  await expect
    .poll(async () => (await control.requests('/api/v1/x/price-index')).map((r) => r.query))
    .toEqual([{ days: '30' }, { days: '90' }, { province: 'اصفهان', days: '90' }]);
  await expect(cards.first()).toBeVisible();
  // The old cards can stay visible until the answer arrives, so visibility alone wouldn't prove
  // that the new prices are in.
  await expect.poll(() => cards.allTextContents()).not.toEqual(before);
  await shot(page, 'prices_isfahan');

  // Read before the click, which leaves the page that holds the cards.
  const name = (await cards.first().locator('span').first().textContent()) ?? '';
  await cards.first().click();
  await expect(page).toHaveURL(/\/search\?category_id=\d+$/);
  expect(name).not.toBe('');
});

test('near Isfahan, the ads around the phone come with their distances, and the widest radius loads again', async ({
  page,
  context,
  control,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(NEAR_ISFAHAN);
  await page.goto('/nearby');
  await expect(page.getByText('تا شعاع ۵۰ کیلومتری تو')).toBeVisible({ timeout: 8000 });
  const pills = page.getByTestId('nearby-pill');
  await expect(pills.first()).toHaveText(/^📍 [۰-۹.]+ کیلومتر$/);
  // `count` doesn't wait; the pill check above makes sure that ads have arrived before they are
  // counted.
  const near = await page.getByTestId('ad-tile').count();
  await shot(page, 'nearby');

  await page.getByRole('slider', { name: 'شعاع' }).fill('300');
  await expect(page.getByText('۳۰۰ کیلومتر', { exact: true })).toBeVisible();
  // Looks at the latest request alone, since dragging or loading may have produced earlier ones
  // with another radius.
  await expect
    .poll(async () => (await control.requests('/api/v1/x/nearby')).at(-1)?.query.radius_km)
    .toBe('300');
  // The wider radius has to bring more ads than the 50 kilometres did, and the poll covers the
  // time the load takes.
  await expect.poll(() => page.getByTestId('ad-tile').count()).toBeGreaterThan(near);
  await expect(pills.first()).toHaveText(/^📍 /);
  await page.getByTestId('ad-tile').first().click();
  await expect(page).toHaveURL(/\/ad\/\d+$/);
});

test('a guest refused the position picks a province and gets its ads', async ({ page, control }) => {
  await page.goto('/nearby');
  await expect(page.getByText('اجازه‌ی دسترسی به موقعیت داده نشد.')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'دوباره' })).toBeVisible();
  await shot(page, 'nearby_refused');
  await page.getByRole('button', { name: 'انتخاب استان' }).click();
  await page.getByRole('dialog').getByLabel('استان').selectOption('فارس');
  await page.getByRole('dialog').getByRole('button', { name: 'ثبت' }).click();
  await expect(page.getByTestId('nearby-pill').first()).toHaveText(/^(🗺 هم‌استانی|🏠 همشهری)$/);
  const asked = (await control.requests('/api/v1/x/nearby')).map((r) => r.query);
  // A single query in the list shows that nothing was asked for before the province was picked.
  // The request still carries coordinates and a radius next to the province.
  expect(asked).toEqual([{ lat: '35.69', lng: '51.39', radius_km: '50', province: 'فارس' }]);
  await shot(page, 'nearby_province');
});

test('the first user without a position sees Varamin’s ads and weather, then Ahvaz’s warning and an unknown town', async ({
  page,
  control,
}) => {
  // The waits for the nearby and weather screens may take 20 and 8 seconds by themselves, so the
  // test gets a minute.
  test.setTimeout(60_000);
  await signIn(page, control, FIRST);
  await page.goto('/nearby');
  await expect(page.getByText('بر اساس شهر تو: ورامین')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('nearby-pill').first()).toHaveText('🏠 همشهری');
  // A user whose town is known isn't offered the province choice that a refused guest gets.
  await expect(page.getByRole('button', { name: 'انتخاب استان' })).toHaveCount(0);
  await shot(page, 'nearby_town');

  await page.goto('/weather');
  await expect(page.getByTestId('weather-now')).toContainText('ورامین', { timeout: 8000 });
  await expect(page.getByTestId('weather-day')).toHaveCount(5);
  await expect(page.getByTestId('weather-day').first()).toContainText('امروز');
  await expect(page.getByText('تا ۵ روز آینده هوا برای دام خطری ندارد. 🌿')).toBeVisible();
  await shot(page, 'weather');

  // Submits the town without waiting for the forecast, so callers must check for something the new
  // place shows. `fill` replaces the text already in the field.
  const changePlace = async (town: string) => {
    await page.getByRole('button', { name: 'شهر یا روستا' }).click();
    const field = page.getByRole('dialog').getByLabel(/نام شهر/);
    await field.fill(town);
    await page.getByRole('dialog').getByRole('button', { name: 'ثبت' }).click();
  };
  await changePlace('اهواز');
  // The alert doubles as the sign that the new forecast is in, since Varamin's showed no danger.
  await expect(page.getByTestId('weather-alert').first()).toContainText('🚨');
  await expect(page.getByTestId('weather-now')).toContainText('اهواز');
  await shot(page, 'weather_ahvaz');

  await changePlace('آتلانتیس');
  await expect(page.getByText('شهری با این نام پیدا نشد.')).toBeVisible();
  await expect(page.getByRole('button', { name: /تلاش دوباره/ })).toBeVisible();
  await shot(page, 'weather_unknown');
});
