// `npm run bench`: first-load size and start-up time against the budgets. It measures and reports;
// figures over budget do not fail it, only a broken build or a harness that cannot start does.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumMissingMessage, findChromium } from '../scripts/chromium_path.mjs';
import { measureFirstLoad } from './first_load.mjs';
import { freePort, run, start, stopAll, waitForPort } from './procs.mjs';
import { measureOnce, median } from './start_time.mjs';

const JS_BUDGET_KB = 170;
const SPLASH_PAUSE_MS = 1900;
const CARDS_BUDGET_MS = 2500;
const RUNS = 5;
const CPU_RATE = 4;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const bin = (name) => join(root, 'node_modules', '.bin', name);
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;

async function sizes() {
  console.log('Building (vite build)...');
  const build = await run(bin('vite'), ['build']);
  if (build.code !== 0 || !existsSync('dist/.vite/manifest.json')) {
    console.error(build.log);
    console.error('The build failed; nothing measured.');
    process.exit(1);
  }
  const { jsFiles, cssFiles, jsTotal, cssTotal } = measureFirstLoad('dist');
  const verdict = jsTotal <= JS_BUDGET_KB * 1000 ? 'within budget' : 'OVER BUDGET';
  console.log('\nFirst page load, gzipped (1 KB = 1000 bytes):');
  console.log(`  JavaScript ${kb(jsTotal).padStart(10)}   budget ${JS_BUDGET_KB} KB, ${verdict}`);
  for (const f of jsFiles) console.log(`    ${kb(f.gzip).padStart(10)}  ${f.file}`);
  console.log(`  CSS        ${kb(cssTotal).padStart(10)}`);
  for (const f of cssFiles) console.log(`    ${kb(f.gzip).padStart(10)}  ${f.file}`);
}

async function startTimes() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(chromiumMissingMessage());
    process.exit(1);
  }
  const backendPort = await freePort();
  const backend = start(bin('tsx'), ['server/main.ts', '--port', String(backendPort)], {
    env: { PORT: String(backendPort) },
  });
  const appPort = await freePort();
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
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++)
      runs.push(await measureOnce(browser, `http://127.0.0.1:${appPort}/`, { cpuRate: CPU_RATE }));
  } finally {
    await browser.close();
  }

  console.log(`\nStart, ${CPU_RATE}x CPU slowdown, phone size, median of ${RUNS} fresh loads:`);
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

try {
  await sizes();
  await startTimes();
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
} finally {
  stopAll();
}
