import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { requireChromium } from './scripts/chromium_path.mjs';

const chromiumPath = requireChromium();

// `npm test` builds first; a lone `npm run e2e` on a fresh checkout builds here. Workers load
// this file too, but by then dist/ exists.
const root = fileURLToPath(new URL('.', import.meta.url));
if (!existsSync(`${root}dist/index.html`)) {
  execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
}

export default defineConfig({
  testDir: 'e2e',
  // Each worker starts its own stand-in and app server (see e2e/fixtures.ts), so tests run side by side.
  workers: '50%',
  fullyParallel: true,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath },
    reducedMotion: 'reduce',
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
    },
    {
      name: 'wide',
      use: { viewport: { width: 1280, height: 800 } },
    },
  ],
});
