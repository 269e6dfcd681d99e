/*
 * Scripts one failing category load on the backend, then follows the page from the failure view,
 * which carries the server's own message, through the retry to the loaded list.
 */
import { expect, test } from './fixtures';

test('a failed load shows the failure view, and its retry recovers', async ({ page, control }) => {
  await control.fault({
    path: '/api/v1/advertisement-categories/tree',
    status: 503,
    body: { detail: 'سرور شلوغ است' },
  });
  await page.goto('/categories');
  await expect(page.getByText('مشکلی پیش آمد')).toBeVisible();
  await expect(page.getByText('سرور شلوغ است')).toBeVisible();
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByText('دام سبک و سنگین')).toBeVisible();
  await expect(page.getByText('مشکلی پیش آمد')).toHaveCount(0);
});
