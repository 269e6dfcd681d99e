// Locates the system Chromium; the browser tests and the bench never download one.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join, resolve } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutableFile(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH when set, else the first known name on PATH; undefined when none. */
export function findChromium(env = process.env) {
  const explicit = env.CHROMIUM_PATH?.trim();
  if (explicit) {
    const file = isAbsolute(explicit) ? explicit : resolve(explicit);
    return isExecutableFile(file) ? file : undefined;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutableFile(file)) return file;
    }
  }
  return undefined;
}

/** One line telling a person how to get a Chromium the tools can use. */
export function chromiumMissingMessage(env = process.env) {
  const explicit = env.CHROMIUM_PATH?.trim();
  if (explicit) {
    return `Chromium not found: CHROMIUM_PATH=${explicit} is not an executable file; point it at a Chromium binary or unset it to search PATH`;
  }
  return 'Chromium not found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH';
}

/** The path, or an error carrying the one-line message. */
export function requireChromium(env = process.env) {
  const found = findChromium(env);
  if (!found) throw new Error(chromiumMissingMessage(env));
  return found;
}
