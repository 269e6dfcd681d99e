import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { APP_ORIGIN, APP_PORT, BACKEND_ORIGIN, BACKEND_PORT } from './e2e/ports';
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
  // Every test shares one in-memory backend, reset before each test: one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: APP_ORIGIN,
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
  webServer: [
    {
      name: 'backend',
      command: `npx tsx server/main.ts --test --port ${BACKEND_PORT}`,
      port: BACKEND_PORT,
      env: { PORT: String(BACKEND_PORT) },
      reuseExistingServer: false,
      timeout: 60_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 2_000 },
    },
    {
      name: 'app',
      command: `npx vite preview --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `${APP_ORIGIN}/`,
      env: { MELKOVIN_BACKEND: BACKEND_ORIGIN },
      reuseExistingServer: false,
      timeout: 60_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 2_000 },
    },
  ],
});
