// The font files the browser downloads on a cold start (empty cache), in the
// system's Chromium against the development service on 127.0.0.1: a first
// visit (the sign-in screen), a signed-in parent's shell, and the shell in
// Arabic, with the name and size of each file.
// Run: npx tsx e2e/bench/fonts.bench.ts (CHROMIUM_PATH or chromium on PATH).
import { chromium, type Browser, type Page } from 'playwright-core';

import { recordFonts, totalBytes, type FontFile } from '../font_files';
import { DEMO_PHONE, FIXED_OTP, startService } from '../service';

const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];

async function signIn(page: Page, base: string): Promise<void> {
  const req = page.context().request;
  await req.get(`${base}/api/csrf-token`);
  const csrf = (await page.context().cookies()).find((c) => c.name === 'csrf_token')?.value ?? '';
  const headers = { 'X-CSRF-Token': csrf };
  await req.post(`${base}/api/parent/login/request-otp`, { headers, data: { phone_or_email: DEMO_PHONE } });
  const r = await req.post(`${base}/api/parent/login/verify-otp`, {
    headers,
    data: { phone_or_email: DEMO_PHONE, otp: FIXED_OTP, remember_device: false },
  });
  if (r.status() !== 200) throw new Error(`sign-in failed: ${r.status()}`);
}

/** The fonts a fresh browser context fetches for one visit. */
async function coldStart(
  browser: Browser,
  base: string,
  visit: { signedIn: boolean; arabic: boolean },
): Promise<FontFile[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (visit.arabic) await context.addInitScript(() => localStorage.setItem('lang', 'ar'));
  const page = await context.newPage();
  if (visit.signedIn) await signIn(page, base);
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

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH ?? 'chromium';
  const service = await startService();
  const browser = await chromium.launch({ executablePath, args: ARGS });
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  try {
    for (const [label, visit] of [
      ['first visit (sign-in screen, French)', { signedIn: false, arabic: false }],
      ['signed-in shell, French', { signedIn: true, arabic: false }],
      ['signed-in shell, Arabic', { signedIn: true, arabic: true }],
    ] as const) {
      const fonts = await coldStart(browser, service.url, visit);
      console.log(`${label}: ${fonts.length} font files, ${kb(totalBytes(fonts))}`);
      for (const f of fonts) console.log(`  ${kb(f.bytes).padStart(7)}  ${f.name}`);
    }
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
