/*
 * Walks the entrance to the app: splash, onboarding cards, sign-in, and where each kind of user
 * lands afterwards. Unlike the other specs shown here, it does not skip the onboarding, because a
 * browser that has never seen it is the starting point. The cards are turned by mouse, arrow key
 * and raw touch events, and the pager's zero-based data-position tells which one is in front.
 */
import { expect, test } from './fixtures';
import { enterCode } from './sign_in';

test('first launch: splash, onboarding, sign-in, and a new user lands on the profile', async ({
  page,
  control,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByTestId('splash')).toBeVisible();
  // The splash moves on by itself, so this wait is given a longer limit of its own.
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 6000 });

  // Cards run right to left: dragging to the right brings the second card in.
  const pager = page.getByTestId('onboarding-pager');
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height * 0.4;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  // The steps spread the move over several pointer events, as a real drag would, instead of one
  // jump.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.9, y, { steps: 8 });
  // Holding still before the release takes the speed out of the drag, leaving its distance of 70%
  // of the width.
  await page.waitForTimeout(150);
  await page.mouse.up();
  await expect(pager).toHaveAttribute('data-position', '1');
  await expect(page.getByRole('button', { name: 'قبلاً عضو شده‌ام' })).toBeVisible();

  // The left arrow key is forward as well; the last card's round button leaves for sign-in.
  await page.keyboard.press('ArrowLeft');
  await expect(pager).toHaveAttribute('data-position', '2');
  await expect(page.getByRole('button', { name: 'ورود / ثبت‌نام' })).toHaveCount(2);
  // Two buttons on the page now carry the sign-in name, so this one is found through its card.
  await pager.locator('[data-card="2"] button').click();
  await expect(page).toHaveURL(/\/login$/);

  await enterCode(page, control, '09351112233');
  await expect(page).toHaveURL(/\/me\/edit\?welcome=1$/);

  // A later launch has seen the onboarding: the splash goes straight home.
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page).toHaveURL(/\/$/, { timeout: 6000 });
});

test('on a touch screen a swipe to the right turns the onboarding forward', async ({ page, hasTouch }) => {
  // hasTouch comes from the project's settings, so projects without touch skip this test.
  test.skip(!hasTouch, 'needs a touch screen');
  await page.goto('/welcome');
  const pager = page.getByTestId('onboarding-pager');
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height * 0.4;
  const cdp = await page.context().newCDPSession(page);
  // Without an x the list of touch points is empty, which is how a lifted finger is reported.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width * 0.2);
  // Ten moves of 6% carry the finger from 20% to 80% of the width.
  for (let i = 1; i <= 10; i++) await touch('touchMove', box.x + box.width * (0.2 + 0.06 * i));
  await page.waitForTimeout(150);
  await touch('touchEnd');
  await expect(pager).toHaveAttribute('data-position', '1');
});

test('a known user sent to sign in from a guarded page comes back to it', async ({ page, control }) => {
  await page.goto('/wallet');
  await expect(page).toHaveURL(/\/login\?next=%2Fwallet$/);
  await enterCode(page, control, '09121234567');
  await expect(page).toHaveURL(/\/wallet$/);
  // The sign-in screen is not kept behind the destination.
  await page.goBack();
  // Going back from the wallet would land on the login page if it were still in the history.
  await expect(page).not.toHaveURL(/\/login/);
});
