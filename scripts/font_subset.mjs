// The browser's faces: each text face of the app as WOFF2, with only what the
// app can draw (phones keep the whole TTF files). A face keeps every
// character of the interface's texts (the characters of the app's sources),
// ASCII, all of Latin-1 and Latin Extended-A, general punctuation and the
// currency signs (names and messages come from the service), and for the Arabic faces the whole Arabic block. Run after
// adding a text with a character none of these hold:
//   node scripts/font_subset.mjs
// It rewrites assets/fonts/web/*.woff2. With --check it writes nothing and
// fails when a character the code or the ranges need, that the whole face
// has, is missing from a subset (npm test runs it through Jest).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';

import { root } from './lib.mjs';

const require = createRequire(import.meta.url);

export const WEB_FONT_DIR = join(root, 'assets', 'fonts', 'web');

/** The faces: family → the whole TTF it is cut from, and whether it draws Arabic script. */
export const FACES = Object.fromEntries(
  [
    ['Outfit_400Regular', 'outfit/400Regular'],
    ['Outfit_500Medium', 'outfit/500Medium'],
    ['Outfit_600SemiBold', 'outfit/600SemiBold'],
    ['Outfit_700Bold', 'outfit/700Bold'],
    ['Outfit_800ExtraBold', 'outfit/800ExtraBold'],
    ['NotoNaskhArabic_400Regular', 'noto-naskh-arabic/400Regular'],
    ['NotoNaskhArabic_700Bold', 'noto-naskh-arabic/700Bold'],
    ['Roboto_400Regular', 'roboto/400Regular'],
  ].map(([family, dir]) => [
    family,
    {
      source: require.resolve(`@expo-google-fonts/${dir}/${family}.ttf`),
      arabic: family.startsWith('NotoNaskhArabic'),
    },
  ]),
);

const span = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/** ASCII, Latin-1, Latin Extended-A, and the punctuation and currency signs a message may hold. */
const LATIN = [...span(0x20, 0x7e), ...span(0xa0, 0x17f), ...span(0x2000, 0x206f), ...span(0x20a0, 0x20bf)];
const ARABIC_BLOCK = span(0x600, 0x6ff);

function sourceFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== 'test_support') sourceFiles(path, out);
    } else if (/\.(tsx?|jsx?)$/.test(entry.name) && !/\.test\.|\.d\.ts$/.test(entry.name)) {
      out.push(path);
    }
  }
  return out;
}

/** The printable characters of the interface's texts: every one the app's sources hold. */
export function interfaceCodePoints(extraDirs = []) {
  const seen = new Set();
  for (const dir of [join(root, 'src'), ...extraDirs]) {
    for (const file of sourceFiles(dir)) {
      for (const ch of readFileSync(file, 'utf8')) {
        const cp = ch.codePointAt(0);
        if (cp >= 0x20 && cp !== 0x7f && !(cp >= 0x80 && cp < 0xa0)) seen.add(cp);
      }
    }
  }
  return seen;
}

/** What a face must keep, sorted. */
export function wantedCodePoints(face, extraDirs = []) {
  const want = new Set([...LATIN, ...interfaceCodePoints(extraDirs)]);
  if (face.arabic) for (const cp of ARABIC_BLOCK) want.add(cp);
  return [...want].sort((a, b) => a - b);
}

/** The characters a face has (a WOFF2 file is read back as the TTF inside it). */
async function unicodesOf(bytes) {
  const { Blob, Face } = await import('harfbuzzjs');
  const { default: fontverter } = await import('fontverter');
  const sfnt = await fontverter.convert(bytes, 'sfnt');
  return new Set(new Face(new Blob(sfnt), 0).collectUnicodes());
}

export const webFontFile = (family, dir = WEB_FONT_DIR) => join(dir, `${family}.woff2`);

/** Writes every face's subset. */
export async function writeFontSubsets() {
  const { default: subsetFont } = await import('subset-font');
  mkdirSync(WEB_FONT_DIR, { recursive: true });
  for (const [family, face] of Object.entries(FACES)) {
    const whole = readFileSync(face.source);
    const text = String.fromCodePoint(...wantedCodePoints(face));
    const subset = await subsetFont(whole, text, { targetFormat: 'woff2' });
    writeFileSync(webFontFile(family), subset);
    console.log(
      `${relative(root, webFontFile(family))}: ${(subset.length / 1024).toFixed(1)} KB ` +
        `(the whole TTF ${(whole.length / 1024).toFixed(0)} KB)`,
    );
  }
}

const REMEDY = 'node scripts/font_subset.mjs makes the faces again';
const hex = (cp) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;

/** What is wrong with the committed subsets, one line per face; none when they draw what the app can. */
export async function fontSubsetFaults({ extraDirs = [], dir = WEB_FONT_DIR } = {}) {
  const faults = [];
  for (const [family, face] of Object.entries(FACES)) {
    let subset;
    try {
      subset = await unicodesOf(readFileSync(webFontFile(family, dir)));
    } catch {
      faults.push(`${family}: no subset (${REMEDY})`);
      continue;
    }
    const whole = await unicodesOf(readFileSync(face.source));
    const missing = wantedCodePoints(face, extraDirs).filter((cp) => whole.has(cp) && !subset.has(cp));
    if (missing.length) {
      const shown = missing.slice(0, 8).map((cp) => `${hex(cp)} ${String.fromCodePoint(cp)}`);
      faults.push(
        `${family} lacks ${missing.length} character(s) the app can draw: ${shown.join(', ')} (${REMEDY})`,
      );
    }
  }
  return faults;
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  if (process.argv[2] === '--check') {
    const faults = await fontSubsetFaults({ extraDirs: process.argv.slice(3) });
    for (const f of faults) console.log(f);
    process.exit(faults.length ? 1 : 0);
  }
  await writeFontSubsets();
}
