import type { Locator, Page } from '@playwright/test';

/** Drags a row from its left part to the right: against the reading direction, as a swipe-away goes. */
export async function swipeAway(page: Page, target: Locator) {
  const rect = (await target.boundingBox())!;
  const y = rect.y + rect.height / 2;
  await page.mouse.move(rect.x + 40, y);
  await page.mouse.down();
  await page.mouse.move(rect.x + rect.width * 0.4, y, { steps: 6 });
  await page.mouse.move(rect.x + rect.width * 0.85, y, { steps: 6 });
  await page.mouse.up();
}
