import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Puts the product named `product` of the shop `slug` in the cart, then goes on from the cart to the checkout. */
export async function checkOutOne(page: Page, slug: string, product: string) {
  await page.goto(`/shop/${encodeURIComponent(slug)}`);
  await page.getByTestId('product-card').filter({ hasText: product }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'افزودن به سبد خرید' }).click();
  await expect(page.getByText('به سبد اضافه شد 🛒')).toBeVisible();
  await page.goto('/cart');
  await page.getByRole('button', { name: 'ادامه و ثبت سفارش' }).click();
  await expect(page).toHaveURL('/checkout');
}
