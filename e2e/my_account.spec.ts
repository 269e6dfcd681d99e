/*
 * One signed-in user is walked through the account hub in a single browser test: own ads,
 * favourites, notifications and the picture lessons. All steps share one page and one backend
 * state, so their order matters: each section goes back to the hub before the next hub button is
 * looked up. Results are read mostly from roles, test ids and Persian labels, while `control`
 * supplies the request log that shows when nothing was sent.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { skipOnboarding } from './people';
import { signIn } from './sign_in';

// رضا (user 1) has ads in every review state, and a dozen notifications, some unread.
const REZA = '09121234567';

test.beforeEach(({ page }) => skipOnboarding(page));

/**
 * Scoped to the navigation bar, so a button of the same name elsewhere on the page cannot match.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'زبانه‌ها' }).getByRole('button', { name });
/**
 * Playwright refuses to click a locator that matches several elements, hence the last one in
 * document order.
 */
const back = (page: Page) => page.getByRole('button', { name: 'بازگشت' }).last().click();
const myAd = (page: Page, name: string) => page.getByTestId('my-ad').filter({ hasText: name });

test('own ads, favourites, notifications and a lesson walked into the next one', async ({
  page,
  control,
}) => {
  // A long road through five screens of the account.
  test.setTimeout(90_000);
  await signIn(page, control, REZA, { next: '/me' });
  const hub = page.getByTestId('me-hub');

  // My ads: the one in review only explains why it cannot be edited yet.
  await hub.getByRole('button', { name: /آگهی‌های من/ }).click();
  await expect(page).toHaveURL(/\/my-ads$/);
  const pending = myAd(page, '۱۲ رأس بره‌ی نر افشاری آماده‌ی پروار');
  await expect(pending.getByText('در انتظار تأیید')).toBeVisible();
  // `exact` matters here: names match by substring, so the button for editing after approval would
  // otherwise be counted too.
  await expect(pending.getByRole('button', { name: 'ویرایش', exact: true })).toHaveCount(0);
  await pending.getByRole('button', { name: 'ویرایش بعد از تأیید' }).click();
  await expect(page.getByText('آگهی در حال بررسی است؛ بعد از تأیید می‌توانی ویرایشش کنی.')).toBeVisible();
  await expect(page).toHaveURL(/\/my-ads$/);

  // Another goes, but only once "حذف" is pressed in the dialog.
  const other = page.getByTestId('my-ad').nth(1);
  // Read before deleting, because `nth(1)` is looked up afresh on each use and would point at
  // another ad once this one is gone.
  const name = (await other.getByRole('heading').textContent())!;
  await other.getByRole('button', { name: 'حذف' }).click();
  const dialog = page.getByRole('dialog', { name: 'حذف آگهی' });
  await expect(dialog.getByText('این آگهی برای همیشه حذف شود؟')).toBeVisible();
  await dialog.getByRole('button', { name: 'نه' }).click();
  await expect(dialog).toHaveCount(0);
  // Only DELETE entries count; other requests to the same path are no sign of a deletion.
  expect((await control.requests('/api/v1/advertisements/')).filter((r) => r.method === 'DELETE')).toEqual(
    [],
  );
  await myAd(page, name).getByRole('button', { name: 'حذف' }).click();
  // `dialog` is a lazy locator, so the same constant finds the dialog opened the second time.
  await dialog.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('حذف شد')).toBeVisible();
  await expect(myAd(page, name)).toHaveCount(0);
  await expect(pending).toBeVisible();

  // An ad hearted on its own page is among the favourites.
  await back(page);
  await tab(page, 'خانه').click();
  const gift = page.getByRole('button', { name: 'بزن بریم!' });
  const card = page.getByTestId('latest-grid').getByTestId('ad-card').first();
  // Either the gift or the first card may appear first, and `first()` keeps the check valid when
  // both are there. It must come before `isVisible`, which answers at once without waiting.
  await expect(gift.or(card).first()).toBeVisible({ timeout: 8000 });
  if (await gift.isVisible()) await gift.click();
  await card.click();
  await expect(page).toHaveURL(/\/ad\/\d+$/);
  const hearted = (await page.getByRole('heading', { level: 1 }).textContent())!;
  const heart = page.getByRole('button', { name: 'نشان کردن' });
  await expect(heart).toBeEnabled();
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // Waits until the button can be pressed again before leaving, not just until it looks pressed.
  await expect(heart).toBeEnabled();
  await back(page);
  await tab(page, 'من').click();
  await hub.getByRole('button', { name: /نشان‌شده‌ها/ }).click();
  await expect(page).toHaveURL(/\/favorites$/);
  await expect(page.getByRole('article', { name: hearted })).toBeVisible();
  await back(page);

  // Every notification read at once; the list shows it the next time it opens.
  await hub.getByRole('button', { name: 'اعلان‌ها', exact: true }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  const unread = page.locator('[data-testid="notification"][data-unread]');
  await expect(unread.first()).toBeVisible();
  await page.getByRole('button', { name: 'خواندن همه' }).click();
  await expect(page.getByText('همه خوانده شد')).toBeVisible();
  await back(page);
  await hub.getByRole('button', { name: 'اعلان‌ها', exact: true }).click();
  // A list still loading also has no unread entries, so one notification must be visible before
  // the zero count means anything.
  await expect(page.getByTestId('notification').first()).toBeVisible();
  await expect(unread).toHaveCount(0);
  await back(page);

  // The first lesson walked to its end, by the button and by a swipe, opens the second in its place.
  await hub.getByRole('button', { name: 'آموزش تصویری', exact: true }).click();
  await expect(page).toHaveURL(/\/learn$/);
  await page.getByTestId('lesson-card').first().click();
  await expect(page).toHaveURL(/\/learn\/post-ad$/);
  const lesson = page.getByRole('region', { name: 'ثبت اولین آگهی' });
  const counter = lesson.getByTestId('lesson-counter');
  await expect(counter).toHaveText('۱ / ۵');
  await expect(lesson.getByRole('button', { name: 'قدم قبلی' })).toHaveCount(0);
  await lesson.getByRole('button', { name: 'بعدی' }).click();
  await expect(counter).toHaveText('۲ / ۵');
  // `boundingBox` gives null for an element that is not visible; the counter check above has
  // already waited for the lesson to show.
  const pager = (await lesson.getByTestId('lesson-pager').boundingBox())!;
  const y = pager.y + pager.height * 0.3;
  await page.mouse.move(pager.x + 40, y);
  await page.mouse.down();
  // The drag runs to the right and moves forward, from step 2 to 3. On a pager 400 pixels wide it
  // goes from 40 to 200 and then 320, with `steps` sending intermediate moves instead of one jump.
  await page.mouse.move(pager.x + pager.width * 0.5, y, { steps: 6 });
  await page.mouse.move(pager.x + pager.width * 0.8, y, { steps: 6 });
  await page.mouse.up();
  await expect(counter).toHaveText('۳ / ۵');
  await lesson.getByRole('button', { name: 'قدم قبلی' }).click();
  await expect(counter).toHaveText('۲ / ۵');
  // Starts from step 2, so three presses reach 5, where the button for finishing is pressed
  // instead.
  for (const at of ['۳', '۴', '۵']) {
    await lesson.getByRole('button', { name: 'بعدی' }).click();
    await expect(counter).toHaveText(`${at} / ۵`);
  }
  await lesson.getByRole('button', { name: 'تمام شد 🎉' }).click();
  await expect(page).toHaveURL(/\/learn\/chat$/);
  const next = page.getByRole('region', { name: 'گفتگو با فروشنده' });
  await expect(next.getByTestId('lesson-counter')).toHaveText('۱ / ۴');
  // In place of the first: closing it returns to the lesson grid.
  await next.getByRole('button', { name: 'بستن' }).click();
  await expect(page).toHaveURL(/\/learn$/);
});
