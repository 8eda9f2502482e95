// Browser tests: builds the web export when it is stale, then runs Playwright
// against the system's Chromium (never a downloaded browser).
import { buildWebExport, findChromium, run, webExportIsStale } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.log('No Chromium found on PATH or in CHROMIUM_PATH: browser tests skipped.');
  process.exit(0);
}
if (webExportIsStale()) buildWebExport();
process.exit(
  run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  }),
);
