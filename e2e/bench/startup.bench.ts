// Startup figures as a parent meets them, in the system's Chromium against the
// development service on 127.0.0.1. A clock starts when the page is opened and
// stops in the first frame where the parent can see the screen: the sign-in
// screen once "Recevoir mon code" is visible, Home once its greeting and the
// five tabs are visible. Each figure is taken unthrottled and on a phone's
// budget (CPU 4× slower, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up,
// emulated through CDP), on a cold start (empty cache) and on a second visit
// (the same browser coming back). Also printed: the bytes on the wire of the
// first load and of the first message sheet, and the ratio of Home drawn to
// the script load plus one GET of the record on an idle page.
// Run: npx tsx e2e/bench/startup.bench.ts (CHROMIUM_PATH or chromium on PATH).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { repoRoot } from '../service';
import { median, runBench, signIn } from './bench_kit';

type Profile = 'unthrottled' | 'phone';
type Screen = 'signIn' | 'home';

const RUNS: Record<Profile, number> = { unthrottled: 5, phone: 3 };
const VIEWPORT = { width: 390, height: 844 };

/** The phone's budget, set on a page before it loads. */
async function applyProfile(context: BrowserContext, page: Page, profile: Profile): Promise<void> {
  if (profile === 'unthrottled') return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 200_000,
    uploadThroughput: 93_750,
  });
}

