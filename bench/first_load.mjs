// Gzipped size of the JavaScript and CSS the first page pulls in, read from Vite's manifest.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The entry chunk (index.html's) plus everything it imports statically, recursively, with their CSS.
 * Lazy chunks (dynamicImports) are left out: they load when their screen opens.
 */
export function firstLoadFiles(manifest, entryKey = 'index.html') {
  const entry = manifest[entryKey] ?? Object.values(manifest).find((c) => c.isEntry);
  if (!entry) throw new Error('no entry chunk in the manifest');
  const js = new Set();
  const css = new Set();
  const seen = new Set();
  const visit = (chunk) => {
    if (!chunk || seen.has(chunk)) return;
    seen.add(chunk);
    if (chunk.file?.endsWith('.js') || chunk.file?.endsWith('.mjs')) js.add(chunk.file);
    if (chunk.file?.endsWith('.css')) css.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const key of chunk.imports ?? []) visit(manifest[key]);
  };
  visit(entry);
  return { js: [...js], css: [...css] };
}

export function gzipSize(file) {
  return gzipSync(readFileSync(file)).length;
}

/** Sizes per file and totals, in bytes. */
export function measureFirstLoad(distDir) {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8'));
  const { js, css } = firstLoadFiles(manifest);
  const sized = (files) => files.map((file) => ({ file, gzip: gzipSize(join(distDir, file)) }));
  const jsFiles = sized(js);
  const cssFiles = sized(css);
  const total = (list) => list.reduce((sum, f) => sum + f.gzip, 0);
  return { jsFiles, cssFiles, jsTotal: total(jsFiles), cssTotal: total(cssFiles) };
}
