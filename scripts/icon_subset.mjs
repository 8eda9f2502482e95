// The app's icon font: the glyphs of Material Community Icons that the code
// names, and no others (the full set weighs 1.3 MB). Names are the string
// literals of the app's sources, and of Paper's and the date picker's (they
// draw icons of their own), that are icon names. Run after using a new icon:
//   node scripts/icon_subset.mjs
// It rewrites src/ui/blocks/icon_glyphs.ts (name → code point) and assets/fonts/app_icons.ttf.
// With --check it writes nothing and fails when a name the code uses, or a
// glyph the map names, is missing from them (npm test runs it through Jest).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';

import { root } from './lib.mjs';

const require = createRequire(import.meta.url);
const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';

export const GLYPHS_FILE = join(root, 'src', 'ui', 'blocks', 'icon_glyphs.ts');
export const FONT_FILE = join(root, 'assets', 'fonts', 'app_icons.ttf');
export const FULL_FONT_FILE = require.resolve(`${VENDOR}/Fonts/MaterialCommunityIcons.ttf`);

/** Every glyph of the full set: name → code point. */
export function fullGlyphMap() {
  return JSON.parse(readFileSync(require.resolve(`${VENDOR}/glyphmaps/MaterialCommunityIcons.json`), 'utf8'));
}

/** The folders whose code names icons: the app's, then the libraries that draw icons of their own. */
function sourceDirs() {
  const lib = (name) => join(resolve(require.resolve(`${name}/package.json`), '..'), 'src');
  return [join(root, 'src'), lib('react-native-paper'), lib('react-native-paper-dates')];
}

function sourceFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== '__fixtures__') sourceFiles(path, out);
    } else if (/\.(tsx?|jsx?)$/.test(entry.name) && !/\.test\.|\.d\.ts$/.test(entry.name)) {
      if (path !== GLYPHS_FILE) out.push(path);
    }
  }
  return out;
}

/** The icon names the code uses, sorted: every quoted literal that names a glyph of the full set. */
export function iconNamesUsed(full = fullGlyphMap(), extraDirs = []) {
  const names = new Set();
  for (const dir of [...sourceDirs(), ...extraDirs]) {
    for (const file of sourceFiles(dir)) {
      // An ARIA role (role="navigation") names no icon, whatever glyph shares its name.
      for (const m of readFileSync(file, 'utf8').matchAll(
        /(?<!\brole=\{?)(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g,
      )) {
        if (Object.hasOwn(full, m[2])) names.add(m[2]);
      }
    }
  }
  return [...names].sort();
}

function glyphsSource(map) {
  const lines = Object.entries(map).map(
    ([name, code]) => `  '${name}': 0x${code.toString(16).toUpperCase()},`,
  );
  return [
    '// Made by scripts/icon_subset.mjs from the icon names the code uses: do not edit, run it again.',
    '/** Material Community Icons code points of the glyphs in assets/fonts/app_icons.ttf. */',
    'export const ICON_GLYPHS = {',
    ...lines,
    '} as const;',
    '',
  ].join('\n');
}

/** Writes the glyph map and the subset font. */
export async function writeIconSubset() {
  const { default: subsetFont } = await import('subset-font');
  const full = fullGlyphMap();
  const names = iconNamesUsed(full);
  const map = Object.fromEntries(names.map((n) => [n, full[n]]));
  const text = names.map((n) => String.fromCodePoint(full[n])).join('');
  const font = await subsetFont(readFileSync(FULL_FONT_FILE), text, { targetFormat: 'truetype' });
  writeFileSync(FONT_FILE, font);
  const prettier = await import('prettier');
  const style = await prettier.resolveConfig(GLYPHS_FILE);
  writeFileSync(GLYPHS_FILE, await prettier.format(glyphsSource(map), { ...style, filepath: GLYPHS_FILE }));
  console.log(
    `${names.length} icons: ${relative(root, FONT_FILE)} ${(font.length / 1024).toFixed(1)} KB ` +
      `(the full set ${(readFileSync(FULL_FONT_FILE).length / 1024).toFixed(0)} KB), ${relative(root, GLYPHS_FILE)}`,
  );
}

const REMEDY = 'node scripts/icon_subset.mjs makes the font and the map again';

/** The committed glyph map, read back from its source. */
function committedGlyphs(file) {
  const text = readFileSync(file, 'utf8');
  return Object.fromEntries(
    [...text.matchAll(/^\s*'?([a-z0-9-]+)'?: 0x([0-9a-f]+),$/gim)].map((m) => [m[1], parseInt(m[2], 16)]),
  );
}

/** What is wrong with the committed map and font, one line each; none when they serve the code. */
export async function iconSubsetFaults({
  extraDirs = [],
  fontFile = FONT_FILE,
  glyphsFile = GLYPHS_FILE,
} = {}) {
  const { Blob, Face } = await import('harfbuzzjs');
  const full = fullGlyphMap();
  const map = committedGlyphs(glyphsFile);
  const inFont = new Set(new Face(new Blob(readFileSync(fontFile)), 0).collectUnicodes());
  const faults = [];
  for (const name of iconNamesUsed(full, extraDirs)) {
    if (map[name] !== full[name]) faults.push(`"${name}" is used but not in the glyph map (${REMEDY})`);
  }
  for (const [name, code] of Object.entries(map)) {
    if (!inFont.has(code)) faults.push(`"${name}" is in the glyph map but not in the font (${REMEDY})`);
  }
  return faults;
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  if (process.argv[2] === '--check') {
    const faults = await iconSubsetFaults({ extraDirs: process.argv.slice(3) });
    for (const f of faults) console.log(f);
    process.exit(faults.length ? 1 : 0);
  }
  await writeIconSubset();
}
