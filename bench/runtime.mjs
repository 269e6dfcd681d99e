// What a phone meets once the app runs: main-thread work of idle screens, long tasks while scrolling a long
// list, and a returning user's launch (first card after the splash, LCP, CLS), in headless Chromium with the
// CPU slowed down. Every figure comes from the page's own counters (CDP metrics, PerformanceObserver).

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fa-IR',
  timezoneId: 'Asia/Tehran',
};

/** The seeded user with a running trial and a discount: the home shows the offer banner for them. */
export const BANNER_PHONE = '09121234567';

// Runs before the page's scripts: the onboarding counts as seen, and observers note the moments and the
// figures from the very start (buffered entries cover what came before they were attached).
const OBSERVE_SCRIPT = `(() => {
  try { localStorage.setItem('CapacitorStorage.seen_onboarding', '"1"'); } catch {}
  const b = (window.__bench = { longTasks: [], shifts: [], lcp: null });
  const mark = () => {
    const now = performance.now();
    if (b.root === undefined && document.getElementById('root')?.firstChild) b.root = now;
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash && b.splashShown === undefined) b.splashShown = now;
    if (!splash && b.splashShown !== undefined && b.splashGone === undefined) b.splashGone = now;
    if (b.card === undefined && shown()) b.card = now;
  };
  // A card counts once it can be seen: the home drawn beneath the splash holds its cards hidden. Only
  // looked for with no splash on screen, so the look costs the launch nothing meanwhile.
  const shown = () =>
    !document.querySelector('[data-testid="splash"]') &&
    [...document.querySelectorAll('[data-testid="ad-card"]')].some((el) => el.checkVisibility({ visibilityProperty: true }));
  new MutationObserver(mark).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-hidden', 'style'],
  });
  const watch = (type, take) => {
    try { new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true }); } catch {}
  };
  watch('longtask', (e) => b.longTasks.push({ start: e.startTime, duration: e.duration }));
  watch('layout-shift', (e) => { if (!e.hadRecentInput) b.shifts.push({ start: e.startTime, value: e.value }); });
  watch('largest-contentful-paint', (e) => { b.lcp = e.startTime; });
})();`;

/** CLS as Chromium scores it: the largest session window of shifts (gaps under 1 s, windows up to 5 s). */
export function cumulativeShift(shifts) {
  let best = 0;
  let sum = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const { start, value } of [...shifts].sort((a, b) => a.start - b.start)) {
    if (start - last > 1000 || start - first > 5000) {
      first = start;
      sum = 0;
    }
    sum += value;
    last = start;
    best = Math.max(best, sum);
  }
  return best;
}

