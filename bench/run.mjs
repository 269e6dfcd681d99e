// `npm run bench`: first-load size, start-up, idle work, scrolling and layout shifts against the budgets.
// It measures and reports; figures over budget do not fail it, only a broken build or a harness that
// cannot start does.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumMissingMessage, findChromium } from '../scripts/chromium_path.mjs';
import { measureFirstLoad } from './first_load.mjs';
import { freePort, run, start, stopAll, waitForPort } from './procs.mjs';
import { measureIdle, measureLaunch, measureScroll, signedInStorage } from './runtime.mjs';
import { measureOnce, median } from './start_time.mjs';

/**
 * Compared as kilobytes of 1000 bytes, so the limit is 170,000 gzipped bytes, and a total of
 * exactly that still passes.
 */
const JS_BUDGET_KB = 170;
/**
 * Printed in a note and not subtracted from any figure. Since card times run from navigation, a
 * card at the 2500 ms limit leaves 600 ms for everything besides the splash.
 */
const SPLASH_PAUSE_MS = 1900;
const CARDS_BUDGET_MS = 2500;
const RUNS = 5;
const CPU_RATE = 4;

/**
 * Every relative path below ('dist', 'server/main.ts') and the working directory of the child
 * processes depend on this step, which lets the bench be started from any folder.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
// The build lands where the project's config puts it, so a bench beside other builds measures its own.
const dist = process.env.MELKOVIN_DIST || 'dist';
/**
 * An absolute path, because the tools are spawned without a shell and node_modules/.bin need not
 * be on PATH when the script is run directly.
 */
const bin = (name) => join(root, 'node_modules', '.bin', name);
/**
 * For display alone; verdicts compare raw bytes. A total of 170,040 bytes therefore prints as
 * 170.0 KB and is still over a 170 KB budget.
 */
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;

/**
 * Builds, then sums the gzipped files of the first load. It has to come before the runtime part,
 * whose preview server serves this same build.
 */
async function sizes() {
  console.log('Building (vite build)...');
  const build = await run(bin('vite'), ['build']);
  // A zero exit code is not enough: measureFirstLoad reads the manifest, so a build that wrote
  // none stops here with its log instead of failing later on a missing file.
  if (build.code !== 0 || !existsSync(join(dist, '.vite', 'manifest.json'))) {
    console.error(build.log);
    console.error('The build failed; nothing measured.');
    process.exit(1);
  }
  const { jsFiles, cssFiles, jsTotal, cssTotal } = measureFirstLoad(dist);
  const verdict = jsTotal <= JS_BUDGET_KB * 1000 ? 'within budget' : 'OVER BUDGET';
  console.log('\nFirst page load, gzipped (1 KB = 1000 bytes):');
  console.log(`  JavaScript ${kb(jsTotal).padStart(10)}   budget ${JS_BUDGET_KB} KB, ${verdict}`);
  for (const f of jsFiles) console.log(`    ${kb(f.gzip).padStart(10)}  ${f.file}`);
  console.log(`  CSS        ${kb(cssTotal).padStart(10)}`);
  for (const f of cssFiles) console.log(`    ${kb(f.gzip).padStart(10)}  ${f.file}`);
}

/**
 * Busy milliseconds per second of waiting, so 50 means the main thread works 5% of the time.
 */
const IDLE_BUDGET_MS = 50;
/**
 * Only printed. The verdict rests on the count of long tasks, which the browser reports from 50 ms
 * up, so changing this number alters the text but not the test.
 */
const LONG_TASK_BUDGET_MS = 50;
const CLS_BUDGET = 0.05;
const AFTER_SPLASH_BUDGET_MS = 2500;
const SCROLL_ROWS = 1000;

const verdictOf = (ok) => (ok ? 'within budget' : 'OVER BUDGET');
const runsOf = (values, show) => values.map(show).join(', ');
const num3 = (v) => v.toFixed(3);

/**
 * Starts the backend and the preview on free ports, then the browser. The child processes are not
 * returned: procs.mjs keeps track of them, and stopAll at the end of the script stops them.
 */
