// npm run bench: prints the project's speed and size figures. Each benchmark
// runs on this machine against 127.0.0.1 only and stops by itself.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { printFirstLoad } from './first_load.mjs';
import { buildWebExport, distDir, findChromium, run, webExportIsStale } from './lib.mjs';

/**
 * Walks the tree depth-first and returns one flat list of paths. The directory test comes first,
 * so a folder whose name ends in .js is descended into, not listed as a file.
 */
function jsFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir)) {
    const p = join(dir, entry);
    if (statSync(p).isDirectory()) out.push(...jsFiles(p));
    else if (p.endsWith('.js')) out.push(p);
  }
  return out;
}

function bundleSize() {
  if (webExportIsStale()) buildWebExport();
  let raw = 0;
  let gz = 0;
  for (const f of jsFiles(join(distDir, '_expo'))) {
    const bytes = readFileSync(f);
    raw += bytes.length;
    // Each file is compressed by itself, so the total is a sum of separate gzip sizes, not the
    // size of one joined archive.
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  console.log('\n## Browser build size (npx expo export --platform web; JavaScript under dist/_expo)');
  console.log(`JavaScript: ${(raw / 1024).toFixed(0)} KiB raw, ${(gz / 1024).toFixed(0)} KiB gzip`);
  printFirstLoad();
}

const tsx = ['node_modules/tsx/dist/cli.mjs'];
/** A benchmark of e2e/bench, run by tsx; the browser ones are skipped without a Chromium. */
const bench =
  (file, browser = false) =>
  () => {
    if (!browser) return run(process.execPath, [...tsx, `e2e/bench/${file}`]);
    const chromium = findChromium();
    // The comma expression yields 0, so a skipped benchmark counts as passed in the loop below.
    if (!chromium) return (console.log('no Chromium: skipped'), 0);
    return run(process.execPath, [...tsx, `e2e/bench/${file}`], {
      env: { ...process.env, CHROMIUM_PATH: chromium },
    });
  };
/**
 * Each entry pairs a heading with a function returning 0 on success; bench(...) only builds that
 * function, so nothing starts while the table is made.
 */
const benches = [
  ['Browser build size', () => (bundleSize(), 0)],
  ['Service client cost per request', bench('client.bench.ts')],
  ['Development service under load', bench('service.bench.ts')],
  [
    'Record reads during a burst of photo uploads',
    () => run(process.execPath, [...tsx, 'e2e/bench/uploads.bench.ts']),
  ],
  ['Startup in Chromium', bench('startup.bench.ts', true)],
  ['Shell in Chromium', bench('shell.bench.ts', true)],
  ['Fonts a cold start downloads, in Chromium', bench('fonts.bench.ts', true)],
  ['Day photos gallery in Chromium', bench('gallery.bench.ts', true)],
  ['Scripts fetched to open the first message, in Chromium', bench('first_sheet.bench.ts', true)],
];

let failed = 0;
// One at a time, in table order. A non-zero result is counted and the next benchmark still runs,
// but a thrown error ends the script.
for (const [name, fn] of benches) {
  console.log(`\n# ${name}`);
  if (fn() !== 0) failed++;
}
// Two failures still give exit code 1, not 2.
process.exit(failed ? 1 : 0);
