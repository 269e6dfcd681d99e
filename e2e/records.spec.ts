/*
 * Walks through the record books under /rec as a guest and as a signed-in user: adding, ticking,
 * swiping away. What the screen shows is checked through `row`, and what the backend holds through
 * `myDocs`, which asks the API directly with the token taken from the page. `BOOKS` feeds one
 * looped test that puts the same add and delete round through every book. The signed-in tests must
 * sign in before they open a book, because `myDocs` needs the token that leaves behind.
 */
import type { Page } from '@playwright/test';
import { backendOrigin, expect, test } from './fixtures';
import { swipeAway } from './gestures';
import { skipOnboarding } from './people';
import { bearer, heldToken, signIn } from './sign_in';

const PHONE = '09121234567';

test.beforeEach(({ page }) => skipOnboarding(page));

/** The signed-in user's documents of a kind, asked with the access token the app keeps. */
async function myDocs(
  page: Page,
  kind: string,
): Promise<{ status: string; data: Record<string, unknown> }[]> {
  const token = (await heldToken(page)) ?? '';
  // This fetch runs in the test process, not in the page, so handlers set with `page.route` don't
  // touch it.
  const res = await fetch(`${backendOrigin()}/api/v1/x/docs/${kind}`, { headers: bearer(token) });
  return (await res.json()).content.items;
}

/**
 * The text matches as a substring, so it has to be distinctive: an assertion such as
 * `toContainText` fails when two rows match.
 */
const row = (page: Page, text: string) => page.getByTestId('record-row').filter({ hasText: text });

// Each book by its path word: its title and the label of its add button.
const BOOKS: [word: string, title: string, add: string][] = [
  ['drug', 'دفترچه‌ی دارو', 'داروی جدید'],
  ['milk', 'ثبت شیر روزانه', 'ثبت شیر'],
  ['birth', 'زایش و شجره‌نامه', 'زایش جدید'],
  ['mating', 'جفت‌گیری و پیش‌بینی زایمان', 'ثبت جفت‌گیری'],
  ['mortality', 'ثبت تلفات', 'ثبت تلف'],
  ['feed', 'انبار خوراک', 'خوراک جدید'],
  ['workers', 'کارگران و حقوق', 'کارگر جدید'],
  ['tasks', 'کارهای امروز', 'کار جدید'],
  ['units', 'مرغداری، زنبورداری، آبزی، حیوان خانگی', 'واحد جدید'],
  ['wanted', 'آگهی‌های «خریدارم»', 'می‌خواهم بخرم'],
  ['rental', 'اجاره‌ی قوچ، گاو نر و تجهیزات', 'اجاره بده'],
  ['jobs', 'کاریابی دامداری', 'آگهی کار'],
  ['manure', 'بازار کود دامی', 'کود می‌فروشم'],
  ['food', 'گوشت و لبنیات از دامدار', 'محصول می‌فروشم'],
  ['group-buy', 'خرید گروهی نهاده', 'خرید گروهی بساز'],
  ['community', 'انجمن دامداران', 'پست جدید'],
  ['contest', 'مسابقه‌ی ماه: بهترین دام 🏆', 'شرکت در مسابقه'],
  ['services', 'درخواست‌های خدمات من', 'درخواست جدید'],
  ['report', 'گزارش خریدار یا فروشنده‌ی بدقول', 'گزارش جدید'],
  ['support', 'پشتیبانی', 'پیام به پشتیبانی'],
];

