// The browser build takes each Paper part from its own module through Paper's
// import plugin (babel.config.js). A name the plugin cannot map stays on
// Paper's index, which brings every component into the first load: each
// value imported from 'react-native-paper', by the app or by the date
// picker, must be one the plugin maps.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = __dirname;
const { mappings } = JSON.parse(
  readFileSync(join(root, 'node_modules/react-native-paper/lib/mappings.json'), 'utf8'),
) as { mappings: Record<string, unknown> };

function files(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) files(p, out);
    else if (/\.(tsx?|js)$/.test(e.name) && !/\.test\.|\.d\.ts$/.test(e.name)) out.push(p);
  }
  return out;
}

/** "file: name" for every value imported from Paper's index, and each other form of reaching it. */
function paperImports(dir: string): { names: string[]; otherForms: string[] } {
  const names: string[] = [];
  const otherForms: string[] = [];
  for (const file of files(dir)) {
    const text = readFileSync(file, 'utf8');
    const where = file.startsWith(root) ? file.slice(root.length + 1) : file;
    for (const m of text.matchAll(
      /^(import|export)\s+(type\s+)?([^;]*?)\s+from\s+['"]react-native-paper['"]/gm,
    )) {
      const [, verb, typeOnly, clause] = m;
      if (typeOnly) continue;
      const braces = /^\{([^}]*)\}$/s.exec(clause.trim());
      if (verb === 'export' || !braces) {
        otherForms.push(`${where}: ${m[0]}`);
        continue;
      }
      for (const item of braces[1].split(',').map((s) => s.trim())) {
        if (item && !item.startsWith('type ')) names.push(`${where}: ${item.split(/\s+as\s+/)[0]}`);
      }
    }
    for (const m of text.matchAll(/require\(\s*['"]react-native-paper['"]\s*\)/g))
      otherForms.push(`${where}: ${m[0]}`);
  }
  return { names, otherForms };
}

test.each([
  ['the app', join(root, 'src')],
  ['the date picker', join(root, 'node_modules/react-native-paper-dates/lib/module')],
])('every Paper name %s imports is one the plugin maps to its own module', (_k, dir) => {
  const { names, otherForms } = paperImports(dir);
  expect(names.length).toBeGreaterThan(0);
  expect(names.filter((n) => !(n.split(': ')[1] in mappings))).toEqual([]);
  expect(otherForms).toEqual([]);
});

test('a name without a mapping and a re-export of the index are caught', () => {
  const dir = mkdtempSync(join(tmpdir(), 'brenvik-paper-'));
  try {
    writeFileSync(
      join(dir, 'theme.ts'),
      "import { MD3LightTheme, Button, type MD3Theme } from 'react-native-paper';\nexport { Menu } from 'react-native-paper';\n",
    );
    const { names, otherForms } = paperImports(dir);
    expect(names.map((n) => n.split(': ')[1])).toEqual(['MD3LightTheme', 'Button']);
    expect(names.filter((n) => !(n.split(': ')[1] in mappings))).toHaveLength(1);
    expect(otherForms).toHaveLength(1);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