// Runs in the page from its first script: frame by frame, notes when each
// screen is first visible and says so on the console (plain text, so that the
// bench's compiler adds no helpers of its own). The bench listens for that
// line rather than polling the page, whose first poll would evaluate
// Playwright's own script in the middle of the startup it measures.
const CLOCKS = `(() => {
  const shown = (el) => {
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 &&
      r.top < innerHeight && r.left < innerWidth;
  };
  const byText = (text) =>
    document.evaluate('//*[text()=' + JSON.stringify(text) + ']', document, null, 9, null).singleNodeValue;
  const checks = {
    signIn: () => shown(byText('Recevoir mon code')),
    home: () => {
      const name = document.querySelector('[data-testid="home-first-name"]');
      // The navigation bar's five destinations, by their names (screens may hold tabs of their own).
      const tabs = [...document.querySelectorAll('[role="tab"]')].filter(shown).map((t) => t.textContent || '');
      const bar = ['Accueil', 'Planning', 'Messages', 'Reçus', 'Famille'];
      return shown(name) && !!name.textContent && bar.every((label) => tabs.some((t) => t.includes(label)));
    },
  };
  window.__seenAt = {};
  const look = () => {
    for (const [name, check] of Object.entries(checks)) {
      if (window.__seenAt[name] === undefined && document.body && check()) {
        window.__seenAt[name] = performance.now();
        console.debug('seen:' + name);
      }
    }
    if (Object.keys(window.__seenAt).length < Object.keys(checks).length) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

interface Visit {
  /** Page open → the screen visible, in ms. */
  shown: number;
  /** Page open → the app's entry running (its scripts downloaded and evaluated). */
  scriptLoaded: number;
  page: Page;
}

async function visit(
  context: BrowserContext,
  base: string,
  profile: Profile,
  screen: Screen,
): Promise<Visit> {
  const page = await context.newPage();
  await applyProfile(context, page, profile);
  await page.addInitScript(CLOCKS);
  const seen = page.waitForEvent('console', {
    predicate: (message) => message.text() === `seen:${screen}`,
    timeout: 120_000,
  });
  await page.goto(base);
  await seen;
  const { shown, scriptLoaded } = await page.evaluate(
    (name) => ({
      shown: (window as unknown as { __seenAt: Record<string, number> }).__seenAt[name],
      scriptLoaded: performance.getEntriesByName('app-main')[0]?.startTime ?? NaN,
    }),
    screen,
  );
  return { shown, scriptLoaded, page };
}

/** A cold start in a fresh browser context, then the second visit of the same browser. */
async function coldAndSecond(browser: Browser, base: string, profile: Profile, screen: Screen) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (screen === 'home') await signIn(context, base);
    const cold = await visit(context, base, profile, screen);
    await cold.page.waitForLoadState('networkidle');
    const wire = screen === 'home' && profile === 'unthrottled' ? await wireBytes(cold.page) : undefined;
    const idleGet = profile === 'unthrottled' ? await idleRoundTrip(cold.page) : NaN;
    await cold.page.close();
    const second = await visit(context, base, profile, screen);
    await second.page.close();
    return { cold: cold.shown, second: second.shown, scriptLoaded: cold.scriptLoaded, idleGet, wire };
  } finally {
    await context.close();
  }
}

/** One GET of the record on a page that is done loading. */
function idleRoundTrip(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const t0 = performance.now();
    await fetch('/api/parent/data', { credentials: 'same-origin' }).then((r) => r.text());
    return performance.now() - t0;
  });
}

/** The scripts index.html names: the first load. */
function firstLoadPaths(): Set<string> {
  const html = readFileSync(join(repoRoot, 'dist', 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]));
}

/** Bytes on the wire (bodies as sent, compressed or not) of what a cold start fetched. */
async function wireBytes(page: Page) {
  const entries = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      path: new URL(e.name).pathname,
      type: e.initiatorType,
      bytes: e.encodedBodySize,
    })),
  );
  const first = firstLoadPaths();
  const sum = (xs: { bytes: number }[]) => xs.reduce((n, e) => n + e.bytes, 0);
  return {
    firstLoad: sum(entries.filter((e) => first.has(e.path))),
    scripts: sum(entries.filter((e) => e.path.endsWith('.js'))),
    fonts: sum(entries.filter((e) => /\.(woff2?|ttf|otf)$/.test(e.path))),
  };
}

/** The scripts fetched from the tap on the first message to its sheet being shown. */
async function firstSheet(browser: Browser, base: string) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await signIn(context, base);
    const { page } = await visit(context, base, 'unthrottled', 'home');
    await page.waitForLoadState('networkidle');
    await page.getByRole('tab').nth(2).click();
    const card = page.getByTestId('tab-messages').getByTestId('message-card').first();
    await card.waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    const before = await page.evaluate(() => performance.now());
    await card.click();
    await page.getByTestId('message-detail').waitFor({ state: 'visible', timeout: 60_000 });
    return await page.evaluate(
      (t0) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.startTime >= t0 && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => ({ name: new URL(e.name).pathname.split('/').pop() ?? '', bytes: e.encodedBodySize })),
      before,
    );
  } finally {
    await context.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

runBench(async (browser, service) => {
  await coldAndSecond(browser, service.url, 'unthrottled', 'home'); // warm the service
  const figures: Record<string, { cold: number; second: number }> = {};
  let ratio = NaN;
  let wire: Awaited<ReturnType<typeof wireBytes>> | undefined;
  for (const profile of ['unthrottled', 'phone'] as const) {
    for (const screen of ['signIn', 'home'] as const) {
      const runs = [];
      for (let i = 0; i < RUNS[profile]; i++)
        runs.push(await coldAndSecond(browser, service.url, profile, screen));
      figures[`${profile} ${screen}`] = {
        cold: median(runs.map((r) => r.cold)),
        second: median(runs.map((r) => r.second)),
      };
      if (profile === 'unthrottled' && screen === 'home') {
        ratio = median(runs.map((r) => r.cold / (r.scriptLoaded + r.idleGet)));
        wire = runs[runs.length - 1].wire;
        const script = median(runs.map((r) => r.scriptLoaded));
        const idle = median(runs.map((r) => r.idleGet));
        console.log(
          `script load (the entry runs): ${script.toFixed(0)} ms; one GET of the record, idle: ${idle.toFixed(1)} ms`,
        );
      }
    }
  }
  console.log('\n## Startup in Chromium (npx tsx e2e/bench/startup.bench.ts), medians');
  console.log(
    `runs: ${RUNS.unthrottled} unthrottled, ${RUNS.phone} on the phone profile (CPU 4×, 150 ms, 1.6 / 0.75 Mbit/s)`,
  );
  console.log('page open → visible          cold        second visit');
  for (const [name, f] of Object.entries(figures)) {
    const label = name.replace('signIn', 'sign-in screen').replace('home', 'Home drawn');
    console.log(`  ${label.padEnd(26)} ${s(f.cold).padStart(8)}    ${s(f.second).padStart(8)}`);
  }
  console.log(
    `ratio Home drawn ÷ (script load + one idle GET), unthrottled, cold: ${ratio.toFixed(2)} (target ≤ 1.3)`,
  );
  const phone = (screen: Screen) => figures[`phone ${screen}`];
  console.log(
    `phone profile, cold: sign-in ${s(phone('signIn').cold)} (target ≤ 2.5 s), Home ${s(phone('home').cold)} (target ≤ 3.0 s)`,
  );
  console.log(`phone profile, second visit: Home ${s(phone('home').second)} (target ≤ 1.2 s)`);
  if (wire) {
    console.log(
      `on the wire, cold start to Home: first load (the scripts index.html names) ${kb(wire.firstLoad)} (target ≤ 220 KB); ` +
        `all scripts ${kb(wire.scripts)}, fonts ${kb(wire.fonts)}`,
    );
  }
  const sheet = await firstSheet(browser, service.url);
  const sheetBytes = sheet.reduce((n, f) => n + f.bytes, 0);
  console.log(`scripts fetched to open the first message, on the wire: ${kb(sheetBytes)} (target ≤ 40 KB)`);
  for (const f of sheet) console.log(`  ${kb(f.bytes).padStart(7)}  ${f.name}`);
});
