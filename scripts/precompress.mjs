// The web export's compressed copies: a Brotli (.br) and a gzip (.gz) file
// beside every script, font and JSON file whose name carries a hash of its
// content (under _expo/static/ and assets/), so that the service sends the
// smallest one the browser accepts without compressing on each request.
// Files that keep their name from one version to the next (the worker, the
// manifest) get none: a copy left from an earlier version would shadow them;
// the service compresses those as it sends them. A copy that is not smaller
// than its original is not written. Run after the export's other steps:
//   node scripts/precompress.mjs [folder]   (dist/ by default)
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { distDir } from './lib.mjs';

const COMPRESSIBLE = /\.(?:js|mjs|json|ttf|otf|woff2?)$/;
/** Where the export puts the files named by their content's hash. */
const HASHED_DIRS = ['_expo/static', 'assets'];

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

/** Writes the copies under `dir`; returns [file, original, brotli, gzip] sizes of each file compressed. */
export function precompress(dir = distDir) {
  const sizes = [];
  const hashed = HASHED_DIRS.map((d) => join(dir, d)).filter((d) => existsSync(d));
  for (const file of hashed.flatMap((d) => filesUnder(d))) {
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
