/*
 * Drives the map picker in a real browser through the harness form, with map tiles, addresses and
 * the harness's own files answered by Playwright routes. The bundle is built into a temporary
 * directory before the tests and deleted after them. Each test calls `serveMap`, which registers
 * the routes, opens the form and returns a `Traffic` record. The route handlers keep adding to
 * that record while the page runs, so its lists grow during a test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { appOrigin, expect, test } from './fixtures';
import { buildHarness, HARNESS_BASE } from './map_harness/build';
import { FALLBACK_TILES, GEOCODER, PRIMARY_TILES, tilePng } from './map_harness/tiles';

// No screen holds the map field yet, so it is tried in a one-field form over the app's page stack.
let harness = '';
// Playwright runs this once per worker process. The unique directory matters because the build
// empties its output directory, which would wipe a bundle shared with another worker.
test.beforeAll(async () => {
  harness = mkdtempSync(join(tmpdir(), 'map-harness-'));
  await buildHarness(harness);
});
test.afterAll(() => rmSync(harness, { recursive: true, force: true }));

const MASHHAD = { latitude: 36.2972, longitude: 59.6067 };
const ADDRESS = { road: 'بلوار وکیل‌آباد', neighbourhood: 'هاشمیه', city: 'مشهد', state: 'استان خراسان رضوی' };

interface Traffic {
  primary: string[];
  fallback: string[];
  geocoder: URL[];
}

/** Local stand-ins for the tile and geocoding services; registered before navigation, so they win. */
async function serveMap(page: Page, opts: { failPrimary?: (x: number, y: number) => boolean } = {}) {
  const traffic: Traffic = { primary: [], fallback: [], geocoder: [] };
  const tiles = [tilePng(0), tilePng(1)];
  await page.route(PRIMARY_TILES, (route) => {
    const url = route.request().url();
    traffic.primary.push(url);
    const [, , x, y] = PRIMARY_TILES.exec(url)!.map(Number);
    // The request was recorded above before it is failed, so `traffic.primary` holds failed tiles
    // too.
    if (opts.failPrimary?.(x, y)) return route.fulfill({ status: 503, body: '' });
    return route.fulfill({ contentType: 'image/png', body: tiles[(x + y) % 2] });
  });
  await page.route(FALLBACK_TILES, (route) => {
    traffic.fallback.push(route.request().url());
    return route.fulfill({ contentType: 'image/png', body: tiles[0] });
  });
  await page.route(GEOCODER, (route) => {
    traffic.geocoder.push(new URL(route.request().url()));
    // The same address is returned for whatever point is asked, so the title reads alike before
    // and after a drag.
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ address: ADDRESS }) });
  });
  await page.route(`${appOrigin()}${HARNESS_BASE}**`, (route) => {
    // Turns a request path into a file of the build: the base followed by assets/a.js becomes
    // assets/a.js, and the bare base becomes index.html.
    const file = new URL(route.request().url()).pathname.slice(HARNESS_BASE.length) || 'index.html';
    return route.fulfill({ path: join(harness, file) });
  });
  // Comes after all the routes, because the page starts asking for its files as soon as it opens.
  await page.goto(`${HARNESS_BASE}index.html`);
  return traffic;
}

/**
 * Writes a point as the picker shows it, with five decimals and Persian digits: 36.2972 becomes
 * ۳۶.۲۹۷۲۰.
 */
const coords = (p: { latitude: number; longitude: number }) =>
  `${p.latitude.toFixed(5)}، ${p.longitude.toFixed(5)}`.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

