/*
 * Walks one new account through its whole first session in a real browser: sign-in, profile
 * completion with a photo, an identity request, its approval, and sign-out. The steps share one
 * server-side account and run in a fixed order, since each depends on what the one before left
 * behind. The `control` fixture stands outside the page: it reads back the requests the server
 * received and plays the part of whoever approves the identity. The pull gesture makes the app
 * fetch the user again, which is how the approval reaches the profile editor.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { png } from './png';
import { signIn } from './sign_in';

/**
 * The first sign-in must land on the welcome editor, so this number has to belong to an account
 * whose profile is not yet complete. The hub later shows the same number in Persian digits.
 */
const PHONE = '09351112233';

/** Drags the account tab down from its top and lets go past the trigger. */
async function pullToRefresh(page: Page) {
  // A pull starts only at the top of the tab, where a person scrolls back first, and not while the
  // stack still holds taps after a page closed.
  await page.locator('[data-branch="/me"]').evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(page.getByTestId('tap-hold')).toHaveCount(0);
  const hub = page.getByTestId('me-hub');
  // `boundingBox` gives null for an element that is not visible; the next line would then throw.
  const box = (await hub.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 60);
  await page.mouse.down();
  // The finger travels 300 pixels in all, from 60 to 360 below the hub's top. The steps send
  // intermediate move events, so the page sees a drag and not one jump.
  await page.mouse.move(x, box.y + 200, { steps: 10 });
  await page.mouse.move(x, box.y + 360, { steps: 10 });
  await page.mouse.up();
}

/**
 * A string name matches as a substring by default, so the search stays inside the navigation bar;
 * a short name such as the account tab's could otherwise match other buttons on the page.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'زبانه‌ها' }).getByRole('button', { name });

test('a new user completes the profile, asks for the blue tick, gets it, and signs out', async ({
  page,
  control,
}) => {
  // A long road: sign-in, two uploads and saves, three visits of the status page.
  test.setTimeout(60_000);
  await signIn(page, control, PHONE);
  await expect(page).toHaveURL(/\/me\/edit\?welcome=1$/);
  await expect(page.getByRole('heading', { name: 'تکمیل پروفایل' })).toBeVisible();

  // The photo goes up as soon as it is picked.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is already running before this click, because an event fired before
  // anyone listens would be missed.
  await page.getByRole('button', { name: 'عوض کردن عکس پروفایل' }).click();
  await (await chooser).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: png(60, 60, [220, 120, 40]),
  });
  await expect(page.getByText('عکس پروفایل عوض شد')).toBeVisible();
  const avatar = page.getByRole('button', { name: 'عوض کردن عکس پروفایل' }).locator('img');
  // The pattern demands a stored media address, so a local preview of the picked file would not
  // pass.
  await expect(avatar).toHaveAttribute('src', /\/media\/u\/\w+\.jpg$/);

  await page.getByLabel('نام و نام خانوادگی', { exact: true }).fill('علی محمدی');
  await page.getByLabel('استان', { exact: true }).selectOption('البرز');
  await page.getByLabel('شهر یا روستا', { exact: true }).fill('کرج');
  await page.getByRole('button', { name: 'ذخیره' }).click();
  await expect(page.getByText('ذخیره شد ✅')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // A new account is greeted with its gift over the home feed.
  await page.getByRole('button', { name: 'بزن بریم!' }).click();

  await tab(page, 'من').click();
  await expect(page).toHaveURL(/\/me$/);
  const hub = page.getByTestId('me-hub');
  await expect(hub.getByRole('heading', { name: 'علی محمدی' })).toBeVisible();
  await expect(hub.getByText('۰۹۳۵۱۱۱۲۲۳۳')).toBeVisible();
  await expect(hub.getByText('خریدار', { exact: true })).toBeVisible();
  await expect(hub.locator('img[src*="/media/u/"]')).toBeVisible();

  await hub.getByRole('button', { name: 'تیک آبی (تأیید هویت)' }).click();
  await expect(page).toHaveURL(/\/verify$/);
  await page.getByLabel('کد ملی', { exact: true }).fill('۱۲۳۴۵۶۷۸۹۱');
  // Day 7, month 3 and year 1370 are picked as plain values and must leave the app as the padded
  // string 1370/03/07, checked below.
  await page.getByLabel('روز', { exact: true }).selectOption('7');
  await page.getByLabel('ماه', { exact: true }).selectOption('3');
  await page.getByLabel('سال', { exact: true }).selectOption('1370');
  await page.getByRole('button', { name: 'دریافت تیک آبی' }).click();
  await expect(page.getByText('ثبت شد؛ بعد از بررسی تیک آبی می‌گیری ✅')).toBeVisible();
  await expect(page.getByText('درخواستت در حال بررسی است')).toBeVisible();
  await expect(page.getByRole('button', { name: 'دریافت تیک آبی' })).toHaveCount(0);
  const sent = (await control.requests('/api/v1/x/verify')).find((r) => r.method === 'POST');
  // The request log holds a placeholder for the national code, so this proves that the field was
  // sent but not which digits it carried.
  expect(sent?.body).toEqual({ national_code: '[hidden]', birth_date: '1370/03/07' });

  await control.verify('approve', PHONE);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await hub.getByRole('button', { name: 'تیک آبی (تأیید هویت)' }).click();
  await expect(page.getByText('هویت تو تأیید شده است')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'تیک آبی داری! 🎉' })).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();

  // The editor asks the session, which learns of the approval at the next reload of the user.
  await hub.getByRole('button', { name: 'ویرایش پروفایل' }).click();
  // The status page already shows the approval, yet the editor still offers verification, because
  // it reads the older user held by the session.
  await expect(page.getByTestId('inline-verify')).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/myaccount'));
  await pullToRefresh(page);
  // Opening the editor before this response arrives could still show the old state.
  await reloaded;
  await hub.getByRole('button', { name: 'ویرایش پروفایل' }).click();
  await expect(page.getByRole('heading', { name: 'ویرایش پروفایل' })).toBeVisible();
  await expect(page.getByLabel('نام و نام خانوادگی', { exact: true })).toHaveValue('علی محمدی');
  await expect(page.getByTestId('inline-verify')).toHaveCount(0);
  await page.getByRole('button', { name: 'بازگشت' }).click();

  await hub.getByRole('button', { name: 'خروج از حساب' }).click();
  // The search is scoped to the dialog because the hub's own sign-out button also contains this
  // word.
  await page.getByRole('dialog', { name: 'خروج' }).getByRole('button', { name: 'خروج' }).click();
  await expect(page.getByText('به ملکوین خوش آمدی')).toBeVisible();
  await page.getByRole('button', { name: 'ورود / ثبت‌نام' }).click();
  // The return path may appear with its slash encoded or plain; both forms are accepted.
  await expect(page).toHaveURL(/\/login\?next=%2Fme$|\/login\?next=\/me$/);
});
