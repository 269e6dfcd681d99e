// Start-up timings in headless Chromium with the CPU slowed down, one fresh context per run.

// Runs in the page before its own scripts; a MutationObserver notes the exact moments, so polling
// from the test side does not blur them.
// A returning user: the onboarding was seen, so the splash leads to the home feed.
const MARKS_SCRIPT = `(() => {
  try { localStorage.setItem('CapacitorStorage.seen_onboarding', '"1"'); } catch {}
  const marks = (window.__benchMarks = {});
  // A card counts once it can be seen: the home drawn beneath the splash holds its cards hidden. Only
  // looked for with no splash on screen, so the look costs the launch nothing meanwhile.
  const shown = () =>
    !document.querySelector('[data-testid="splash"]') &&
    [...document.querySelectorAll('[data-testid="ad-card"]')].some((el) => el.checkVisibility({ visibilityProperty: true }));
  const observer = new MutationObserver(() => {
    if (marks.root === undefined && document.getElementById('root')?.firstChild) marks.root = performance.now();
    if (marks.card === undefined && shown()) {
      marks.card = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-hidden', 'style'],
  });
})();`;

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** One navigation: ms from navigation start to the root's first child and to the first ad card (null when none). */
export async function measureOnce(browser, url, { cpuRate = 4, cardTimeoutMs = 20_000 } = {}) {
  const context = await browser.newContext({ ...PHONE, locale: 'fa-IR', timezoneId: 'Asia/Tehran' });
  try {
    await context.addInitScript(MARKS_SCRIPT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const startedAt = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    const mark = async (name, timeout) => {
      try {
        const handle = await page.waitForFunction((n) => window.__benchMarks?.[n], name, {
          polling: 50,
          timeout: Math.max(1, timeout),
        });
        return await handle.jsonValue();
      } catch {
        return null;
      }
    };
    const root = await mark('root', 30_000);
    const card = await mark('card', cardTimeoutMs - (Date.now() - startedAt));
    return { root, card };
  } finally {
    await context.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
