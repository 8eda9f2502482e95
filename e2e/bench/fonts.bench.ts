// The font files the browser downloads on a cold start (empty cache), in the
// system's Chromium against the development service on 127.0.0.1: a first
// visit (the sign-in screen), a signed-in parent's shell, and the shell in
// Arabic, with the name and size of each file.
// Run: npx tsx e2e/bench/fonts.bench.ts (CHROMIUM_PATH or chromium on PATH).
import type { Browser } from 'playwright-core';

import { recordFonts, totalBytes, type FontFile } from '../font_files';
import { runBench, signIn } from './bench_kit';

/** The fonts a fresh browser context fetches for one visit. */
async function coldStart(
  browser: Browser,
  base: string,
  visit: { signedIn: boolean; arabic: boolean },
): Promise<FontFile[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (visit.arabic) await context.addInitScript(() => localStorage.setItem('lang', 'ar'));
  const page = await context.newPage();
  if (visit.signedIn) await signIn(page.context(), base);
  const fonts = recordFonts(page);
  await page.goto(base);
  await page
    .getByRole(visit.signedIn ? 'tab' : 'textbox')
    .first()
    .waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await context.close();
  return fonts;
}

runBench(async (browser, service) => {
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log('\n## Fonts of a cold start, on the wire (npx tsx e2e/bench/fonts.bench.ts)');
  for (const [label, visit, target] of [
    ['first visit (sign-in screen, French)', { signedIn: false, arabic: false }, 80],
    ['signed-in shell, French', { signedIn: true, arabic: false }, 120],
    ['signed-in shell, Arabic', { signedIn: true, arabic: true }, 300],
  ] as const) {
    const fonts = await coldStart(browser, service.url, visit);
    console.log(`${label}: ${fonts.length} font files, ${kb(totalBytes(fonts))} (target ≤ ${target} KB)`);
    for (const f of fonts) console.log(`  ${kb(f.bytes).padStart(7)}  ${f.name}`);
  }
});
