// The icon font holds the glyphs the code uses: a new icon name used without
// making the font again (node scripts/icon_subset.mjs) fails here.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const REMEDY = 'node scripts/icon_subset.mjs makes the font and the map again';
const script = join(__dirname, 'icon_subset.mjs');
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'brenvik-icons-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs `body` (ES module code with the script's exports in scope) and hands back what it prints as JSON. */
function withScript(body: string): unknown {
  const code = `import * as icons from ${JSON.stringify(script)};\nconsole.log(JSON.stringify(await (async () => { ${body} })()));`;
  const run = spawnSync('node', ['--input-type=module', '-e', code], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

test('every icon the code names is in the glyph map and the font, at the code point of the full set', () => {
  expect(withScript('return icons.iconSubsetFaults();')).toEqual([]);
});

test('the names used count the app, Paper and the date picker, and only names of the set', () => {
  const names = withScript('return icons.iconNamesUsed();') as string[];
  // The navigation bar's tabs (the app), the menu's arrow (the text field's drop-down in Paper),
  // the calendar's edit button (the date picker).
  expect(names).toEqual(
    expect.arrayContaining(['home-outline', 'account-group', 'menu-down', 'pencil-outline']),
  );
  expect(names).not.toContain('not-an-icon-name');
  // The tab bar's landmark role is a glyph's name too, but no icon.
  expect(names).not.toContain('navigation');
});

test.each([
  ['an icon used in a new file', 'screen.tsx', `<Icon name="rocket-launch" size={24} />`, 'rocket-launch'],
  ['a Paper icon by its prop', 'button.tsx', `<IconButton icon='weather-night' />`, 'weather-night'],
  ['a name in a table', 'rules.ts', 'const icons = { sms: `message-processing` };', 'message-processing'],
])('%s that is not in the font is reported', (_k, file, source, name) => {
  const src = mkdtempSync(join(dir, 'src-'));
  writeFileSync(join(src, file), source);
  const faults = withScript(`return icons.iconSubsetFaults({ extraDirs: [${JSON.stringify(src)}] });`);
  expect(faults).toEqual([`"${name}" is used but not in the glyph map (${REMEDY})`]);
});

test('a glyph of the map that the font lacks is reported', () => {
  // A font made for two of the map's glyphs only.
  const font = join(dir, 'two.ttf');
  withScript(`
    const { default: subsetFont } = await import('subset-font');
    const { readFileSync, writeFileSync } = await import('node:fs');
    const full = icons.fullGlyphMap();
    const text = String.fromCodePoint(full['home'], full['bell']);
    writeFileSync(${JSON.stringify(font)}, await subsetFont(readFileSync(icons.FULL_FONT_FILE), text, { targetFormat: 'truetype' }));
    return true;`);
  const glyphs = join(dir, 'glyphs.ts');
  writeFileSync(
    glyphs,
    `export const ICON_GLYPHS = {\n  home: 0xf02dc,\n  bell: 0xf009a,\n  close: 0xf0156,\n} as const;\n`,
  );
  const faults = withScript(
    `return icons.iconSubsetFaults({ fontFile: ${JSON.stringify(font)}, glyphsFile: ${JSON.stringify(glyphs)} });`,
  );
  // (The names the code uses are missing from this small map too: those lines are left aside.)
  expect((faults as string[]).filter((f) => f.includes('not in the font'))).toEqual([
    `"close" is in the glyph map but not in the font (${REMEDY})`,
  ]);
  // The font the app ships is far smaller than the full set.
  expect(readFileSync(join(root, 'assets/fonts/app_icons.ttf')).length).toBeLessThan(100 * 1024);
});
