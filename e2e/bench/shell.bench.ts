// Browser figures of the signed-in shell, measured in the system's Chromium
// against the development service on 127.0.0.1:
//   - time from opening the page to the shell being shown for a signed-in
//     parent, and its ratio to the page's script load plus one GET
//     /api/parent/data round trip timed on an idle page (the boot's own GET
//     is printed beside it);
//   - the requests the shell fires when it appears;
//   - time from tapping the Messages tab to its list being drawn, with 2,000
//     messages against 20, the answer already in before the tap.
// Run: npx tsx e2e/bench/shell.bench.ts (CHROMIUM_PATH or chromium on PATH).
import type { Browser } from 'playwright-core';

import { median, runBench, signIn } from './bench_kit';

const RUNS = 5;

async function shellRun(browser: Browser, base: string) {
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
  await page.addInitScript(() => {
    // Notes when the shell's home scene enters the page and the next frame after it.
    const w = window as unknown as { __shellAt?: number; __shellFrame?: number };
    const seen = new MutationObserver(() => {
      if (w.__shellAt !== undefined || !document.querySelector('[data-testid="tab-home"]')) return;
      w.__shellAt = performance.now();
      seen.disconnect();
      requestAnimationFrame(() => (w.__shellFrame = performance.now()));
    });
    seen.observe(document, { subtree: true, childList: true });
  });
  await page.goto(base);
  await page.waitForSelector('[data-testid="tab-home"]', { state: 'visible', timeout: 60_000 });
  const boot = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const scripts = resources.filter((e) => e.initiatorType === 'script').map((e) => e.responseEnd);
    // The app's entry marks the end of the bundle's download and evaluation.
    const main = performance.getEntriesByName('app-main')[0]?.startTime ?? Math.max(0, ...scripts);
    const data = resources.find((e) => new URL(e.name).pathname === '/api/parent/data');
    const w = window as unknown as { __shellAt?: number; __shellFrame?: number };
    return {
      shell: w.__shellAt ?? NaN,
      shellFrame: w.__shellFrame ?? NaN,
      scriptDownloaded: Math.max(0, ...scripts),
      scriptLoaded: main,
      bootDataRoundTrip: data ? data.responseEnd - data.startTime : NaN,
      recordIn: data ? data.responseEnd : NaN,
    };
  });
  // One GET on an idle page: the hidden tabs' loads and renders are over.
  await page.waitForTimeout(1500);
  const idleDataRoundTrip = await page.evaluate(async () => {
    const t0 = performance.now();
    await fetch('/api/parent/data', { credentials: 'same-origin' }).then((r) => r.text());
    return performance.now() - t0;
  });
  const timing = { ...boot, idleDataRoundTrip };
  await context.close();
  return { ...timing, requests };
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
  await shellRun(browser, service.url); // warm the service and the browser cache
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await shellRun(browser, service.url));
  const shell = median(runs.map((r) => r.shell));
  const frame = median(runs.map((r) => r.shellFrame));
  const script = median(runs.map((r) => r.scriptLoaded));
  const downloaded = median(runs.map((r) => r.scriptDownloaded));
  const idle = median(runs.map((r) => r.idleDataRoundTrip));
  const bootGet = median(runs.map((r) => r.bootDataRoundTrip));
  console.log('\n## Shell in Chromium (npx tsx e2e/bench/shell.bench.ts), median of', RUNS, 'runs');
  console.log(
    `script load: ${script.toFixed(0)} ms (downloaded at ${downloaded.toFixed(0)} ms, then evaluated)`,
  );
  console.log(
    `one GET /api/parent/data on an idle page: ${idle.toFixed(1)} ms (the boot's own: ${bootGet.toFixed(1)} ms)`,
  );
  console.log(`page open → shell shown: ${shell.toFixed(0)} ms, its first frame: ${frame.toFixed(0)} ms`);
  const recordIn = median(runs.map((r) => r.shell - r.recordIn));
  console.log(`record received → shell shown: ${recordIn.toFixed(0)} ms`);
  console.log(
    `ratio shell ÷ (script load + idle round trip): ${(shell / (script + idle)).toFixed(2)} ` +
      `(first frame: ${(frame / (script + idle)).toFixed(2)}; target ≤ 1.5)`,
  );
  const fired = runs[runs.length - 1].requests;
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
  console.log(`Messages tap → list drawn: 20 messages ${f.toFixed(0)} ms, 2,000 messages ${m.toFixed(0)} ms`);
  console.log(`ratio: ${(m / f).toFixed(2)} (target ≤ 2)`);
});