async function newPhonePage(browser, { cpuRate, storageState }) {
  const context = await browser.newContext({ ...PHONE, storageState });
  await context.addInitScript(OBSERVE_SCRIPT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

const figures = (page) => page.evaluate(() => window.__bench);

/**
 * Signs the banner user in through the app's own sign-in screen (the stand-in runs in test mode and tells
 * the code) and returns the browser storage of a returning signed-in user.
 */
export async function signedInStorage(browser, appUrl, backendUrl, phone = BANNER_PHONE) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(OBSERVE_SCRIPT);
    const page = await context.newPage();
    await page.goto(`${appUrl}/login`);
    await page.getByLabel('شماره موبایل').fill(phone);
    await page.getByRole('button', { name: 'دریافت کد' }).click();
    await page.getByText(/^کد ارسال‌شده به /).waitFor();
    const res = await fetch(`${backendUrl}/__control/otp/${phone}`);
    const { code } = await res.json();
    await page.getByRole('textbox', { name: 'کد تأیید' }).pressSequentially(String(code));
    await page.waitForURL((url) => url.pathname === '/', { timeout: 20_000 });
    // The welcome gift shows once per user and device; seen here, it stays out of the measured launches.
    await page
      .getByRole('button', { name: 'بزن بریم!' })
      .click({ timeout: 10_000 })
      .catch(() => {});
    await page.waitForTimeout(500);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * One launch at "/": ms from navigation to the splash's end and to the first ad card, the first card's
 * lag behind the splash's end, and the LCP and CLS once the screen has settled for `settleMs`.
 */
export async function measureLaunch(browser, url, { cpuRate = 4, storageState, settleMs = 4000 } = {}) {
  const { context, page } = await newPhonePage(browser, { cpuRate, storageState });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const card = await page
      .waitForFunction(() => window.__bench?.card, null, { polling: 50, timeout: 30_000 })
      .then((h) => h.jsonValue())
      .catch(() => null);
    await page.waitForTimeout(settleMs);
    const b = await figures(page);
    return {
      root: b.root ?? null,
      splashGone: b.splashGone ?? null,
      card,
      afterSplash: card != null && b.splashGone != null ? card - b.splashGone : null,
      lcp: b.lcp,
      cls: cumulativeShift(b.shifts),
    };
  } finally {
    await context.close();
  }
}

/** Task time of the main thread so far, in ms, from Chromium's own counter. */
async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * A screen left alone: once `ready` shows and `settleMs` have passed (pictures in, entrances done), the
 * main thread's busy ms per second over `windowMs`; and the CLS from the load on.
 */
export async function measureIdle(
  browser,
  url,
  ready,
  { cpuRate = 4, storageState, settleMs = 5000, windowMs = 5000 } = {},
) {
  const { context, page, cdp } = await newPhonePage(browser, { cpuRate, storageState });
  try {
    await page.goto(url);
    await page.locator(ready).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(settleMs);
    const t0 = await taskMs(cdp);
    const w0 = Date.now();
    await page.waitForTimeout(windowMs);
    const busy = (await taskMs(cdp)) - t0;
    const seconds = (Date.now() - w0) / 1000;
    const b = await figures(page);
    return { busyPerSecond: busy / seconds, cls: cumulativeShift(b.shifts) };
  } finally {
    await context.close();
  }
}

/**
 * The search list scrolled through `rows` results at a finger's pace. The stand-in holds fewer ads, so its
 * own first page is repeated under new ids to fill every page asked for. Reports the long tasks (over
 * 50 ms) seen while scrolling: their total, the longest and how many.
 */
export async function measureScroll(
  browser,
  url,
  { cpuRate = 4, rows = 1000, stepPx = 500, limitMs = 120_000 } = {},
) {
  const { context, page } = await newPhonePage(browser, { cpuRate });
  try {
    let sample = null;
    await page.route('**/api/v1/advertisements/browse**', async (route) => {
      const asked = new URL(route.request().url());
      if (!sample) {
        const real = new URL(asked);
        real.searchParams.set('skip', '0');
        real.searchParams.set('limit', '50');
        const res = await route.fetch({ url: real.href });
        sample = (await res.json()).content.items;
      }
      const skip = Number(asked.searchParams.get('skip') ?? 0);
      const limit = Number(asked.searchParams.get('limit') ?? 20);
      const items = [];
      for (let i = skip; i < Math.min(rows, skip + limit); i++) {
        const base = sample[i % sample.length];
        items.push({ ...base, id: 500_000 + i });
      }
      await route.fulfill({ json: { content: { items, total: rows } } });
    });
    await page.goto(url);
    const list = page.getByTestId('search-results');
    await page.getByTestId('ad-tile').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(2000);
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, 500);
    const started = await page.evaluate(() => performance.now());
    const deadline = Date.now() + limitMs;
    for (;;) {
      await page.mouse.wheel(0, stepPx);
      await page.waitForTimeout(80);
      const done = await page.evaluate((n) => {
        const el = document.querySelector('[data-testid="search-results"]');
        const scroller = el?.closest('[data-location]');
        if (!el || !scroller) return false;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 4;
        return Number(el.getAttribute('data-count')) >= n && atEnd;
      }, rows);
      if (done || Date.now() > deadline) break;
    }
    const ended = await page.evaluate(() => performance.now());
    const b = await figures(page);
    const during = b.longTasks.filter((t) => t.start >= started && t.start <= ended);
    const count = await list.getAttribute('data-count');
    return {
      reached: Number(count),
      seconds: (ended - started) / 1000,
      total: during.reduce((sum, t) => sum + t.duration, 0),
      longest: during.reduce((max, t) => Math.max(max, t.duration), 0),
      count: during.length,
    };
  } finally {
    await context.close();
  }
}
