/*
 * Checks that the root page loads in Persian, right to left, with its title.
 */
import { expect, test } from './fixtures';

test('the app opens as a right-to-left Persian page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html[lang="fa"][dir="rtl"]')).toHaveCount(1);
  await expect(page).toHaveTitle('ملکوین');
});