test('a guest finds the wanted board from the home tab; adding asks for a sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/$/, { timeout: 8000 });
  await page
    .getByTestId('quick-services')
    .getByRole('button', { name: /خریدارم/ })
    .click();
  await expect(page).toHaveURL(/\/rec\/wanted$/);
  await expect(page.getByRole('heading', { name: 'آگهی‌های «خریدارم»' })).toBeVisible();
  await expect(row(page, '۲۰ رأس بره‌ی پرواری')).toContainText('حسین رستمی');
  await expect(page.getByRole('button', { name: 'همه' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'مال من' }).click();
  await expect(page.getByRole('heading', { name: 'اول وارد حسابت شو' })).toBeVisible();
  await page.getByRole('button', { name: 'می‌خواهم بخرم' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a drug given today keeps milk back four days; a dropped add comes back filled', async ({
  page,
  control,
}) => {
  test.setTimeout(45_000);
  await signIn(page, control, PHONE, { to: /\/$/ });
  await page.goto('/rec/drug');
  await expect(row(page, 'پنی‌سیلین')).toBeVisible();

  // The connection drops under the first send: the browser gets no answer at all.
  let dropped = false;
  await page.route('**/api/v1/x/docs/drug', (route) => {
    // Everything but the first POST goes through, including the GETs that load the list. The flag
    // is set before the abort, so the second send reaches the backend.
    if (dropped || route.request().method() !== 'POST') return route.fallback();
    dropped = true;
    return route.abort('connectionreset');
  });
  await page.getByRole('button', { name: 'داروی جدید' }).click();
  let sheet = page.getByRole('dialog', { name: 'داروی جدید' });
  await sheet.getByLabel('دام (نام یا شماره) *').fill('میش ۳۰');
  await sheet.getByLabel('نام دارو *').fill('فلونیکسین');
  // Typed as a Persian digit but read back below as Latin 3, so this also checks that the field
  // normalises digits.
  await sheet.getByLabel('منع مصرف شیر (روز)').fill('۳');
  await sheet.getByRole('button', { name: 'ثبت' }).click();
  await expect(page.getByText('اتصال به اینترنت برقرار نیست. دوباره تلاش کنید.')).toBeVisible();

  // The sheet has to be open again with the typed values kept; the second send uses them without
  // refilling anything.
  sheet = page.getByRole('dialog', { name: 'داروی جدید' });
  await expect(sheet.getByLabel('نام دارو *')).toHaveValue('فلونیکسین');
  await expect(sheet.getByLabel('منع مصرف شیر (روز)')).toHaveValue('3');
  await sheet.getByRole('button', { name: 'ثبت' }).click();
  await expect(page.getByText('ثبت شد ✅')).toBeVisible();
  // Three days entered today read as four days on the row: the day the drug is given counts too.
  await expect(row(page, 'فلونیکسین · میش ۳۰')).toContainText('⛔ شیر تا ۴ روز دیگر ممنوع');
  // The aborted POST never left the browser, so exactly one stored document shows that the retry
  // saved once and the failure added no duplicate.
  expect((await myDocs(page, 'drug')).filter((d) => d.data.drug === 'فلونیکسین')).toHaveLength(1);
});

test('a task is ticked and unticked, and an own row is swiped away', async ({ page, control }) => {
  test.setTimeout(45_000);
  await signIn(page, control, PHONE, { to: /\/$/ });
  await page.goto('/rec/tasks');
  const box = page.getByRole('checkbox', { name: 'واکسن تب برفکی گله' });
  await expect(box).not.toBeChecked();
  // Reads the stored status afresh on each call, so it can be polled; an absent task gives
  // undefined and the poll goes on.
  const status = async () =>
    (await myDocs(page, 'task')).find((d) => d.data.title === 'واکسن تب برفکی گله')?.status;
  // Ticking comes first because the task starts unchecked; the second pass puts it back to active.
  for (const [tick, stored] of [
    [true, 'done'],
    [false, 'active'],
  ] as const) {
    await box.click();
    // The click returns before the change is necessarily stored, hence the poll. The box is
    // checked afterwards, so it must agree with the backend and not just flip for a moment.
    await expect.poll(status).toBe(stored);
    await expect(box).toBeChecked({ checked: tick });
  }

  await page.goto('/rec/wanted');
  await page.getByRole('button', { name: 'مال من' }).click();
  const mine = row(page, '۵ رأس بز شیری');
  await expect(mine).toBeVisible();
  await swipeAway(page, mine);
  await expect(page.getByText('حذف شد')).toBeVisible();
  await expect(mine).toHaveCount(0);
  // The row leaving the screen doesn't prove a deletion, so the backend's list is read as well.
  expect((await myDocs(page, 'wanted')).map((d) => d.data.title)).not.toContain('۵ رأس بز شیری');
});

test('each of the twenty books opens at its word, takes a new entry and lets it go', async ({
  page,
  control,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'one screen size is enough for the round of every book');
  // Twenty rounds of load, add and delete share this one limit.
  test.setTimeout(120_000);
  await signIn(page, control, PHONE, { to: /\/$/ });
  const rows = page.getByTestId('record-row');
  for (const [word, title, addLabel] of BOOKS) {
    await page.goto(`/rec/${word}`);
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    const mineSwitch = page.getByRole('button', { name: 'مال من' });
    // `isVisible` answers at once without waiting, which is why the heading is awaited first.
    // Books without this switch are used as they open.
    if (await mineSwitch.isVisible()) await mineSwitch.click();
    // The list is in once either its rows or its empty view shows.
    await expect(rows.first().or(page.getByRole('heading', { name: 'هنوز چیزی ثبت نشده' }))).toBeVisible();
    // `count` doesn't wait either. Taken before the list is in, it could give 0 and make both
    // later comparisons wrong.
    const before = await rows.count();

    await page.getByRole('button', { name: addLabel }).click();
    const sheet = page.getByRole('dialog', { name: addLabel });
    // The pattern picks the text fields whose label ends in " *". The value ۱۲ is accepted as text
    // and as a number, so one filler serves every book.
    for (const field of await sheet.getByRole('textbox', { name: / \*$/ }).all()) await field.fill('۱۲');
    await sheet.getByRole('button', { name: 'ثبت' }).click();
    // The word is passed as the assertion message, so a failure inside the loop names its book.
    await expect(page.getByText('ثبت شد ✅'), word).toBeVisible();
    await expect(rows, word).toHaveCount(before + 1);

    // Newest first: the entry just made leads the list.
    await swipeAway(page, rows.first());
    await expect(page.getByText('حذف شد'), word).toBeVisible();
    // Back to the starting count: with 4 rows before, the list goes 4, 5, 4.
    await expect(rows, word).toHaveCount(before);
  }
});
