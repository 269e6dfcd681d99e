import type { Browser, BrowserContext, Page } from '@playwright/test';
import { appOrigin } from './fixtures';

/** The app skips its onboarding for a device that has seen it. */
export const skipOnboarding = (target: Page | BrowserContext) =>
  target.addInitScript(() => localStorage.setItem('CapacitorStorage.seen_onboarding', '"1"'));

/** Another person on the same app, in a browser context of their own, at the size of the test's `page`. */
export async function anotherPerson(browser: Browser, page: Page): Promise<Page> {
  const context = await browser.newContext({
    baseURL: appOrigin(),
    viewport: page.viewportSize(),
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    reducedMotion: 'reduce',
  });
  await skipOnboarding(context);
  return context.newPage();
}
