// The browser's first load: the scripts index.html loads before the app's
// entry runs (lazy chunks excluded), gzipped, and the packages that weigh
// most in them (from the source maps, when the export wrote them).
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWebExport, distDir, webExportIsStale } from './lib.mjs';

export const FIRST_LOAD_BUDGET = 250 * 1024;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The scripts of index.html in load order. */
export function firstLoadScripts() {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => join(distDir, m[1]));
}

/** Bytes of generated code per source file, from a source map's mappings. */
function bytesPerSource(map, code) {
  const lines = code.split('\n');
  const out = new Map();
  let src = 0;
  const groups = map.mappings.split(';');
  for (let li = 0; li < groups.length; li++) {
    let col = 0;
    const segs = [];
    for (const seg of groups[li].split(',')) {
      if (!seg) continue;
      const vals = [];
      let shift = 0;
      let value = 0;
      for (const ch of seg) {
        const d = B64.indexOf(ch);
        value += (d & 31) << shift;
        if (d & 32) shift += 5;
        else {
          vals.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      col += vals[0];
      if (vals.length > 1) src += vals[1];
      segs.push([col, vals.length > 1 ? src : -1]);
      if (vals.length > 3) void 0;
    }
    const len = (lines[li] ?? '').length;
    for (let i = 0; i < segs.length; i++) {
      const [c, s] = segs[i];
      if (s < 0) continue;
      const end = i + 1 < segs.length ? segs[i + 1][0] : len;
      out.set(s, (out.get(s) ?? 0) + Math.max(0, end - c));
    }
  }
  return out;
}

function packageOf(source) {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return m ? m[1] : '(the app)';
}

/** { total, files: [{ file, gzip }], packages: [[name, bytes]] | undefined } */
export function firstLoad() {
  const files = firstLoadScripts().map((file) => ({
    file,
    gzip: gzipSync(readFileSync(file), { level: 9 }).length,
  }));
  const total = files.reduce((n, f) => n + f.gzip, 0);
  const sizes = new Map();
  let mapped = false;
  for (const { file } of files) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    mapped = true;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    for (const [s, bytes] of bytesPerSource(map, readFileSync(file, 'utf8'))) {
      const name = packageOf(map.sources[s] ?? '');
      sizes.set(name, (sizes.get(name) ?? 0) + bytes);
    }
  }
  const packages = mapped ? [...sizes].sort((a, b) => b[1] - a[1]) : undefined;
  return { total, files, packages };
}

export function printFirstLoad(top = 15) {
  const { total, files, packages } = firstLoad();
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `First load (scripts before the entry runs, gzipped): ${kb(total)} (budget ${kb(FIRST_LOAD_BUDGET)})`,
  );
  for (const f of files) console.log(`  ${kb(f.gzip).padStart(7)}  ${f.file.slice(distDir.length + 1)}`);
  if (packages) {
    console.log(`Largest packages in it (minified bytes, before gzip):`);
    for (const [name, bytes] of packages.slice(0, top)) console.log(`  ${kb(bytes).padStart(7)}  ${name}`);
  }
  return total;
}

/** The step of npm test: builds the browser version when stale, prints the figures, fails above the budget. */
export function checkFirstLoad() {
  if (webExportIsStale()) buildWebExport();
  const total = printFirstLoad();
  if (total <= FIRST_LOAD_BUDGET) return 0;
  console.log(`The first load is over its budget of ${(FIRST_LOAD_BUDGET / 1024).toFixed(0)} KB.`);
  return 1;
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) process.exit(checkFirstLoad());
