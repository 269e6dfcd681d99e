/*
 * Compares the home and categories tabs with what the backend itself returns, so the tests name no
 * seeded ad or category. `backend` fetches the expected data first, then the page is opened and
 * the first match is followed to its destination.
 */
import { backendOrigin, expect, test } from './fixtures';
import { skipOnboarding } from './people';

/** A GET of the stand-in, without its envelope. */
async function backend<T>(path: string): Promise<T> {
  const res = await fetch(`${backendOrigin()}/api/v1${path}`);
  return ((await res.json()) as { content: T }).content;
}

// A launch after the onboarding has been seen goes from the splash straight home.
test.beforeEach(({ page }) => skipOnboarding(page));

test('the home tab shows the latest ads, and a card opens its ad', async ({ page }) => {
  const { items } = await backend<{ items: { id: number; name: string }[] }>(
    '/advertisements/browse?limit=12&sort=latest',
  );
  await page.goto('/');
  // The pattern needs just a trailing slash. The longer limit leaves time for the splash.
  await expect(page).toHaveURL(/\/$/, { timeout: 6000 });
  const grid = page.getByTestId('latest-grid');
  await expect(grid.getByTestId('ad-card')).toHaveCount(items.length);
  // Order matters as well as number: the first card must be the first item of the same sorted
  // query.
  await expect(grid.getByTestId('ad-card').first()).toContainText(items[0].name);
  await expect(page.getByRole('heading', { name: 'آگهی‌های ویژه ✨' })).toBeVisible();

  await grid.getByTestId('ad-card').first().click();
  await expect(page).toHaveURL(new RegExp(`/ad/${items[0].id}$`));
});

test('the categories tab opens a sub-category sheet that leads to the search of the whole category', async ({
  page,
}) => {
  const { categories } = await backend<{
    categories: { id: number; name: string; subcategories?: unknown[] }[];
  }>('/advertisement-categories/tree');
  // Picks a category that has children, since the test is about their sheet; a missing list counts
  // as 0 and is passed over.
  const root = categories.find((c) => (c.subcategories?.length ?? 0) > 0)!;
  await page.goto('/');
  await expect(page).toHaveURL(/\/$/, { timeout: 6000 });
  await page.getByRole('button', { name: 'دسته‌ها' }).click();
  await expect(page).toHaveURL(/\/categories$/);

  await page.locator('[data-branch="/categories"]').getByRole('button', { name: root.name }).click();
  const sheet = page.getByRole('dialog', { name: root.name });
  await expect(sheet.getByRole('heading', { name: root.name })).toBeVisible();
  await sheet.getByRole('button', { name: `همه‌ی آگهی‌های ${root.name}` }).click();
  // The whole address is compared, so the title must arrive encoded.
  await expect(page).toHaveURL(`/search?category_id=${root.id}&title=${encodeURIComponent(root.name)}`);
});
