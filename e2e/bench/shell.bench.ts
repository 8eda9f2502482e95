// Browser figures of the signed-in shell, measured in the system's Chromium
// against the development service on 127.0.0.1 (its startup is in
// startup.bench.ts):
//   - the requests the shell fires when it appears;
//   - time from tapping the Messages tab to its list being drawn, with 2,000
//     messages against 20, the answer already in before the tap.
// Run: npx tsx e2e/bench/shell.bench.ts (CHROMIUM_PATH or chromium on PATH).
import type { Browser } from 'playwright-core';

import { median, runBench, signIn } from './bench_kit';

/** The API requests the shell fires once the boot's record is in. */
async function shellRequests(browser: Browser, base: string): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await signIn(context, base);
  const page = await context.newPage();
  const requests: string[] = [];
  let dataSeen = false;
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/api/parent/data') dataSeen = true;
    else if (dataSeen && path.startsWith('/api/')) requests.push(`${r.method()} ${path}`);
  });
  await page.goto(base);
  await page.waitForSelector('[data-testid="tab-home"]', { state: 'visible', timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await context.close();
  return requests;
}

function messagesBody(n: number): string {
  const items = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    subject: `Message ${i + 1}`,
    content: `Bonjour,\nvoici la nouvelle numéro ${i + 1} du centre.`,
    sent_at: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}T10:00:00`,
    channel: ['email', 'whatsapp', 'app', 'sms'][i % 4],
  }));
  return JSON.stringify({ notifications: items, messages: [], unread: 3 });
}

async function messagesRun(browser: Browser, base: string, n: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await signIn(context, base);
  const page = await context.newPage();
  const body = messagesBody(n);
  await page.route('**/api/parent/notifications', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/parent/notifications');
  await page.goto(base);
  await page.waitForSelector('[data-testid="tab-home"]', { state: 'visible', timeout: 60_000 });
  await answered;
  await page.waitForTimeout(1000);
  // From the tap: at the press the page starts looking, frame by frame, for
  // the tab shown with its first card drawn (plain text, so that the bench's
  // compiler adds no helpers of its own).
  await page.evaluate(`(() => {
    const drawn = () => {
      const tab = document.querySelector('[data-testid="tab-messages"]');
      return !!tab && getComputedStyle(tab).visibility === 'visible' && !!tab.textContent?.includes('Message 1');
    };
    const look = () => {
      if (drawn()) window.__drawnAt = performance.now();
      else requestAnimationFrame(look);
    };
    document.addEventListener('pointerdown', () => {
      if (window.__tapAt !== undefined) return;
      window.__tapAt = performance.now();
      requestAnimationFrame(look);
    }, { capture: true });
  })()`);
  await page.getByRole('tab').nth(2).click();
  await page.waitForFunction(
    () => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const shown = await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number; __drawnAt?: number };
    return (w.__drawnAt ?? NaN) - (w.__tapAt ?? NaN);
  });
  await context.close();
  return shown;
}

runBench(async (browser, service) => {
  const fired = await shellRequests(browser, service.url);
  console.log('\n## Shell in Chromium (npx tsx e2e/bench/shell.bench.ts)');
  console.log(`requests fired by the shell after the record (${fired.length}):`);
  for (const r of fired) console.log(`  ${r}`);

  const few: number[] = [];
  const many: number[] = [];
  for (let i = 0; i < 3; i++) {
    few.push(await messagesRun(browser, service.url, 20));
    many.push(await messagesRun(browser, service.url, 2000));
  }
  const f = median(few);
  const m = median(many);
  console.log(
    `Messages tap → list drawn, median of 3: 20 messages ${f.toFixed(0)} ms, 2,000 messages ${m.toFixed(0)} ms`,
  );
  console.log(`ratio: ${(m / f).toFixed(2)} (target ≤ 1.2)`);
});