async function servers() {
  // Looked up before anything is spawned, so a machine without Chromium gets the message at once.
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(chromiumMissingMessage());
    process.exit(1);
  }
  // Test mode: the sign-in of the returning user reads its one-time code from the stand-in.
  const backendPort = await freePort();
  const backend = start(bin('tsx'), ['server/main.ts', '--port', String(backendPort), '--test'], {
    env: { PORT: String(backendPort) },
  });
  const appPort = await freePort();
  // With strictPort, Vite exits when the port is taken instead of moving to another one, which
  // neither waitForPort nor the returned address would follow.
  const app = start(bin('vite'), ['preview', '--port', String(appPort), '--strictPort', '--bypass-lock'], {
    env: { MELKOVIN_BACKEND: `http://127.0.0.1:${backendPort}` },
  });
  await waitForPort(backendPort, backend, 'the stand-in backend');
  await waitForPort(appPort, app, 'vite preview');

  // Host names resolve to nothing, so a stray outside request cannot sway the figures.
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'],
  });
  return { browser, app: `http://127.0.0.1:${appPort}`, backend: `http://127.0.0.1:${backendPort}` };
}

async function startTimes(browser, app) {
  const runs = [];
  // One load at a time, so that runs do not compete for the processor and slow each other.
  for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, `${app}/`, { cpuRate: CPU_RATE }));

  console.log(`\nStart, ${CPU_RATE}x CPU slowdown, phone size, median of ${RUNS} fresh loads:`);
  // Missing marks are dropped because median would sort null as 0: with null, 900, 1000, 1100 and
  // 1200 it would give 1000 instead of 1050. The note below tells how many runs remain.
  const rootTimes = runs.map((r) => r.root).filter((t) => t !== null);
  if (rootTimes.length === 0) {
    console.log('  root first rendered    never (the app did not render within 30 s)');
  } else {
    const note = rootTimes.length < RUNS ? ` (rendered in ${rootTimes.length} of ${RUNS})` : '';
    console.log(
      `  root first rendered ${ms(median(rootTimes)).padStart(9)}${note}   runs: ${rootTimes.map(ms).join(', ')}`,
    );
  }
  const cardTimes = runs.map((r) => r.card).filter((t) => t !== null);
  if (cardTimes.length === 0) {
    console.log('  first ad card          no ad cards yet');
  } else {
    const m = median(cardTimes);
    const verdict = m <= CARDS_BUDGET_MS ? 'within budget' : 'OVER BUDGET';
    // The splash holds the first screen for a fixed 1.9 s by design; the rest is the app's own time.
    console.log(
      `  (a launch at "/" passes the splash, which waits a fixed ${SPLASH_PAUSE_MS / 1000} s first)`,
    );
    const note = cardTimes.length < RUNS ? ` (appeared in ${cardTimes.length} of ${RUNS})` : '';
    console.log(
      `  first ad card       ${ms(m).padStart(9)}${note}   budget ${CARDS_BUDGET_MS / 1000} s, ${verdict}   runs: ${cardTimes.map(ms).join(', ')}`,
    );
  }
}

/**
 * Signs in once and starts every launch from that saved storage. The state is returned so that
 * idleScreens can reuse it without a second sign-in.
 */
async function returningUser(browser, app, backend) {
  const storageState = await signedInStorage(browser, app, backend);
  const runs = [];
  for (let i = 0; i < RUNS; i++)
    runs.push(await measureLaunch(browser, `${app}/`, { cpuRate: CPU_RATE, storageState }));
  console.log(
    `\nA returning signed-in user (offer banner), ${CPU_RATE}x, median of ${RUNS} launches at "/":`,
  );
  // Null when either the card or the splash's end was not seen. A card at 2300 ms after a splash
  // gone at 2000 ms counts as 300 ms.
  const after = runs.map((r) => r.afterSplash).filter((t) => t !== null);
  if (after.length === 0) console.log('  first ad card after the splash   never');
  else {
    const m = median(after);
    console.log(
      `  first ad card after the splash ${ms(m).padStart(8)}   budget ${AFTER_SPLASH_BUDGET_MS / 1000} s, ${verdictOf(m <= AFTER_SPLASH_BUDGET_MS)}   runs: ${runsOf(after, ms)}`,
    );
  }
  const cards = runs.map((r) => r.card).filter((t) => t !== null);
  if (cards.length > 0)
    console.log(
      `  first ad card from navigation  ${ms(median(cards)).padStart(8)}   runs: ${runsOf(cards, ms)}`,
    );
  const lcps = runs.map((r) => r.lcp).filter((t) => t !== null);
  if (lcps.length > 0)
    console.log(
      `  LCP                            ${ms(median(lcps)).padStart(8)}   runs: ${runsOf(lcps, ms)}`,
    );
  // Needs no null filter, since a launch without shifts scores 0. The worst run is judged rather
  // than the median, so one jumpy launch is enough to go over.
  const cls = runs.map((r) => r.cls);
  const worst = Math.max(...cls);
  console.log(
    `  CLS (worst run)                ${num3(worst).padStart(8)}   budget ${CLS_BUDGET}, ${verdictOf(worst < CLS_BUDGET)}   runs: ${runsOf(cls, num3)}`,
  );
  return storageState;
}

