import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { anotherPerson } from './people';
import { png } from './png';
import { signIn } from './sign_in';

// Hossein (user 2) has no vet profile yet; Reza is a farmer; Hamid Nouri is vet 4 of the seed, approved, with
// farmers' bookings ahead.
const HOSSEIN = '09131234567';
const REZA = '09121234567';
const HAMID = '09131230023';

/** Taps `target`, which opens the gallery, and picks one picture there. */
async function pickFrom(page: Page, target: Locator, colour: [number, number, number]) {
  const chooser = page.waitForEvent('filechooser');
  await target.click();
  await (await chooser).setFiles({ name: 'scan.png', mimeType: 'image/png', buffer: png(64, 48, colour) });
}

test('a user becomes a vet and sends the documents; an approved vet confirms a farmer’s booking', async ({
  browser,
  page,
  control,
}) => {
  test.setTimeout(90_000);

  // The new vet signs up.
  const newcomer = await anotherPerson(browser, page);
  await signIn(newcomer, control, HOSSEIN, { to: /\/$/ });
  await newcomer.goto('/vet-panel');
  await expect(newcomer.getByText('دامپزشک ملکوین شو')).toBeVisible();
  await newcomer.getByRole('button', { name: /طیور/ }).click();
  await newcomer.getByRole('button', { name: /دام بزرگ/ }).click();
  await newcomer.getByRole('button', { name: 'جراحی' }).click();
  await newcomer.getByRole('slider', { name: 'سابقه‌ی کار' }).fill('12');
  await expect(newcomer.getByText('۱۲ سال')).toBeVisible();
  await newcomer.getByRole('textbox', { name: /نظام دامپزشکی/ }).fill('۴۵۶۷۸');
  await newcomer.getByRole('textbox', { name: /محدوده‌ی خدمت/ }).fill('شهرستان مرند');
  const online = newcomer.getByRole('textbox', { name: /هزینه‌ی مشاوره‌ی آنلاین/ });
  await online.fill('۱۲۰٬۰۰۰');
  await expect(newcomer.getByText('۱۲۰٬۰۰۰ تومان')).toBeVisible();
  await newcomer.getByRole('switch').nth(2).check();
  await newcomer.getByRole('textbox', { name: /هزینه‌ی ویزیت/ }).fill('۲۵۰٬۰۰۰');
  await expect(newcomer.getByText('۲۵۰٬۰۰۰ تومان')).toBeVisible();
  await newcomer.getByRole('button', { name: 'ثبت‌نام دامپزشک' }).click();
  await expect(newcomer.getByText('ثبت شد 🎉 حالا مدارک را بفرست')).toBeVisible();

  const sent = await control.requests('/api/v1/vets/profile');
  expect(sent.map((r) => [r.method, r.status])).toEqual([
    ['GET', 404],
    ['POST', 200],
    ['GET', 200],
  ]);
  expect(sent[1].body).toEqual({
    specialty: 'طیور، دام بزرگ',
    expertise: 'جراحی',
    experience_years: 12,
    online_consultation_fee: 120000,
    phone_consultation_fee: 80000,
    consultation_fee: 250000,
    bio: 'شماره نظام دامپزشکی: ۴۵۶۷۸\nمحدوده‌ی خدمت: شهرستان مرند\nویزیت در محل: ۲۵۰٬۰۰۰ تومان',
  });

  // The red warning until the licence and the national card are in, then the card of the review.
  const warning = newcomer.getByRole('region', { name: 'مدارک دامپزشک' });
  await expect(warning.getByText('مدارک را حتماً بفرست')).toBeVisible();
  await expect(warning.getByRole('button')).toHaveText([
    /پروانه.*ارسال$/,
    /کارت ملی.*ارسال$/,
    /اختیاری.*ارسال$/,
  ]);
  await pickFrom(newcomer, warning.getByRole('button', { name: /پروانه/ }), [200, 180, 120]);
  await expect(newcomer.getByText('مدرک ارسال شد ✅')).toBeVisible();
  await expect(warning.getByRole('button', { name: /پروانه/ })).toContainText('ارسال شد');
  await pickFrom(newcomer, newcomer.getByRole('button', { name: 'بارگذاری کارت ملی' }), [90, 140, 210]);
  await expect(newcomer.getByText('بارگذاری شد', { exact: true })).toBeVisible();
  await expect(newcomer.getByText('مدارک رسید؛ در حال بررسی')).toBeVisible();
  await expect(newcomer.getByText('⏳')).toBeVisible();
  await expect(warning).toHaveCount(0);
  const docs = await control.requests('/api/v1/vets/profile/documents');
  expect(docs.map((r) => [r.query.document_type, r.status])).toEqual([
    ['license', 200],
    ['id_card', 200],
  ]);

  // The reviewers approve the profile: the next opening shows it so.
  await control.approveVet(2);
  await newcomer.reload();
  await expect(newcomer.getByText('پروفایل تو تأیید شده')).toBeVisible();
  await expect(newcomer.getByText('نوبتی نداری')).toBeVisible();

  // A farmer books the approved vet on its page.
  const farmer = await anotherPerson(browser, page);
  await signIn(farmer, control, REZA, { to: /\/$/ });
  await farmer.goto('/vets/4');
  await expect(farmer.getByRole('heading', { name: 'دکتر حمید نوری' })).toBeVisible();
  await farmer.getByRole('button', { name: 'رزرو نوبت مشاوره' }).click();
  const sheet = farmer.getByRole('dialog', { name: 'رزرو مشاوره' });
  await expect(sheet.getByRole('radio', { name: 'آنلاین' })).toBeChecked();
  await sheet.getByRole('textbox', { name: 'مشکل دام را کوتاه بنویس' }).fill('میش‌ها سرفه می‌کنند و تب دارند');
  await sheet.getByRole('button', { name: 'ثبت درخواست' }).click();
  await expect(farmer.getByText('درخواست ثبت شد؛ دامپزشک تأیید می‌کند ✅')).toBeVisible();

  // The vet finds the request among the upcoming appointments and confirms it through the pill.
  const vet = await anotherPerson(browser, page);
  await signIn(vet, control, HAMID, { to: /\/$/ });
  await vet.goto('/vet-panel');
  await expect(vet.getByText('پروفایل تو تأیید شده')).toBeVisible();
  await expect(vet.getByText('نوبت‌های پیش رو')).toBeVisible();
  // The seed's own bookings, pending and confirmed, are there too.
  await expect(vet.getByText('محمد البرزی · in_person')).toBeVisible();
  await expect(vet.getByRole('button', { name: 'وضعیت: confirmed' }).first()).toBeVisible();
  const request = vet.getByText('میش‌ها سرفه می‌کنند و تب دارند').locator('xpath=../..');
  await expect(request).toContainText('رضا احمدی · online');
  await request.getByRole('button', { name: 'وضعیت: pending' }).click();
  await expect(vet.getByRole('menuitem')).toHaveText(['تأیید', 'انجام شد', 'لغو']);
  await vet.getByRole('menuitem', { name: 'تأیید' }).click();
  await expect(vet.getByText('به‌روز شد')).toBeVisible();
  await expect(request.getByRole('button', { name: 'وضعیت: confirmed' })).toBeVisible();

  // The farmer sees the answer in the list of their own appointments.
  await farmer.goto('/my-appointments');
  await expect(farmer.getByTestId('appointment').filter({ hasText: 'حمید نوری' })).toContainText('تأیید شد');
});
