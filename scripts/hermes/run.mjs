// The pure logic on the phone's engine: the records readers, the date
// helpers, every screen's rules and the cookie jar (with expo-crypto as its
// random source) are bundled, lowered with babel-preset-expo's settings for
// Hermes, and run by the Hermes VM (hermes-engine-cli) and by Node under
// three time zones; the two engines must give the same result for every case.
// This Hermes has no Intl: a case that reaches Intl or a locale method fails
// alike in both engines, and is left to the Jest runs under the phone presets.
//
//   node scripts/hermes/run.mjs
import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { build } from 'esbuild';

import { root } from '../lib.mjs';

const HERMES = join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
const ZONES = ['UTC', 'America/Los_Angeles', 'Asia/Kolkata'];

function pureModules() {
  const found = [];
  for (const f of readdirSync(join(root, 'src/records'))) {
    if (f.endsWith('.ts') && !f.endsWith('.test.ts')) found.push(`src/records/${f}`);
  }
  for (const unit of readdirSync(join(root, 'src/screens'), { withFileTypes: true })) {
    const rules = `src/screens/${unit.name}/rules.ts`;
    if (unit.isDirectory() && existsSync(join(root, rules))) found.push(rules);
  }
  return found.sort();
}

/** The key names the modules read, to build records from. */
function keysOf(files) {
  const keys = new Set();
  for (const f of files) {
    for (const m of readFileSync(join(root, f), 'utf8').matchAll(/['"]([a-z][A-Za-z0-9_]{1,40})['"]/g))
      keys.add(m[1]);
  }
  return [...keys].sort();
}

async function bundle(dir, files) {
  const entry = join(dir, 'entry.ts');
  const imports = files.map((f, i) => `import * as m${i} from ${JSON.stringify(join(root, f))};`);
  const table = files.map((f, i) => `${JSON.stringify(relative('src', f).replace(/\.ts$/, ''))}: m${i}`);
  writeFileSync(
    entry,
    [
      `import ${JSON.stringify(join(root, 'scripts/hermes/encoding.ts'))};`,
      `import ${JSON.stringify(join(root, 'scripts/hermes/runtime.ts'))};`,
      `import { probe } from ${JSON.stringify(join(root, 'scripts/hermes/probe.ts'))};`,
      ...imports,
      `probe({ ${table.join(', ')} }, ${JSON.stringify(keysOf(files))});`,
    ].join('\n'),
  );
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native', 'import', 'require', 'default'],
    target: 'esnext',
    alias: { 'expo-crypto': join(root, 'scripts/hermes/expo_crypto.ts') },
    nodePaths: [join(root, 'node_modules')],
    logLevel: 'error',
  });
  // Lowered as Metro lowers the app for a phone: babel-preset-expo, Hermes engine.
  // This VM predates the Hermes of React Native 0.85, so the older Hermes profile applies.
  const lowered = transformSync(result.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    filename: join(dir, 'probe.js'),
    presets: [['babel-preset-expo', { unstable_transformProfile: 'hermes-v0', enableBabelRuntime: false }]],
    caller: { name: 'metro', bundler: 'metro', platform: 'android', engine: 'hermes', isDev: false },
  });
  const file = join(dir, 'probe.js');
  writeFileSync(file, lowered.code);
  return file;
}

function runEngine(cmd, args, tz) {
  const r = spawnSync(cmd, args, { encoding: 'utf8', env: { ...process.env, TZ: tz }, maxBuffer: 1 << 30 });
  if (r.status !== 0) throw new Error(`${cmd} failed (TZ=${tz}):\n${r.stderr || r.stdout}`.slice(0, 4000));
  const cases = new Map();
  for (const line of r.stdout.split('\n')) {
    const tab = line.indexOf('\t');
    if (tab > 0) cases.set(line.slice(0, tab), line.slice(tab + 1));
  }
  return cases;
}

/**
 * Local time before 1900: Node applies each zone's local mean time (-07:52:58
 * in Los Angeles), Hermes today's offsets. No date the app shows is that old.
 */
const ANCIENT = /"\$date":"(-\d{6}|\+\d{6}|0\d{3}|1[0-8]\d\d)-/;
const beforeStandardTime = (tz, hermes, node) => tz !== 'UTC' && (ANCIENT.test(hermes) || ANCIENT.test(node));

/** A case that reached Intl or a locale method (see encoding.ts). */
const needsIntl = (result) => result.includes('"$error":"NeedsIntl"');

const keep = process.env.HERMES_KEEP;
const dir = keep ?? mkdtempSync(join(tmpdir(), 'brenvik-hermes-'));
let failed = false;
try {
  const files = pureModules();
  const file = await bundle(dir, files);
  for (const tz of ZONES) {
    const node = runEngine(process.execPath, [file], tz);
    const hermes = runEngine(HERMES, ['-w', file], tz);
    const diffs = [];
    let intl = 0;
    let ancient = 0;
    for (const [id, expected] of node) {
      const got = hermes.get(id);
      if (got === expected) {
        if (needsIntl(got)) intl++;
        continue;
      }
      if (got !== undefined && beforeStandardTime(tz, got, expected)) ancient++;
      else diffs.push([id, expected, got]);
    }
    for (const id of hermes.keys()) if (!node.has(id)) diffs.push([id, undefined, hermes.get(id)]);
    console.log(
      `TZ=${tz}: ${node.size} cases from ${files.length} modules and the cookie jar; ` +
        `${node.size - diffs.length - intl - ancient} equal, ${intl} need Intl (left to the phone-preset Jest run), ` +
        `${ancient} local times before 1900 (zone history), ${diffs.length} differ`,
    );
    for (const [id, n, h] of diffs.slice(0, Number(process.env.HERMES_SHOW ?? 10)))
      console.log(`  ${id}\n    node:   ${n}\n    hermes: ${h}`);
    if (diffs.length > 0) failed = true;
  }
} finally {
  if (!keep) rmSync(dir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
