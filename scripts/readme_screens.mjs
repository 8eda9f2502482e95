// Copies the browser tests' screenshots used by the README into docs/screens,
// scaled down to 360 pixels wide. Run after `npm test` (or `node scripts/e2e.mjs`);
// names given after the command copy only those (`node scripts/readme_screens.mjs family-fr`).
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium, root } from './lib.mjs';

/**
 * The browser does the scaling: one page of fixed size shows each source PNG in turn and is
 * captured under the same name. This list is both the default work and the set of names the
 * command accepts, so a new picture must be added here first.
 */
const names = [
  'sign-in-fr',
  'home-fr',
  'planning-fr',
  'message-sheet-fr',
  'receipts-fr',
  'sign-in-ar',
  'home-ar',
  'planning-ar',
  'attendance-feedback-fr',
  'attendance-absence-fr',
  'gallery-fr',
  'gallery-viewer-fr',
  'contracts-fr',
  'attendance-ar',
  'gallery-ar',
  'contracts-ar',
  'child-sheet-fr',
  'photo-sheet-fr',
  'photo-crop-fr',
  'child-sheet-ar',
  'photo-crop-ar',
  'bts-fr',
  'summer-fr',
  'bts-ar',
  'summer-ar',
  'family-fr',
  'family-profile-fr',
  'family-message-fr',
  'family-add-child-fr',
  'family-withdrawal-fr',
  'family-ar',
  'family-activity-ar',
  'offline-sign-in-fr',
  'offline-home-fr',
  'planning-calendar-fr',
  'offline-sign-in-ar',
  'planning-calendar-ar',
];
const asked = process.argv.slice(2);
/**
 * Checked before the folder or the browser is touched, so one misspelt name among several stops
 * the run with nothing copied.
 */
const unknown = asked.filter((name) => !names.includes(name));
if (unknown.length > 0) {
  console.log(`not a README screenshot: ${unknown.join(', ')}`);
  process.exit(1);
}
const from = join(root, 'e2e/artifacts/screens');
const to = join(root, 'docs/screens');
mkdirSync(to, { recursive: true });

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run'],
});
/**
 * At scale factor 1 the copies measure 360 by 779: a 1080 by 2400 source is drawn 800 high and
 * loses its last 21 rows.
 */
const page = await browser.newPage({ viewport: { width: 360, height: 779 }, deviceScaleFactor: 1 });
for (const name of asked.length > 0 ? asked : names) {
  // A missing source is skipped and leaves the exit status at 0.
  if (!existsSync(join(from, `${name}.png`))) {
    console.log(`not taken yet (run its browser test): ${name}`);
    continue;
  }
  // Embedded as a data URL, because a page filled by setContent cannot load local files.
  const data = readFileSync(join(from, `${name}.png`)).toString('base64');
  await page.setContent(
    `<html><body style="margin:0"><img src="data:image/png;base64,${data}" style="width:360px;display:block"></body></html>`,
  );
  await page.screenshot({ path: join(to, `${name}.png`) });
}
await browser.close();
console.log(`README screenshots written to ${to}`);
