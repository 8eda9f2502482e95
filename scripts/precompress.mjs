// The web export's compressed copies: a Brotli (.br) and a gzip (.gz) file
// beside every script, font and JSON file, so that the service sends the
// smallest one the browser accepts without compressing on each request.
// A copy that is not smaller than its original (a WOFF2 face is Brotli
// inside already) is not written. Run after `expo export`:
//   node scripts/precompress.mjs [folder]   (dist/ by default)
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { distDir } from './lib.mjs';

const COMPRESSIBLE = /\.(?:js|mjs|json|ttf|otf|woff2?)$/;

function filesUnder(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(p, out);
    else out.push(p);
  }
  return out;
}

const ENCODINGS = [
  [
    '.br',
    (bytes) =>
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  ],
  ['.gz', (bytes) => gzipSync(bytes, { level: 9 })],
];

/** Writes the copies under `dir`; returns [file, original, brotli, gzip] sizes of each compressible file. */
export function precompress(dir = distDir) {
  const sizes = [];
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = readFileSync(file);
    const row = [file, bytes.length];
    for (const [ext, compress] of ENCODINGS) {
      const copy = compress(bytes);
      if (copy.length < bytes.length) writeFileSync(file + ext, copy);
      else rmSync(file + ext, { force: true });
      row.push(Math.min(copy.length, bytes.length));
    }
    sizes.push(row);
  }
  return sizes;
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  const dir = resolve(process.argv[2] ?? distDir);
  if (!statSync(dir).isDirectory()) throw new Error(`${dir} is not a folder`);
  const sizes = precompress(dir);
  const total = (i) => sizes.reduce((n, r) => n + r[i], 0) / 1024;
  console.log(
    `Compressed copies of ${sizes.length} files: ${total(1).toFixed(0)} KB → ` +
      `${total(2).toFixed(0)} KB Brotli, ${total(3).toFixed(0)} KB gzip`,
  );
}
