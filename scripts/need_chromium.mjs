// Fails loudly (one line, exit 1) when there is no Chromium for the browser tests.
import { chromiumMissingMessage, findChromium } from './chromium_path.mjs';

const found = findChromium();
if (!found) {
  console.error(chromiumMissingMessage());
  process.exit(1);
}
console.log(`Chromium: ${found}`);
