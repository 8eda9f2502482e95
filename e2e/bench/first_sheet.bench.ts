// The scripts the browser fetches to open the first message: from the
// Messages tab shown to the message's sheet shown, each script's name and
// its size gzipped at level 9 (what a compressed delivery sends), in the
// system's Chromium against the development service on 127.0.0.1.
// Run: npx tsx e2e/bench/first_sheet.bench.ts (after the web export is built).
import { gzipSync } from 'node:zlib';

import { runBench, signIn } from './bench_kit';

runBench(async (browser, service) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(context, service.url);
  await page.goto(service.url);
  await page.getByRole('tab').nth(2).click();
  const card = page.getByTestId('tab-messages').getByRole('button').first();
  await card.waitFor();
  await page.waitForLoadState('networkidle');

  const fetched: Promise<{ name: string; gz: number }>[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() !== 'script') return;
    fetched.push(
      r.body().then((b) => ({ name: new URL(r.url()).pathname, gz: gzipSync(b, { level: 9 }).length })),
    );
  });
  await card.click();
  await page.getByTestId('message-body').waitFor();
  await page.waitForLoadState('networkidle');
  const scripts = await Promise.all(fetched);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const total = scripts.reduce((s, f) => s + f.gz, 0);
  console.log(`first message's sheet: ${scripts.length} scripts, ${kb(total)} gzipped`);
  for (const f of scripts) console.log(`  ${kb(f.gz).padStart(9)}  ${f.name}`);
  await context.close();
});
