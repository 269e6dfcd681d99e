/*
 * Drives one seeded buyer's account screens in a real browser: notification switches, a service
 * centre application, disputes, saved searches, appointments and withdrawals. Each test signs in
 * as that user, acts through visible controls and checks the screen; where a request matters, it
 * also reads the backend's log through the `control` fixture. That fixture can also make a request
 * fail or add records. Expected counts and switch positions are the seed's plus whatever the test
 * itself has changed, so a change to the seed data reaches the assertions here.
 */
import { expect, type LoggedRequest, test } from './fixtures';
import { GEOCODER, PRIMARY_TILES, tilePng } from './map_harness/tiles';
import { skipOnboarding } from './people';
import { TINY_PNG } from './png';
import { signIn } from './sign_in';

// Reza, the first user of the seed: a buyer with an open dispute over torn feed sacks and a closed one.
const REZA = '09121234567';
/**
 * The position the browser reports and the point the application must post. The form shows it with
 * five decimals in Persian digits, so 35.3252 appears as ۳۵.۳۲۵۲۰.
 */
const VARAMIN = { latitude: 35.3252, longitude: 51.6465 };

test.beforeEach(({ page }) => skipOnboarding(page));

/**
 * Bodies of the logged requests with this method, in log order. Entries whose status is null are
 * left out, and filtering by method keeps other calls to the same path from upsetting an exact
 * comparison.
 */
const sent = (requests: LoggedRequest[], method: string) =>
  requests.filter((r) => r.method === method && r.status !== null).map((r) => r.body);

test('notification switches: marketing goes on and stays; a refused sound switch comes back', async ({
  page,
  control,
}) => {
  await signIn(page, control, REZA);
  await page.goto('/notification-settings');
  const marketing = page.getByRole('switch', { name: 'تخفیف‌ها و پیشنهادها' });
  const sound = page.getByRole('switch', { name: 'صدا' });
  await expect(marketing).toHaveAttribute('aria-checked', 'false');
  await expect(sound).toHaveAttribute('aria-checked', 'true');

  await marketing.click();
  await expect(marketing).toHaveAttribute('aria-checked', 'true');
  // Polled because the switch can turn before the request is logged. The exact list proves that
  // one PUT went out, carrying just the changed setting.
  await expect
    .poll(async () => sent(await control.requests('/api/v1/notifications/preferences'), 'PUT'))
    .toEqual([{ marketing_enabled: true }]);

  // Set only after the marketing PUT has been seen in the log, since the fault matches the same
  // path and method and could otherwise hit that save.
  await control.fault({
    path: '/api/v1/notifications/preferences',
    method: 'PUT',
    status: 500,
    body: { detail: 'سرور موقتاً در دسترس نیست. کمی بعد تلاش کنید.' },
  });
  await sound.click();
  await expect(page.getByText('سرور موقتاً در دسترس نیست. کمی بعد تلاش کنید.')).toBeVisible();
  await expect(sound).toHaveAttribute('aria-checked', 'true');

  // Opened again, the screen reads what the server keeps.
  await page.reload();
  // After the reload, marketing shows that the accepted change was stored, and sound that the
  // refused one was not.
  await expect(marketing).toHaveAttribute('aria-checked', 'true');
  await expect(sound).toHaveAttribute('aria-checked', 'true');
});

