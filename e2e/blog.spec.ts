/*
 * Follows a shop owner through the life of an article, from an empty editor to published, edited
 * and deleted, and then through the public blog as a reader who comments; a second test covers an
 * unknown kind of blog. Several screen checks are paired with the requests the server recorded, so
 * looking right is not enough. The owner's list starts with two articles, grows to three and stays
 * there after the deletion, and the tile and card locators are looked up again at each use, so
 * they follow such changes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { skipOnboarding } from './people';
import { signIn } from './sign_in';

/** The owner of shop-2. */
const PHONE = '09131234567';

test.beforeEach(({ page }) => skipOnboarding(page));

/** A purple picture drawn by the page itself, as a PNG. */
async function coverPng(page: Page): Promise<Buffer> {
  // The picture leaves the page as a data URL, since evaluate hands back serialisable values; the
  // base64 part after the comma then becomes the file's bytes.
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#7e57c2';
    g.fillRect(0, 0, 320, 180);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(url.split(',')[1], 'base64');
}

/**
 * Filling in the title and then the excerpt must each raise the readiness score by one step, so
 * other wording may upset the percentages below.
 */
const TITLE = 'هفت نشانه‌ی تب برفکی در گاو شیری و راه پیشگیری';
const EXCERPT =
  'تب برفکی را از تب، آبریزش دهان و زخم سم بشناسید؛ این راهنما نشانه‌ها و راه پیشگیری را کوتاه می‌گوید.';

