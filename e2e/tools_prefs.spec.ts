/*
 * Follows one user through the calendar, the task book, simple mode, text size, the viewing
 * history and the coming-soon list, with the browser's clock set to a fixed day in Tehran. It is a
 * single long test whose steps build on each other: the jobs added from the calendar are looked
 * for in the task book, and the home is opened after simple mode was switched on. The hook must
 * set storage and clock before the first page loads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './sign_in';

const PHONE = '09121234567';
// 30 Azar 1404 in Tehran: the old day-21 rule would already have said Dey.
const CLOCK = new Date('2025-12-21T10:00:00+03:30');
/**
 * Kept in the order the calendar sends them, since the test compares the posted titles as an
 * ordered list.
 */
const DEY_JOBS = [
  'مراقبت ویژه از میش‌های نزدیک زایمان',
  'مکمل معدنی و نمک',
  'تهویه‌ی آغل بدون کوران',
  'کنترل بیماری‌های تنفسی',
];

// The time zone decides which calendar day the page sees for the fixed instant, so it must agree
// with the offset in CLOCK.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Tehran', locale: 'fa-IR' });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.seen_onboarding', '"1"');
    // The welcome gift was seen already: its dialog would otherwise cover the home's cards when it wins the race.
    localStorage.setItem('CapacitorStorage.gift_shown_1', 'true');
  });
  // The clock runs on from there, so animations and timers still move.
  await page.clock.install({ time: CLOCK });
  await page.clock.resume();
});

/** Whether the page of `month` sits in the middle of the pager. */
async function centred(page: Page, month: string): Promise<boolean> {
  const pager = (await page.getByTestId('calendar-pager').boundingBox())!;
  const card = (await page.getByRole('region', { name: month, exact: true }).boundingBox())!;
  // Compares the two centres: a pager 390 wide at x 0 has its centre at 195, and a card 350 wide
  // at x 20 has the same, a difference of 0. Twelve pixels or more counts as off centre.
  return Math.abs(card.x + card.width / 2 - (pager.x + pager.width / 2)) < 12;
}

test('the first user: the calendar adds a month to the task book, simple mode, text size, history and the coming-soon list', async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  await signIn(page, control, PHONE, { to: /\/$/ });

  await page.goto('/tools');
  await page.getByText('تقویم دامداری').click();
  await expect(page).toHaveURL(/\/calendar$/);
  const azar = page.getByRole('region', { name: 'آذر', exact: true });
  await expect(azar.getByText('این ماه')).toBeVisible();
  await expect.poll(() => centred(page, 'آذر')).toBe(true);

  // One page on, right to left: the next month lies to the left.
  const pager = page.getByTestId('calendar-pager');
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the pager
  // first.
  await pager.hover();
  await page.mouse.wheel(-300, 0);
  await expect.poll(() => centred(page, 'دی')).toBe(true);
  await expect(page.getByRole('region', { name: 'دی', exact: true }).getByText('این ماه')).toHaveCount(0);
  await page
    .getByRole('region', { name: 'دی', exact: true })
    .getByRole('button', { name: 'همه را به کارهایم اضافه کن' })
    .click();
  await expect(page.getByText('به «کارهای امروز» اضافه شد ✅')).toBeVisible();
  const posted = (await control.requests('/api/v1/x/docs/task')).filter((r) => r.method === 'POST');
  // One POST for each job, in order; a missing, repeated or swapped job breaks the equality.
  expect(posted.map((r) => (r.body as { data: { title: string } }).data.title)).toEqual(DEY_JOBS);

  await page.goto('/rec/tasks');
  for (const job of DEY_JOBS) await expect(page.getByText(job, { exact: true }).first()).toBeVisible();

  await page.goto('/simple-mode');
  const toggle = page.getByRole('switch');
  await expect(toggle).not.toBeChecked();
  await page.getByText('حالت ساده', { exact: true }).click();
  await expect(toggle).toBeChecked();
  const sample = page.getByText('نمونه: ملکوین، بازار هوشمند دام و طیور');
  const before = await sample.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  await page.getByRole('slider').focus();
  await page.keyboard.press('End');
  await expect(page.getByTestId('scale-label')).toHaveText('۱۴۰٪');
  const after = await sample.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  // The label says 140%, and the bound of 1.3 leaves room for rounding: text of 16 px should reach
  // about 22.4, well over the 20.8 required.
  expect(after).toBeGreaterThan(before * 1.3);

  await page.goto('/');
  await expect(page.getByTestId('quick-services').getByRole('button')).toHaveCount(4);

  // Two ads opened from the home tab show newest first.
  const grid = page.getByTestId('latest-grid');
  const names: string[] = [];
  for (const i of [0, 1]) {
    const card = grid.getByTestId('ad-card').nth(i);
    // The name is read before the tap, because the card is gone once the ad's page opens.
    names.push((await card.locator('h3').textContent()) ?? '');
    await card.click();
    await expect(page).toHaveURL(/\/ad\/\d+$/);
    // Waits until the ad is really on screen before leaving, so that the visit is not cut short.
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await page.goto('/');
  }
  await page.goto('/history');
  await expect(page.getByTestId('ad-card').locator('h3')).toHaveText([names[1], names[0]]);
  await page.getByRole('button', { name: 'پاک کردن' }).click();
  await expect(page.getByText('هنوز آگهی‌ای ندیده‌ای')).toBeVisible();
  // Loading again shows that the clearing was kept and did not just empty the list on screen.
  await page.reload();
  await expect(page.getByText('هنوز آگهی‌ای ندیده‌ای')).toBeVisible();
  await expect(page.getByTestId('ad-card')).toHaveCount(0);

  await page.goto('/soon');
  await expect(page.getByTestId('soon-row')).toHaveCount(18);
  // nth counts from zero, so this is the thirteenth of the eighteen rows.
  await expect(page.getByTestId('soon-row').nth(12)).toContainText('👨‍👩‍👧کیف پول گروهی (شراکتی)');
});