test('a service centre applied for with a point on the map is then listed as pending', async ({
  page,
  context,
  control,
}) => {
  // Permission and position are in place before the form opens, so the picker can start at this
  // point; the test confirms it without moving the map.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(VARAMIN);
  const tiles = [tilePng(0), tilePng(1)];
  await page.route(PRIMARY_TILES, (route) => {
    // The match array starts with the whole address and one more group, both skipped. Tiles
    // alternate like a chequerboard: x 5, y 3 sums to 8 and takes the first picture, x 6, y 3 the
    // second.
    const [, , x, y] = PRIMARY_TILES.exec(route.request().url())!.map(Number);
    return route.fulfill({ contentType: 'image/png', body: tiles[(x + y) % 2] });
  });
  // A fixed answer keeps the test off the network; the picker title below joins its road, city and
  // state in that order.
  await page.route(GEOCODER, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ address: { road: 'میدان امام', city: 'پیشوا', state: 'استان تهران' } }),
    }),
  );
  await signIn(page, control, REZA);
  await page.goto('/service-apply');

  const earlier = page.getByTestId('earlier-application');
  // Given an array, toHaveText checks the number and order of the entries as well. Icon, name and
  // status run together because each entry's whole text is compared.
  await expect(earlier).toHaveText(['🚚حمل دام احمدیدر انتظار بررسی', '🏥کلینیک دامپزشکی ورامینتأیید شده']);
  await page.getByRole('button', { name: 'کلینیک', exact: true }).click();
  await page.getByLabel('نام مرکز').fill('کلینیک دامپزشکی پیشوا');
  await page.getByLabel('تلفن').fill('۰۲۱ ۳۶۷۵ ۱۲۰۰');
  await expect(page.getByLabel('استان')).toHaveValue('تهران');

  // Without a point nothing is sent.
  await page.getByRole('button', { name: 'ثبت درخواست' }).click();
  await expect(page.getByText('محل مرکز را روی نقشه انتخاب کن')).toBeVisible();

  await page.getByTestId('location-field').click();
  await expect(page.getByTestId('picker-title')).toHaveText('میدان امام، پیشوا، استان تهران');
  await page.getByRole('button', { name: 'تأیید این محل' }).click();
  await expect(page.getByTestId('location-field')).toContainText('۳۵.۳۲۵۲۰، ۵۱.۶۴۶۵۰');

  await page.getByRole('button', { name: 'ثبت درخواست' }).click();
  await expect(page.getByText('درخواست ثبت شد؛ بعد از بررسی روی نقشه دیده می‌شود ✅')).toBeVisible();
  await expect(page).toHaveURL('/me');
  // A single entry also proves that the earlier click without a point posted nothing. The phone
  // was typed in Persian digits and must arrive in Latin ones, spaces kept, and the city differs
  // from the geocoder's پیشوا.
  const posted = sent(await control.requests('/api/v1/services/application'), 'POST');
  expect(posted).toEqual([
    {
      name: 'کلینیک دامپزشکی پیشوا',
      service_type: 'clinic',
      phone: '021 3675 1200',
      address: '',
      latitude: VARAMIN.latitude,
      longitude: VARAMIN.longitude,
      city: 'ورامین',
      province: 'تهران',
      description: '',
      is_open_24h: false,
    },
  ]);

  await page.goto('/service-apply');
  // The same locator is looked up afresh on the reopened form, where the new application comes
  // first.
  await expect(earlier.first()).toHaveText('🏥کلینیک دامپزشکی پیشوادر انتظار بررسی');
});

