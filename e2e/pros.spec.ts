import { HOUR, jalaliParts, pickDay, TEHRAN } from './calendar';
import { expect, test } from './fixtures';
import { skipOnboarding } from './people';
import { enterCode } from './sign_in';

// Reza, a farmer of Varamin; Maryam Karimi is vet 1 of the seed, with thirty reviews.
const REZA = '09121234567';
test.beforeEach(({ page }) => skipOnboarding(page));

test('a guest reads a vet, signs in from a service card and books a visit; a clinic is found on the map', async ({
  page,
  context,
  control,
}) => {
  test.setTimeout(60_000);
  await page.goto('/vets');
  const tile = page.getByTestId('vet-tile').filter({ hasText: 'مریم کریمی' });
  await expect(tile).toContainText('۸۰٬۰۰۰ تومان');
  await tile.click();
  await expect(page).toHaveURL('/vets/1');

  // Fees, contact and reviews as the stand-in keeps them.
  await expect(page.getByRole('heading', { name: 'دکتر مریم کریمی' })).toBeVisible();
  await expect(page.getByTestId('service-online')).toContainText('۸۰٬۰۰۰ تومان');
  await expect(page.getByTestId('service-in_person')).toContainText('۳۵۰٬۰۰۰ تومان');
  const contact = page.getByRole('region', { name: 'تماس و آدرس' });
  await expect(contact).toContainText('مرودشت، بلوار امام، جنب داروخانه‌ی دامپزشکی شفا');
  await expect(contact.getByRole('button', { name: 'تماس' })).toBeEnabled();
  await expect(page.getByText('نظر', { exact: true }).locator('xpath=preceding-sibling::*[1]')).toHaveText(
    '۳۰',
  );
  await expect(page.getByTestId('review')).toHaveCount(10);

  // A guest's tap on a service asks for a sign-in that comes back to the vet.
  await page.getByTestId('service-in_person').click();
  await expect(page).toHaveURL(`/login?next=${encodeURIComponent('/vets/1')}`);
  await enterCode(page, control, REZA);
  await expect(page).toHaveURL('/vets/1');

  // An in-person visit three days ahead at 11:30, picked on the Solar Hijri calendar.
  const opening = jalaliParts(Date.now() + TEHRAN + 25 * HOUR);

  await page.getByTestId('service-in_person').click();
  const sheet = page.getByRole('dialog', { name: 'رزرو مشاوره' });
  await expect(sheet.getByRole('radio', { name: 'حضوری' })).toBeChecked();
  await sheet.getByRole('button', { name: /تغییر/ }).click();
  const day = await pickDay(page, 3, opening);
  const clock = page.getByRole('dialog', { name: 'انتخاب ساعت' });
  await expect(clock.getByTestId('picked-time')).toHaveText('۱۰:۰۰');
  await clock.getByRole('group', { name: 'ساعت' }).getByRole('button', { name: '۱۱', exact: true }).click();
  await clock.getByRole('group', { name: 'دقیقه' }).getByRole('button', { name: '۳۰', exact: true }).click();
  await clock.getByRole('button', { name: 'تأیید' }).click();
  await expect(sheet.getByTestId('booking-moment')).toHaveText(`${day.label}، ۱۱:۳۰`);
  await sheet.getByRole('textbox', { name: 'مشکل دام را کوتاه بنویس' }).fill('گاو بعد از زایمان تب دارد');
  await sheet.getByRole('button', { name: 'ثبت درخواست' }).click();
  await expect(page.getByText('درخواست ثبت شد؛ دامپزشک تأیید می‌کند ✅')).toBeVisible();
  await expect(sheet).toHaveCount(0);

  const sent = await control.requests('/api/v1/vets/1/appointments');
  expect(sent.map((r) => [r.method, r.status])).toEqual([['POST', 200]]);
  expect(sent[0].body).toEqual({
    appointment_type: 'in_person',
    scheduled_at: new Date(Date.UTC(day.y, day.m, day.d, 11, 30) - TEHRAN).toISOString(),
    duration_minutes: 30,
    notes: 'گاو بعد از زایمان تب دارد',
  });

  // A clinic's directions open a map; in a browser that is the web map, and nothing leaves the machine.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { opened });
    const open = window.open.bind(window);
    window.open = (url, ...rest) => {
      opened.push(String(url));
      return open(url, ...rest);
    };
  });
  await page.goto('/services');
  await page.getByRole('button', { name: '🏥 کلینیک' }).click();
  await expect
    .poll(async () => (await control.requests('/api/v1/services/')).at(-1)?.query)
    .toEqual({
      service_type: 'clinic',
      limit: '100',
    });
  const clinic = page.getByTestId('centre-tile').filter({ hasText: 'کلینیک دامپزشکی نور' });
  await expect(clinic).toContainText('۲۴ ساعته');
  const asked = context.waitForEvent('request', (r) => r.url().startsWith('https://www.openstreetmap.org/'));
  await clinic.getByRole('button', { name: /مسیریابی/ }).click();
  const web = 'https://www.openstreetmap.org/?mlat=35.7&mlon=51.4#map=16/35.7/51.4';
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([web]);
  // The new tab asks for the page (its address without the fragment) and is refused like every outside address.
  const request = await asked;
  expect(request.url()).toBe(web.replace(/#.*$/, ''));
  expect(await request.response()).toBeNull();
  await expect(page).toHaveURL('/services');
});
