// The compressed copies of the web export: beside each hashed script, font and JSON file, and never
// beside a file that keeps its name from one version to the next, whose stale copy would shadow it.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const root = join(__dirname, '..');
let dist: string;

const TEXT = `console.log(${JSON.stringify('bonjour '.repeat(500))});`;
const FILES: Record<string, string | Buffer> = {
  '_expo/static/js/web/index-0123456789abcdef.js': TEXT,
  'assets/assets/fonts/app_icons.0123.ttf': Buffer.alloc(4096, 1),
  'assets/data/map.0123.json': JSON.stringify({ words: Array(300).fill('mot') }),
  // Already compressed inside: no copy is smaller.
  'assets/assets/fonts/web/Outfit.0123.woff2': randomBytes(512),
  'assets/logo.0123.png': Buffer.alloc(4096, 2),
  'sw.js': TEXT,
  'manifest.json': JSON.stringify({ name: 'My Brenvik '.repeat(100) }),
  'index.html': `<!doctype html>${'<p>x</p>'.repeat(400)}`,
};

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'brenvik-precompress-'));
  for (const [file, bytes] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dist, file)), { recursive: true });
    writeFileSync(join(dist, file), bytes);
  }
  const run = spawnSync('node', ['scripts/precompress.mjs', dist], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

test.each([
  ['a hashed script', '_expo/static/js/web/index-0123456789abcdef.js', true],
  ['a hashed font', 'assets/assets/fonts/app_icons.0123.ttf', true],
  ['a hashed JSON file', 'assets/data/map.0123.json', true],
  ['a face no copy makes smaller', 'assets/assets/fonts/web/Outfit.0123.woff2', false],
  ['an image', 'assets/logo.0123.png', false],
  ['the worker, which keeps its name', 'sw.js', false],
  ['a JSON file that keeps its name', 'manifest.json', false],
  ['the page', 'index.html', false],
])('%s: copies %s', (_k, file, copied) => {
  const original = readFileSync(join(dist, file));
  const [br, gz] = ['.br', '.gz'].map((ext) => join(dist, file + ext));
  expect([existsSync(br), existsSync(gz)]).toEqual([copied, copied]);
  if (!copied) return;
  // Each copy holds the file itself, and is smaller.
  expect(brotliDecompressSync(readFileSync(br)).equals(original)).toBe(true);
  expect(gunzipSync(readFileSync(gz)).equals(original)).toBe(true);
  expect(readFileSync(br).length).toBeLessThan(original.length);
});