test('a dispute: the list marks the unread case, a message and a photo go in, and the mark is gone', async ({
  page,
  control,
}) => {
  await signIn(page, control, REZA);
  await page.goto('/disputes');
  const open = page.getByTestId('dispute').filter({ hasText: 'DS-10417' });
  const closed = page.getByTestId('dispute').filter({ hasText: 'DS-10388' });
  await expect(open.getByTestId('unread-dot')).toBeVisible();
  await expect(closed.getByTestId('unread-dot')).toHaveCount(0);

  await open.click();
  await expect(page).toHaveURL('/disputes/1');
  await expect(page.getByTestId('case-header')).toContainText('در حال بررسی داور');
  await expect(page.getByTestId('evidence')).toHaveCount(2);
  await expect(page.getByTestId('bubble')).toHaveCount(4);

  const input = page.getByRole('textbox', { name: 'پیام' });
  await input.fill('  رسید باربری را دیدم؛ مهر انبار ندارد. ');
  await page.getByRole('button', { name: 'ارسال' }).click();
  // Resolved again on each retry, so the checks below wait until the sent message has become the
  // last bubble.
  const mine = page.getByTestId('bubble').last();
  await expect(mine).toHaveText('رسید باربری را دیدم؛ مهر انبار ندارد.');
  await expect(mine).toHaveAttribute('data-own', 'true');
  await expect(input).toHaveValue('');

  // Listening starts before the click, or the event could be missed; it is not awaited here
  // because the click that causes it comes next.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'افزودن مدرک' }).click();
  await (await chooser).setFiles({ name: 'sack.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(page.getByText('مدرک اضافه شد')).toBeVisible();
  await expect(page.getByTestId('evidence')).toHaveCount(3);
  const uploads = await control.requests('/api/v1/disputes/1/evidence');
  expect(uploads.map((r) => r.status)).toEqual([200]);

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page).toHaveURL('/disputes');
  // Waiting for the row first gives the next check its meaning: a list still loading has no unread
  // dot either.
  await expect(open).toBeVisible();
  await expect(open.getByTestId('unread-dot')).toHaveCount(0);

  // The closed case shows its ruling and takes nothing more.
  await closed.click();
  // Seen first for the same reason: a missing message box proves something only once the case has
  // loaded.
  await expect(page.getByText('رأی: بازگشت کامل پول به خریدار')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'پیام' })).toHaveCount(0);
});

test('saved searches switched and deleted after asking; appointments and withdrawals with their notes', async ({
  page,
  control,
}) => {
  // Runs before any screen opens, so the lists load with the added records already there.
  await control.addActivity();
  await signIn(page, control, REZA);
  await page.goto('/saved-searches');
  const cows = page.getByRole('switch', { name: 'خبرم کن: گاو شیری تهران' });
  await expect(cows).toHaveAttribute('aria-checked', 'false');
  await cows.click();
  await expect(cows).toHaveAttribute('aria-checked', 'true');
  // The new state travels in the query, where it is the text 'true' and not a boolean, so method
  // and query are compared instead of the body.
  const patched = (await control.requests('/api/v1/saved-searches/2/notify')).map((r) => [r.method, r.query]);
  expect(patched).toEqual([['PATCH', { enabled: 'true' }]]);

  await page.getByRole('button', { name: 'حذف میش آبستن افشاری' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('این جستجوی ذخیره‌شده حذف شود؟');
  // Declining must leave both searches in place; the second round confirms and leaves one.
  await dialog.getByRole('button', { name: 'نه' }).click();
  await expect(page.getByTestId('saved-search')).toHaveCount(2);
  await page.getByRole('button', { name: 'حذف میش آبستن افشاری' }).click();
  // Scoped to the dialog because a role's name matches by substring, and 'حذف' is also part of the
  // delete buttons' names in the list.
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByTestId('saved-search')).toHaveCount(1);
  // The reload shows that both the deletion and the switch were kept beyond the page's own state.
  await page.reload();
  await expect(page.getByTestId('saved-search')).toHaveCount(1);
  await expect(cows).toHaveAttribute('aria-checked', 'true');

  await page.goto('/my-appointments');
  await expect(page.getByTestId('appointment')).toHaveCount(5);
  // This row is found by the status code it displays as plain text, not by a translated label.
  await expect(page.getByTestId('appointment').filter({ hasText: 'no_show' })).toContainText('نرگس حسینی');
  await expect(page.getByTestId('appointment').first()).toContainText('در انتظار تأیید');

  await page.goto('/withdrawals');
  // Rows are picked by their status or tracking code, so these checks do not depend on the order
  // of the list.
  const refused = page.getByTestId('withdrawal').filter({ hasText: 'رد شد' });
  await expect(refused).toContainText('۸۰۰٬۰۰۰ تومان');
  await expect(refused).toContainText('شماره‌ی شبا به نام صاحب حساب نیست؛ شبای حساب خودت را بفرست.');
  await expect(page.getByTestId('withdrawal').filter({ hasText: 'کد پیگیری ۷۷۴۱۲۰۹' })).toContainText(
    'واریز شد',
  );
});
