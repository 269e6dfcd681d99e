/*
 * An animal's passport is exercised from end to end: a section that fails and recovers, a
 * vaccination and a reminder added through the calendar, the QR plate, the question handed to the
 * AI chat, and the deletion of another animal. Each new record is checked twice, on the page and
 * in the request body that `control` recorded. The counters carry over from step to step, so
 * adding or moving a step changes the numbers expected later.
 */
import { HOUR, jalaliParts, pickDay, TEHRAN } from './calendar';
import { expect, test } from './fixtures';
import { skipOnboarding } from './people';
import { signIn } from './sign_in';

// Reza, the first user of the seed: "میش ۱۲" is his animal 1, with a reminder due tomorrow.
const REZA = '09121234567';
test.beforeEach(({ page }) => skipOnboarding(page));

test('a farmer keeps the passport of an animal: records, a reminder ticked, the plate, the AI question, a deletion', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  await signIn(page, control, REZA, { from: '/animals' });

  // The lab tests fail once: the section says so instead of "nothing yet", and comes back on retry.
  await control.fault({ path: '/api/v1/animals/1/tests', method: 'GET', status: 500 });
  await page.getByTestId('animal-card').filter({ hasText: 'میش ۱۲' }).click();
  await expect(page).toHaveURL('/animals/1');
  await expect(page.getByRole('heading', { name: 'میش ۱۲' })).toBeVisible();
  // The two escapes are Unicode isolates that keep the Latin code in left-to-right order inside
  // Persian text. They are part of the text, so the comparison needs them.
  await expect(page.getByTestId('passport-detail')).toHaveText(
    'کد \u2066PSP-000001\u2069 · ۲ سال و ۶ ماه · ۶۲ کیلو',
  );
  const tests = page.getByRole('region', { name: 'آزمایش‌ها' });
  await expect(tests).toContainText('این بخش بارگیری نشد');
  // A failed load shows a dash, not a zero, since the number is unknown; after the retry it
  // becomes 1.
  await expect(page.getByTestId('stat-آزمایش')).toContainText('—');
  await tests.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(tests).toContainText('آزمایش خون');
  await expect(page.getByTestId('stat-آزمایش')).toContainText('۱');
  await expect(page.getByTestId('stat-یادآور باز')).toContainText('۱');
  await expect(page.getByTestId('animal-science')).toContainText('۱.۶ تا ۲.۵ کیلو');
  await page.screenshot({ path: test.info().outputPath('passport.png'), fullPage: false });

  // A vaccination given three days ago, picked on the calendar: sent as that day at 09:00 Tehran time.
  const opened = jalaliParts(Date.now() + TEHRAN);
  const vaccines = page.getByRole('region', { name: 'واکسن‌ها' });
  await vaccines.getByRole('button', { name: 'افزودن' }).click();
  const sheet = page.getByRole('dialog', { name: 'واکسن جدید' });
  await sheet.getByLabel('نام واکسن').fill('شاربن');
  await sheet.getByTestId('add-date').click();
  const given = await pickDay(page, -3, opened);
  await expect(sheet.getByTestId('add-date')).toHaveText(given.label);
  await sheet.getByRole('button', { name: 'ثبت' }).click();
  await expect(page.getByText('ثبت شد ✅')).toBeVisible();
  await expect(vaccines).toContainText('شاربن');
  await expect(page.getByTestId('stat-واکسن')).toContainText('۳');
  const sentVaccine = (await control.requests('/api/v1/animals/1/vaccinations')).map((r) => r.body);
  // The whole list is compared, so a second send would fail too. `Date.UTC` builds 09:00 from the
  // picked day as if it were UTC, and subtracting `TEHRAN` turns that wall-clock time into the
  // real instant.
  expect(sentVaccine).toEqual([
    {
      vaccine_name: 'شاربن',
      dose: '',
      administered_at: new Date(Date.UTC(given.y, given.m, given.d, 9) - TEHRAN).toISOString(),
    },
  ]);

  // A reminder two days ahead at 14:30; ticking it drops the open count.
  const reminders = page.getByRole('region', { name: 'یادآورها' });
  await reminders.getByRole('button', { name: 'افزودن' }).click();
  const reminderSheet = page.getByRole('dialog', { name: 'یادآور جدید' });
  await reminderSheet.getByLabel('عنوان (مثلاً واکسن یادآور)').fill('پشم‌چینی');
  await reminderSheet.getByTestId('add-date').click();
  // The base passed here is a day later than the one for the vaccination, while the offset of 2
  // still counts to the day two days ahead.
  const due = await pickDay(page, 2, jalaliParts(Date.now() + TEHRAN + 24 * HOUR));
  const clock = page.getByRole('dialog', { name: 'انتخاب ساعت' });
  // The clock starts at 09:00, so both the hour and the minute have to be changed to reach 14:30.
  await expect(clock.getByTestId('picked-time')).toHaveText('۰۹:۰۰');
  await clock.getByRole('group', { name: 'ساعت' }).getByRole('button', { name: '۱۴', exact: true }).click();
  await clock.getByRole('group', { name: 'دقیقه' }).getByRole('button', { name: '۳۰', exact: true }).click();
  await clock.getByRole('button', { name: 'تأیید' }).click();
  await expect(reminderSheet.getByTestId('add-date')).toHaveText(`${due.label}، ۱۴:۳۰`);
  await reminderSheet.getByRole('button', { name: 'ثبت' }).click();
  await expect(reminders.getByRole('checkbox', { name: 'پشم‌چینی' })).not.toBeChecked();
  await expect(page.getByTestId('stat-یادآور باز')).toContainText('۲');
  // Only POST entries matter, as the same path may also be asked for the list.
  const sentReminder = (await control.requests('/api/v1/animals/1/reminders')).filter(
    (r) => r.method === 'POST',
  );
  expect(sentReminder[0].body).toEqual({
    reminder_type: 'custom',
    title: 'پشم‌چینی',
    due_at: new Date(Date.UTC(due.y, due.m, due.d, 14, 30) - TEHRAN).toISOString(),
  });
  await reminders.getByRole('checkbox', { name: 'پشم‌چینی' }).click();
  await expect(reminders.getByRole('checkbox', { name: 'پشم‌چینی' })).toBeChecked();
  // The open count went from 1 to 2 with the new reminder, and ticking it brings it back to 1.
  await expect(page.getByTestId('stat-یادآور باز')).toContainText('۱');

  // The ear-tag plate: the code in Latin digits and the passport link in its QR.
  await page.getByRole('button', { name: 'پلاک QR' }).click();
  const plate = page.getByTestId('ear-tag');
  await expect(plate).toContainText('MLK-1');
  await expect(plate).toContainText('میش ۱۲ · ۱۰۰۱');
  await expect(page.getByTestId('ear-tag-qr')).toHaveAttribute('data-url', /\/app\/animals\/1$/);
  await page.screenshot({ path: test.info().outputPath('plate.png') });
  await page.getByRole('button', { name: 'بستن', exact: true }).last().click();
  await expect(plate).toHaveCount(0);

  // The AI card leaves the question in the chat's field, unsent.
  await page.getByRole('button', { name: /سؤال از دامپزشک هوشمند/ }).click();
  await expect(page).toHaveURL(/\/ai-vet\/chat\?draft=/);
  const field = page.getByRole('textbox', { name: 'علائم یا سؤالت را بنویس…' });
  // The whole value is compared, down to the trailing space where the farmer goes on typing. Here
  // the age is in months and Latin digits: 30 is the 2 years and 6 months of the passport.
  await expect(field).toHaveValue('درباره‌ی گوسفند من (افشاری، 30 ماهه، 62 کیلو) سؤال دارم: ');
  await expect(field).toBeFocused();
  // An empty log shows that opening the chat with a draft sent no message.
  expect(await control.requests('/api/v1/ai-vet/message')).toEqual([]);
  await page.goBack();
  await expect(page).toHaveURL('/animals/1');

  // Another animal goes through its dialog, and the herd book lists one fewer.
  await page.goBack();
  await expect(page).toHaveURL('/animals');
  await page.getByTestId('animal-card').filter({ hasText: 'میش ۱۵' }).click();
  await expect(page).toHaveURL('/animals/2');
  await page.getByRole('button', { name: 'حذف' }).click();
  const dialog = page.getByRole('dialog', { name: 'حذف دام' });
  await expect(dialog).toContainText('شناسنامه‌ی این دام حذف شود؟');
  await dialog.getByRole('button', { name: 'حذف' }).click();
  await expect(page).toHaveURL('/animals');
  // The deletion itself leads back to the list, so the count is read without a reload.
  await expect(page.getByText('۷ رأس در دفتر دامداری‌ات')).toBeVisible();
  await expect(page.getByTestId('animal-card').filter({ hasText: 'میش ۱۵' })).toHaveCount(0);
});
