// Browser figures of the signed-in shell, measured in the system's Chromium
// against the development service on 127.0.0.1:
//   - time from opening the page to the shell being shown for a signed-in
//     parent, and its ratio to one GET /api/parent/data round trip plus the
//     page's script load;
//   - the requests the shell fires when it appears;
//   - time from opening the page to the Messages tab showing its list, with
//     2,000 messages against 20.
// Run: npx tsx e2e/bench/shell.bench.ts (CHROMIUM_PATH or chromium on PATH).
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { DEMO_PHONE, FIXED_OTP, startService } from '../service';

const RUNS = 5;
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function signIn(context: BrowserContext, base: string): Promise<void> {
  const req = context.request;
  await req.get(`${base}/api/csrf-token`);
  const csrf = (await context.cookies()).find((c) => c.name === 'csrf_token')?.value ?? '';
  const headers = { 'X-CSRF-Token': csrf };
  await req.post(`${base}/api/parent/login/request-otp`, { headers, data: { phone_or_email: DEMO_PHONE } });
  const r = await req.post(`${base}/api/parent/login/verify-otp`, {
    headers,
    data: { phone_or_email: DEMO_PHONE, otp: FIXED_OTP, remember_device: false },
  });
  if (r.status() !== 200) throw new Error(`sign-in failed: ${r.status()}`);
}

/** Milliseconds since navigation start when the selector became visible. */
async function shownAt(page: Page, selector: string): Promise<number> {
  await page.waitForSelector(selector, { state: 'visible', timeout: 60_000 });
  return page.evaluate(() => performance.now());
}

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
  const timing = await page.evaluate(async () => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script')
      .map((e) => (e as PerformanceResourceTiming).responseEnd);
    // The app's entry marks the end of the bundle's download and evaluation.
    const main = performance.getEntriesByName('app-main')[0]?.startTime ?? Math.max(0, ...scripts);
    const t0 = performance.now();
    await fetch('/api/parent/data', { credentials: 'same-origin' }).then((r) => r.text());
    const w = window as unknown as { __shellAt?: number; __shellFrame?: number };
    return {
      shell: w.__shellAt ?? NaN,
      shellFrame: w.__shellFrame ?? NaN,
      scriptDownloaded: Math.max(0, ...scripts),
      scriptLoaded: main,
      dataRoundTrip: performance.now() - t0,
    };
  });
  await page.waitForTimeout(1500);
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
  await page.goto(base);
  await page.waitForSelector('[data-testid="tab-home"]', { state: 'visible', timeout: 60_000 });
  await page.getByRole('tab').nth(2).click();
  // From opening the page, so the load and the list's first render both count.
  const shown = await shownAt(page, '[data-testid="tab-messages"] >> text=Message 1');
  await context.close();
  return shown;
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH ?? 'chromium';
  const service = await startService();
  const browser = await chromium.launch({ executablePath, args: ARGS });
  try {
    await shellRun(browser, service.url); // warm the service and the browser cache
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await shellRun(browser, service.url));
    const shell = median(runs.map((r) => r.shell));
    const frame = median(runs.map((r) => r.shellFrame));
    const script = median(runs.map((r) => r.scriptLoaded));
    const downloaded = median(runs.map((r) => r.scriptDownloaded));
    const data = median(runs.map((r) => r.dataRoundTrip));
    console.log('\n## Shell in Chromium (npx tsx e2e/bench/shell.bench.ts), median of', RUNS, 'runs');
    console.log(
      `page open → shell in the page: ${shell.toFixed(0)} ms, its first frame: ${frame.toFixed(0)} ms`,
    );
    console.log(
      `script load ${script.toFixed(0)} ms (downloaded at ${downloaded.toFixed(0)} ms, then evaluated) + GET /api/parent/data ${data.toFixed(1)} ms`,
    );
    console.log(
      `ratio: ${(shell / (script + data)).toFixed(2)} (first frame: ${(frame / (script + data)).toFixed(2)}; target ≤ 1.5)`,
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
    console.log(`Messages tab shown: 20 messages ${f.toFixed(0)} ms, 2,000 messages ${m.toFixed(0)} ms`);
    console.log(`ratio: ${(m / f).toFixed(2)} (target ≤ 2)`);
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
