/*
 * Checks that a shop owner's edits survive the full circle: typed into the editor, sent to the
 * server, read back after a reload and offered as a shareable link. Map tiles and address lookups
 * are answered locally, so picking a location does not depend on outside services. The saved
 * request is inspected as well as the screen, because the visible address alone cannot show which
 * coordinates were sent. A second, short test covers a profile kind the editor does not serve.
 */
import type { Page } from '@playwright/test';
import { appOrigin, expect, test } from './fixtures';
import { FALLBACK_TILES, GEOCODER, PRIMARY_TILES, tilePng } from './map_harness/tiles';
import { skipOnboarding } from './people';
import { signIn } from './sign_in';

/**
 * This account must own shop-2, since the link checked at the end is built from that name.
 */
const PHONE = '09131234567';

test.beforeEach(({ page }) => skipOnboarding(page));

/** Local tiles and addresses for the map, so no request leaves the machine. */
async function stubMap(page: Page) {
  // One image serves every tile from both sources, so the map looks the same wherever it is
  // dragged.
  const tile = tilePng(0);
  await page.route(PRIMARY_TILES, (route) => route.fulfill({ contentType: 'image/png', body: tile }));
  await page.route(FALLBACK_TILES, (route) => route.fulfill({ contentType: 'image/png', body: tile }));
  // Every point gets this same address, so the text in the location field says nothing about where
  // exactly the pin ended up.
  await page.route(GEOCODER, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ address: { road: 'جاده‌ی دامداران', city: 'نجف‌آباد', state: 'استان اصفهان' } }),
    }),
  );
}

const score = (page: Page) => page.getByTestId('completeness');

test('the owner of shop-2 edits the mini-site, keeps it, and shares its link', async ({
  page,
  context,
  control,
}) => {
  test.setTimeout(60_000);
  // Reading the clipboard inside the page, done near the end, needs this permission for the app's
  // origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin() });
  // The routes must be in place before the picker opens, or its first requests would go out to the
  // network.
  await stubMap(page);
  await signIn(page, control, PHONE, { to: /\/$/ });
  await page.goto('/public-profile/shop');

  await expect(page.getByRole('heading', { name: 'صفحه‌ی عمومی فروشگاه' })).toBeVisible();
  await expect(score(page)).toHaveText('کامل بودن پروفایل: ۵۰٪');
  await expect(page.getByLabel('اینستاگرام')).toHaveValue('@dam_rostami');
  await page.getByLabel('تلفن', { exact: true }).fill('031-42601234');
  await page.getByLabel('ساعت کاری').fill('شنبه تا پنج‌شنبه ۸ تا ۲۰');
  await page.getByLabel('درباره‌ی فروشگاه').fill('خوراک و مکمل دام سبک و سنگین از سال ۱۳۸۵.');
  // The score rises from 50 to 88 percent as the three fields are filled, before anything is
  // saved.
  await expect(score(page)).toHaveText('کامل بودن پروفایل: ۸۸٪');

  // A new point: the picker opens on the saved one and is dragged away from it.
  const field = page.getByTestId('location-field');
  const before = await field.textContent();
  await field.click();
  const map = page.getByTestId('picker-map');
  await expect(map).toBeVisible();
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Ten steps of 8 pixels left and 5 down make the move a drag. The vertical part matters: it
  // changes the latitude, which is compared after saving, while a purely sideways drag would not.
  await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 + 50, { steps: 10 });
  await page.mouse.up();
  const confirm = page.getByRole('button', { name: 'تأیید این محل' });
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(map).toHaveCount(0);
  const picked = await field.textContent();
  expect(picked).not.toBe(before);

  const lendo = page.getByRole('button', { name: 'لندو' });
  await lendo.click();
  await expect(lendo).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'ذخیره و به‌روز کردن صفحه' }).click();
  await expect(page.getByText('ذخیره شد؛ صفحه‌ی عمومی‌ات به‌روز شد ✅')).toBeVisible();

  // The log can also hold the editor's reads of this path, so the saving request is picked by its
  // method. Were there none, `put` would be undefined and the next line would throw.
  const [put] = await control
    .requests('/api/v1/x/profile/shop')
    .then((r) => r.filter((q) => q.method === 'PUT'));
  expect(put.status).toBe(200);
  // Extra fields in the body are allowed, but the list must match in full and in order. The test
  // touched only the last entry, so the first two show that saving keeps the choices already
  // there.
  expect(put.body).toMatchObject({
    phone: '031-42601234',
    hours: 'شنبه تا پنج‌شنبه ۸ تا ۲۰',
    instagram: '@dam_rostami',
    installments: ['snapppay', 'digipay', 'lendo'],
  });
  const sent = put.body as { latitude: string; longitude: string };
  // Coordinates are sent as strings, and `\d` accepts ASCII digits only, so a latitude written in
  // Persian digits would fail.
  expect(sent.latitude).toMatch(/^\d+\.\d+$/);
  expect(sent.latitude).not.toBe('32.6325');

  // Opened again, the editor reads back what was saved.
  await page.reload();
  // These checks run on a freshly loaded page, so the values come from storage and not from the
  // form's memory. The score is still 88, so the new point and the added instalment option did not
  // raise it.
  await expect(score(page)).toHaveText('کامل بودن پروفایل: ۸۸٪');
  await expect(page.getByLabel('تلفن', { exact: true })).toHaveValue('031-42601234');
  await expect(page.getByLabel('ساعت کاری')).toHaveValue('شنبه تا پنج‌شنبه ۸ تا ۲۰');
  await expect(page.getByLabel('درباره‌ی فروشگاه')).toHaveValue('خوراک و مکمل دام سبک و سنگین از سال ۱۳۸۵.');
  await expect(page.getByRole('button', { name: 'لندو' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('location-field')).toHaveText(picked!);

  // The link: copied, drawn as a QR code, and opened outside the app.
  const link = `${appOrigin()}/shop/shop-2`;
  await expect(page.getByTestId('site-link')).toHaveText(link);
  await page.getByRole('button', { name: 'کپی لینک' }).click();
  await expect(page.getByText('کپی شد', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  await page.getByRole('button', { name: 'QR', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'QR صفحه‌ی تو' });
  await expect(sheet.getByTestId('qr-code')).toBeVisible();
  // Pins the drawn size of the code at 210 by 210 pixels.
  expect(await sheet.getByTestId('qr-code').boundingBox()).toMatchObject({ width: 210, height: 210 });
  await expect(sheet.getByText(link, { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'دیدن' }).click();
  const outside = await opened;
  // A new tab can still be on a blank address when its event fires, so the address is read after
  // the document has loaded.
  await outside.waitForLoadState('domcontentloaded');
  expect(outside.url()).toBe(link);
});

test('a kind other than shop or vet shows the not-found page and asks nothing', async ({ page, control }) => {
  await signIn(page, control, PHONE, { to: /\/$/ });
  await page.goto('/public-profile/other');
  await expect(page.getByTestId('not-found')).toBeVisible();
  await expect(page.getByText('این صفحه پیدا نشد')).toBeVisible();
  // Asked after the not-found page is visible, so the app has already decided by then; an empty
  // log means it did so without a profile request.
  expect(await control.requests('/api/v1/x/profile')).toEqual([]);
});