test('the picker starts at the device position, drags, and its point comes back to the field', async ({
  page,
  context,
}) => {
  // Permission and position are set before the page opens, so they are in place when the picker
  // asks for them.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(MASHHAD);
  const traffic = await serveMap(page);
  const field = page.getByTestId('location-field');
  await expect(field).toContainText('محل روی نقشه — برای انتخاب بزن');
  await expect(field).toContainText('انتخاب');

  await field.click();
  const picker = page.getByTestId('map-picker');
  await expect(page.getByTestId('picker-coords')).toHaveText(coords(MASHHAD));
  await expect(picker).toHaveAttribute('data-zoom', '16');
  // The address of the point under the pin follows once the map has been still.
  await expect(page.getByTestId('picker-title')).toHaveText('بلوار وکیل‌آباد، مشهد، استان خراسان رضوی');
  // The title above came from a geocoder answer, so at least one request is on record by now.
  const asked = traffic.geocoder.at(-1)!;
  expect(Object.fromEntries(asked.searchParams)).toEqual({
    format: 'jsonv2',
    lat: '36.2972',
    lon: '59.6067',
    zoom: '16',
    'accept-language': 'fa',
  });
  // Double-resolution tiles from the subdomain of (x + y) mod 4.
  expect(traffic.primary.length).toBeGreaterThan(0);
  for (const url of traffic.primary) {
    const [, , x, y] = PRIMARY_TILES.exec(url)!.map(Number);
    // For x 10 and y 7, 17 % 4 is 1, so the host must begin with b.
    expect(new URL(url).hostname[0]).toBe('abcd'[(x + y) % 4]);
  }

  // Dragging: the title says so and confirming waits until the map is let go.
  const confirm = page.getByRole('button', { name: 'تأیید این محل' });
  const box = (await page.getByTestId('picker-map').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 90, box.y + box.height / 2 - 60, { steps: 12 });
  await expect(page.getByTestId('picker-title')).toHaveText('در حال جابه‌جایی…');
  await expect(confirm).toBeDisabled();
  // The pointer rests before the release, so that the drag doesn't end in full motion, from which
  // a map may glide on.
  await page.waitForTimeout(120);
  await page.mouse.up();
  await expect(confirm).toBeEnabled();
  // Read once confirming is possible again, so this is the settled point that the field must
  // receive.
  const shown = await page.getByTestId('picker-coords').textContent();
  expect(shown).not.toBe(coords(MASHHAD));
  await expect(page.getByTestId('picker-title')).toHaveText('بلوار وکیل‌آباد، مشهد، استان خراسان رضوی');

  await confirm.click();
  await expect(picker).toHaveCount(0);
  const output = page.getByTestId('point');
  await expect(output).toHaveAttribute('data-changes', '1');
  const [lat, lng] = (await output.textContent())!.split(',').map(Number);
  // The point is the camera's centre: east and south of where it started, as the map was dragged.
  expect(lng).toBeGreaterThan(MASHHAD.longitude);
  expect(lat).toBeLessThan(MASHHAD.latitude);
  // The form prints the point unrounded; rounded to five decimals it must equal what the picker
  // showed.
  expect(coords({ latitude: lat, longitude: lng })).toBe(shown);
  await expect(field).toContainText(shown!);
  await expect(field).toContainText('تغییر');
  await expect(page.getByTestId('field-map')).toBeVisible();

  // Reopened, the picker starts at the field's point; leaving by the back button changes nothing.
  await field.click();
  await expect(page.getByTestId('picker-coords')).toHaveText(shown!);
  await expect(picker).toHaveAttribute('data-zoom', '16');
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(picker).toHaveCount(0);
  // The count is still 1, which proves that going back didn't report the old point a second time.
  await expect(output).toHaveAttribute('data-changes', '1');
});

test('without location access the picker stays on the default point, quietly until asked', async ({
  page,
}) => {
  // No geolocation permission is granted in this test, so the picker has no device position to
  // start from.
  await serveMap(page);
  await page.getByTestId('location-field').click();
  const picker = page.getByTestId('map-picker');
  await expect(page.getByTestId('picker-coords')).toHaveText('۳۵.۶۸۹۲۰، ۵۱.۳۸۹۰۰');
  await expect(picker).toHaveAttribute('data-zoom', '11');
  // An absence check passes immediately when nothing is there, so a late message first gets time
  // to appear.
  await page.waitForTimeout(1200);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('picker-title')).toHaveText('محل انتخاب‌شده');

  await page.getByRole('button', { name: 'موقعیت من' }).click();
  await expect(page.getByRole('alert')).toHaveText('اجازه‌ی موقعیت داده نشد');

  // The zoom buttons stop at 4 and 19 and leave the centre where it is.
  const zoomOut = page.getByRole('button', { name: 'کوچک‌نمایی' });
  // From 11, seven clicks reach 4 and the last two must do nothing. Going up from 4, fifteen
  // clicks reach 19 and the sixteenth must do nothing.
  for (let i = 0; i < 9; i++) await zoomOut.click();
  await expect(picker).toHaveAttribute('data-zoom', '4');
  const zoomIn = page.getByRole('button', { name: 'بزرگ‌نمایی' });
  for (let i = 0; i < 16; i++) await zoomIn.click();
  await expect(picker).toHaveAttribute('data-zoom', '19');
  await expect(page.getByTestId('picker-coords')).toHaveText('۳۵.۶۸۹۲۰، ۵۱.۳۸۹۰۰');

  await page.getByRole('button', { name: 'تأیید این محل' }).click();
  await expect(page.getByTestId('point')).toHaveText('35.6892,51.389');
});

test('a tile the primary service cannot deliver comes from the fallback service', async ({ page }) => {
  // Tiles in even columns fail and those in odd columns load, so one map view exercises both
  // services.
  const traffic = await serveMap(page, { failPrimary: (x) => x % 2 === 0 });
  await page.getByTestId('location-field').click();
  await expect(page.getByTestId('map-picker')).toBeVisible();
  await expect.poll(() => traffic.fallback.length).toBeGreaterThan(0);
  for (const url of traffic.fallback) {
    const [, , x] = FALLBACK_TILES.exec(url)!.map(Number);
    expect(x % 2).toBe(0);
  }
  // Every failed tile was asked for again, and only those.
  const failed = traffic.primary.filter((url) => Number(PRIMARY_TILES.exec(url)![2]) % 2 === 0);
  // Each fallback request follows a failed answer, so the count is polled until it catches up with
  // the failures listed above.
  await expect.poll(() => traffic.fallback.length).toBe(failed.length);
});
