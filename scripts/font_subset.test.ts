// The browser's faces hold what the app can draw: a text with a character the
// committed WOFF2 subsets lack (node scripts/font_subset.mjs not run again) fails here.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const script = join(__dirname, 'font_subset.mjs');
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'brenvik-faces-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs `body` (ES module code with the script's exports in scope) and hands back what it prints as JSON. */
function withScript(body: string): unknown {
  const code = `import * as faces from ${JSON.stringify(script)};\nconsole.log(JSON.stringify(await (async () => { ${body} })()));`;
  const run = spawnSync('node', ['--input-type=module', '-e', code], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

test('the committed subsets hold every character of the texts and ranges that their whole faces have', () => {
  expect(withScript('return faces.fontSubsetFaults();')).toEqual([]);
});

test('what a face keeps: the texts, Latin-1 and Latin Extended-A for all, the Arabic block for the Arabic faces', () => {
  const kept = withScript(`
    const [outfit, naskh] = ['Outfit_400Regular', 'NotoNaskhArabic_400Regular'].map((f) => faces.wantedCodePoints(faces.FACES[f]));
    return { outfit, naskh };`) as { outfit: number[]; naskh: number[] };
  const has = (list: number[]) => (ch: string) => list.includes(ch.codePointAt(0)!);
  // ’ and … are the texts' own; é, ÿ, Œ, ž, “ and € the ranges'; ۺ and ۴ only the Arabic block's.
  expect(['’', '…', 'é', 'ÿ', 'Œ', 'ž', '“', '€'].filter((ch) => !has(kept.outfit)(ch))).toEqual([]);
  expect(['ۺ', '۴'].filter(has(kept.outfit))).toEqual([]);
  expect(['ۺ', '۴', 'ب', '’', 'é'].filter((ch) => !has(kept.naskh)(ch))).toEqual([]);
});

test.each([
  ['a name beyond the ranges', 'notice.tsx', `export const label = 'Bonjour Ștefan';`, 'Ș'],
  ['an arrow', 'rules.ts', `export const arrows = { up: '↗' };`, '↗'],
])('%s that the subsets lack is reported', (_k, file, source, ch) => {
  const src = mkdtempSync(join(dir, 'src-'));
  writeFileSync(join(src, file), source);
  const faults = withScript(
    `return faces.fontSubsetFaults({ extraDirs: [${JSON.stringify(src)}] });`,
  ) as string[];
  const hex = `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
  // Outfit has the character in its whole face: each of its five weights is reported.
  expect(faults.filter((f) => f.startsWith('Outfit_') && f.includes(`${hex} ${ch}`))).toHaveLength(5);
});

test('a face with no subset is reported, and the subsets are far smaller than the whole faces', () => {
  const faults = withScript(`return faces.fontSubsetFaults({ dir: ${JSON.stringify(dir)} });`) as string[];
  expect(faults).toContain(
    'Roboto_400Regular: no subset (node scripts/font_subset.mjs makes the faces again)',
  );
  const size = (f: string) => readFileSync(join(root, 'assets/fonts/web', `${f}.woff2`)).length;
  expect(size('Outfit_400Regular')).toBeLessThan(30 * 1024);
  expect(size('NotoNaskhArabic_400Regular')).toBeLessThan(80 * 1024);
});