async function idleScreens(browser, app, storageState) {
  // Each row holds the label, address, selector that marks the screen as ready, and storage
  // (undefined for a guest). The label 'an ad' is also matched below to leave out the idle budget,
  // so rename both together.
  const screens = [
    ['home, signed in', `${app}/`, '[data-testid="ad-card"]', storageState],
    ['home, guest', `${app}/`, '[data-testid="ad-card"]', undefined],
    ['search list', `${app}/search`, '[data-testid="ad-tile"]', undefined],
    ['an ad', `${app}/ad/1`, '[data-testid="gallery"]', undefined],
  ];
  console.log(
    `\nIdle screens, ${CPU_RATE}x: main-thread work per second once settled (median of 3), and CLS:`,
  );
  for (const [name, url, ready, state] of screens) {
    const runs = [];
    // Three runs, not RUNS; the heading above spells out the same number.
    for (let i = 0; i < 3; i++)
      runs.push(await measureIdle(browser, url, ready, { cpuRate: CPU_RATE, storageState: state }));
    const busy = median(runs.map((r) => r.busyPerSecond));
    const worst = Math.max(...runs.map((r) => r.cls));
    // The budget for idle work is set for the home and the search list.
    const idleVerdict =
      name === 'an ad' ? '' : `budget ${IDLE_BUDGET_MS} ms/s, ${verdictOf(busy < IDLE_BUDGET_MS)}`;
    console.log(
      `  ${name.padEnd(16)} ${`${busy.toFixed(0)} ms/s`.padStart(9)}   ${idleVerdict.padEnd(36)} CLS ${num3(worst)} (${verdictOf(worst < CLS_BUDGET)})   runs: ${runsOf(
        runs.map((r) => r.busyPerSecond),
        (v) => v.toFixed(0),
      )}`,
    );
  }
}

async function scrolling(browser, app) {
  const r = await measureScroll(browser, `${app}/search`, { cpuRate: CPU_RATE, rows: SCROLL_ROWS });
  console.log(`\nScrolling the search list through ${SCROLL_ROWS} rows, ${CPU_RATE}x:`);
  // Fewer rows are reached when the time limit ends the scroll early; the figures then cover just
  // that part of the list.
  const note = r.reached < SCROLL_ROWS ? ` (reached only ${r.reached} rows)` : '';
  console.log(
    `  long tasks ${r.count}, ${ms(r.total)} in all over ${r.seconds.toFixed(1)} s, longest ${ms(r.longest)}${note}   budget: none over ${LONG_TASK_BUDGET_MS} ms, ${verdictOf(r.count === 0)}`,
  );
}

/**
 * Closes the browser even when a measurement throws. The idle screens need the storage that
 * returningUser hands back, so that order is fixed.
 */
async function runtime() {
  const { browser, app, backend } = await servers();
  try {
    await startTimes(browser, app);
    const storageState = await returningUser(browser, app, backend);
    await idleScreens(browser, app, storageState);
    await scrolling(browser, app);
  } finally {
    await browser.close();
  }
}

try {
  await sizes();
  await runtime();
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  // Sets the code without exiting, so the finally block still runs and the error message is not
  // cut short.
  process.exitCode = 1;
} finally {
  // Needed after a good run too: the servers and their open output pipes would otherwise keep this
  // process from ending.
  stopAll();
}
