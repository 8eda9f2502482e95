// Helpers shared by the project's scripts (start, test, bench).
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');
export const distDir = join(root, 'dist');

/** The system's Chromium: CHROMIUM_PATH, else the first known name on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return undefined;
}

function newestMtime(path) {
  let newest = 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** True when dist/ is missing or older than the app's sources. */
export function webExportIsStale() {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  const inputs = [
    'src',
    'assets',
    'index.ts',
    'app.config.ts',
    'version.json',
    'package-lock.json',
    'scripts/web_app.mjs',
    'scripts/precompress.mjs',
  ].map((p) => join(root, p));
  return inputs.some((p) => existsSync(p) && newestMtime(p) > built);
}

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  return r.status ?? 1;
}

/** Expo's tree shaking of the browser build: unused exports leave the bundle. */
export const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export function buildWebExport() {
  console.log('Building the browser version of the app (expo export)…');
  const code = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--source-maps'], {
    env: { ...process.env, ...TREE_SHAKING },
  });
  if (code !== 0) throw new Error('expo export failed');
  postExport();
}

/**
 * The steps after the export, in order: the installable web app (manifest, icons, service worker;
 * it rewrites index.html, so any step that writes compressed copies of the files comes after it).
 */
export function postExport() {
  if (run('node', ['scripts/web_app.mjs', distDir]) !== 0) throw new Error('the web app step failed');
  // The compressed copies the service sends to browsers that accept them.
  if (run('node', ['scripts/precompress.mjs', distDir]) !== 0) {
    throw new Error('the compressed copies could not be written');
  }
}

export { spawn };
