// The main screens stay readable at 200 % browser zoom and with the phone's largest font size:
// no text cut or drawn over another, in French and in Arabic. Each case leaves a screenshot in
// e2e/artifacts/zoom.
//
// 200 % zoom: the browser then lays the page out in half as many CSS pixels, each drawn with twice
// as many device pixels; the 390-wide phone becomes a 195-wide viewport at twice its scale factor,
// which is what Chromium's own zoom gives the page (innerWidth, media queries, devicePixelRatio).
// Largest font: on a phone React Native multiplies every text's font size and line height by the
// system font scale; the largest standard setting is 1.3 on Android ("Largest") and about 1.35 on
// iOS (xxxLarge, 23 pt body over 17), so texts are scaled by 1.35 in the page.
// Browser text size doubled: the browser's own default font size setting at 32 px instead of 16, set
// through Chromium's DevTools protocol before the app loads, as the settings page does.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { artifactsDir, expect, signInByApi, test } from './harness';
import { layoutFaults, scaleText } from './text_layout';
import { VIEWS } from './views';

const PHONE = { width: 390, height: 844, scale: 2.625 };

const MODES = [
  { name: 'normal', viewport: PHONE, fontScale: 1 },
  {
    name: 'zoom 200 %',
    viewport: { width: PHONE.width / 2, height: PHONE.height / 2, scale: PHONE.scale * 2 },
    fontScale: 1,
  },
  { name: 'largest font', viewport: PHONE, fontScale: 1.35 },
  { name: 'browser font 32 px', viewport: PHONE, fontScale: 1, rootPx: 32 },
];

/**
 * Texts that the screens' design cuts with "…" when they run long: a message's subject and preview,
 * the two-line titles of receipts, contracts and requests, the child switch's first names and the
 * parents' contact lines.
 */
const MAY_SHORTEN = [
  '[data-testid="message-card"]',
  '[data-testid="document-row-title"]',
  '[data-testid="request-label"]',
  '[data-testid="child-switch"]',
  '[data-testid="contact-line"]',
];

const TAB_BAR = '[role="navigation"]';
const tab = (key: string) => [`[data-testid="tab-${key}"]`, TAB_BAR];

/** The main screens, and where their texts are (the screen shown, not those kept behind it). */
const SCREENS: { view: string; roots: string[] }[] = [
  { view: 'sign-in', roots: ['#root'] },
  { view: 'home', roots: tab('home') },
  { view: 'offline banner', roots: ['[data-testid="offline-banner"]'] },
  { view: 'planning', roots: tab('planning') },
  { view: 'messages', roots: tab('messages') },
  { view: 'receipts', roots: tab('receipts') },
  { view: 'family', roots: tab('family') },
  { view: 'attendance', roots: ['[data-testid="attendance"]'] },
  { view: 'child sheet', roots: ['[data-testid="child-sheet-content"]'] },
];

for (const mode of MODES) {
  test.describe(mode.name, () => {
    test.use({
      viewport: { width: mode.viewport.width, height: mode.viewport.height },
      deviceScaleFactor: mode.viewport.scale,
    });
    for (const lang of ['fr', 'ar'] as const) {
      for (const screen of SCREENS) {
        test(`${mode.name}: ${screen.view} (${lang})`, async ({ page }) => {
          const view = VIEWS.find((v) => v.name === screen.view)!;
          if (lang === 'ar') await page.addInitScript(() => window.localStorage.setItem('lang', 'ar'));
          if (mode.rootPx) {
            const cdp = await page.context().newCDPSession(page);
            await cdp.send('Page.setFontSizes', { fontSizes: { standard: mode.rootPx } });
          }
          if (view.signedIn) await signInByApi(page);
          await view.open(page, lang);
          await page.waitForTimeout(700); // entrance animations settle
          if (mode.fontScale !== 1) {
            await scaleText(page, mode.fontScale);
            await page.waitForTimeout(500); // layouts that measure their texts follow
          }
          const dir = join(artifactsDir, 'zoom');
          mkdirSync(dir, { recursive: true });
          const file = `${mode.name.replace(/\W+/g, '-')}-${screen.view.replace(/\W+/g, '-')}-${lang}`;
          await page.screenshot({ path: join(dir, `${file}.png`) });
          const faults = await layoutFaults(page, screen.roots, MAY_SHORTEN);
          if (faults.length) writeFileSync(join(dir, `${file}.json`), JSON.stringify(faults, null, 1));
          expect(faults).toEqual([]);
        });
      }
    }
  });
}
