/*
 * Checks the shell around the app's screens in a real browser: the guest's redirect to sign-in,
 * the frame on wide windows, the tab bar and the not-found page. Several tests keep one locator
 * across a resize or a tab switch. A locator looks its element up again at each use, so a change
 * in the surrounding layout doesn't leave it stale.
 */
import { expect, test } from './fixtures';

test('a guest opening a guarded location is sent to sign in with the way back', async ({ page }) => {
  await page.goto('/wallet');
  await expect(page).toHaveURL(/\/login\?next=%2Fwallet$/);
});

test('wide windows show the app in a 440-wide frame, narrower ones fill the window', async ({ page }) => {
  // 701 and 700 lie on the two sides of the switch: at 701 the frame measures 440 by 760, at 700
  // there is none.
  await page.setViewportSize({ width: 701, height: 800 });
  await page.goto('/categories');
  const frame = page.getByTestId('frame');
  await expect(frame).toBeVisible();
  expect(await frame.boundingBox()).toMatchObject({ width: 440, height: 760 });
  await page.setViewportSize({ width: 700, height: 800 });
  // This retries until the frame is gone. It has to come before the measurement, because
  // `boundingBox` reads once and could catch the bar while it is still inside the frame.
  await expect(frame).toHaveCount(0);
  const bar = await page.getByRole('navigation').boundingBox();
  expect(bar?.width).toBe(700);
});

test('what a page holds survives the window crossing the frame width both ways', async ({ page }) => {
  await page.setViewportSize({ width: 690, height: 800 });
  await page.goto('/login');
  const phone = page.getByPlaceholder('09123456789');
  await phone.fill('0912');
  await page.setViewportSize({ width: 900, height: 800 });
  await expect(page.getByTestId('frame')).toBeVisible();
  await expect(phone).toHaveValue('0912');
  // A different value is typed inside the frame, so the final check can't pass on text left from
  // the narrow layout.
  await phone.fill('09121');
  await page.setViewportSize({ width: 690, height: 800 });
  await expect(page.getByTestId('frame')).toHaveCount(0);
  await expect(phone).toHaveValue('09121');
});

test('tabs switch, keep their scroll position, and the post button opens the ad form', async ({ page }) => {
  await page.goto('/categories');
  // Without `exact`, a name matches as a substring and could hit a second button.
  const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });
  await tab('خانه').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(tab('خانه')).toHaveAttribute('aria-current', 'page');

  // Give the home tab something long to scroll, scroll it, visit another tab and come back.
  const home = page.locator('[data-branch="/"]');
  await home.evaluate((el) => {
    const filler = document.createElement('div');
    filler.style.height = '4000px';
    el.append(filler);
    el.scrollTop = 1200;
  });
  await tab('گفتگو').click();
  await expect(page).toHaveURL(/\/chat$/);
  // A hidden tab and a removed one both pass here. The later scroll check tells them apart, since
  // a rebuilt tab would lose the added filler and its offset.
  await expect(home).toBeHidden();
  await tab('خانه').click();
  await expect(home).toBeVisible();
  expect(await home.evaluate((el) => el.scrollTop)).toBe(1200);

  // A guest's post button goes through sign-in; back returns to the tab it came from.
  await tab('دسته‌ها').click();
  await page.getByRole('button', { name: 'ثبت آگهی' }).click();
  await expect(page).toHaveURL(/\/login\?next=%2Fpost$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/categories$/);
  await expect(tab('دسته‌ها')).toHaveAttribute('aria-current', 'page');
});

test('a location the app has no screen for shows the not-found page', async ({ page }) => {
  await page.goto('/ad/not-a-number');
  await expect(page.getByTestId('not-found')).toBeVisible();
});