test('a shop owner writes, edits and deletes an article, then reads the blog and comments', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  await signIn(page, control, PHONE, { to: /\/$/ });
  await page.goto('/my-blog/shop');
  await expect(page.getByRole('heading', { name: 'وبلاگ من' })).toBeVisible();
  await expect(page.getByTestId('post-tile')).toHaveCount(2);

  await page.getByRole('button', { name: 'مقاله‌ی تازه' }).click();
  await expect(page.getByRole('heading', { name: 'مقاله‌ی تازه' })).toBeVisible();
  const score = page.getByTestId('readiness');
  await expect(score).toHaveText('آمادگی برای گوگل: ۰٪');

  // Started before the click and awaited after it: awaiting it here would block the click that
  // opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'افزودن عکس کاور' }).click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: await coverPng(page) });
  await expect(page.getByText('تعویض عکس')).toBeVisible();
  // The score moves in sevenths: 1/7 rounds to 14, 2/7 to 29, 3/7 to 43, 4/7 to 57 and 5/7 to 71.
  // At 71 the article can already be published.
  await expect(score).toHaveText('آمادگی برای گوگل: ۱۴٪');

  await page.getByLabel('عنوان مقاله').fill(TITLE);
  await expect(score).toHaveText('آمادگی برای گوگل: ۲۹٪');
  await page.getByLabel('خلاصه برای گوگل').fill(EXCERPT);
  await expect(score).toHaveText('آمادگی برای گوگل: ۴۳٪');
  const body = page.getByLabel('متن مقاله');
  await body.fill('تب برفکی بیماری ویروسی و بسیار واگیر است.');
  await page.getByRole('button', { name: /تیتر$/ }).click();
  await expect(score).toHaveText('آمادگی برای گوگل: ۵۷٪');
  await page.getByRole('button', { name: /فهرست$/ }).click();
  await expect(score).toHaveText('آمادگی برای گوگل: ۷۱٪');
  // Each toolbar button added its sample text on a new line at the end and left the typed text
  // intact.
  await expect(body).toHaveValue('تب برفکی بیماری ویروسی و بسیار واگیر است.\n■ تیتر بخش\n✔ یک نکته');

  await page.getByRole('button', { name: 'انتشار مقاله' }).click();
  await expect(page.getByText('منتشر شد 🎉')).toBeVisible();
  const [sent] = await control
    .requests('/api/v1/x/pro-posts/shop')
    .then((r) => r.filter((q) => q.method === 'POST'));
  // The article carries the path of the uploaded cover, not the picture's data.
  expect(sent.body).toMatchObject({
    title: TITLE,
    excerpt: EXCERPT,
    image: expect.stringMatching(/^\/media\/u\//),
  });

  const tiles = page.getByTestId('post-tile');
  await expect(tiles).toHaveCount(3);
  await expect(tiles.first()).toContainText(TITLE);
  await expect(tiles.first()).toContainText('منتشر شده · ');
  await expect(tiles.first().locator('img')).toHaveAttribute('src', /\/media\/u\//);

  // Edited: the title changes, and the list shows it once saved.
  await tiles.first().getByRole('button', { name: 'گزینه‌ها' }).click();
  await page.getByRole('menuitem', { name: 'ویرایش' }).click();
  await expect(page.getByRole('heading', { name: 'ویرایش مقاله' })).toBeVisible();
  await page.getByLabel('عنوان مقاله').fill('تب برفکی در گاو شیری: نشانه‌ها و پیشگیری');
  await page.getByRole('button', { name: 'ذخیره' }).click();
  await expect(page.getByText('ذخیره شد ✅')).toBeVisible();
  await expect(tiles.first()).toContainText('تب برفکی در گاو شیری: نشانه‌ها و پیشگیری');

  // Deleted at once, and still listed as deleted.
  await tiles.first().getByRole('button', { name: 'گزینه‌ها' }).click();
  await page.getByRole('menuitem', { name: 'حذف' }).click();
  // Exact, because the tile's deleted status contains these same words plus one letter and would
  // match as well.
  await expect(page.getByText('حذف شد', { exact: true })).toBeVisible();
  await expect(tiles.first()).toContainText('حذف شده');
  await expect(tiles).toHaveCount(3);

  // The blog: a category, an article with its green headings, and a comment held for moderation.
  await page.goto('/blog');
  await expect(page.getByRole('heading', { name: 'دانستنی‌های دامداری' })).toBeVisible();
  await page.getByRole('button', { name: 'تغذیه و خوراک' }).click();
  const cards = page.getByTestId('card-title');
  // An array checks number, order and text together, and retries until the filtered list has
  // replaced the full one.
  await expect(cards).toHaveText(['یونجه‌ی درجه‌یک را از ظاهرش بشناسید', 'خوراک مرغ تخم‌گذار در زمستان']);
  const asked = (await control.requests('/api/v1/blog/posts')).filter((r) => r.path === '/api/v1/blog/posts');
  // Two list calls in all, the first without a category and the second with 3: picking a category
  // asks the server again.
  expect(asked.map((r) => r.query.category_id)).toEqual([undefined, '3']);

  await cards.first().click();
  await expect(page).toHaveURL(/\/blog\/alfalfa-quality$/);
  const heading = page.getByRole('heading', { level: 2, name: 'نشانه‌های یونجه‌ی خوب' });
  await expect(heading).toBeVisible();
  await expect(heading).toHaveCSS('color', 'rgb(14, 138, 86)');
  await expect(page.getByText('نظرها')).toBeVisible();

  const field = page.getByLabel('نظرت را بنویس…');
  await field.fill('یونجه‌ی امسال ما کمی زرد است؛ هنوز قابل مصرف است؟');
  await page.getByRole('button', { name: 'ارسال نظر' }).click();
  await expect(page.getByText('نظرت ثبت شد و بعد از تأیید نمایش داده می‌شود')).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(page.getByText('یونجه‌ی امسال ما کمی زرد است؛ هنوز قابل مصرف است؟')).toHaveCount(0);

  await control.approveComments();
  // Leaving and reopening the article brings in the approved comment without a page reload. This
  // relies on the same card still being first in the list.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await cards.first().click();
  await expect(page.getByText('یونجه‌ی امسال ما کمی زرد است؛ هنوز قابل مصرف است؟')).toBeVisible();
  await expect(page.getByText('حسین رستمی')).toBeVisible();
});

test('any other kind of blog is the not-found page and asks nothing', async ({ page, control }) => {
  await page.goto('/my-blog/farm');
  await expect(page.getByTestId('not-found')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'این صفحه پیدا نشد' })).toBeVisible();
  // Read once the not-found page is showing, since an earlier look could find the log empty simply
  // because nothing had run yet.
  expect(await control.requests('/api/v1/x/pro-posts')).toEqual([]);
});
