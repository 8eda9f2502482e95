// Browser figures of the day photos gallery, measured in the system's
// Chromium against the development service on 127.0.0.1, with 600 photos over
// 30 days against 20 photos over 2 days (every photo its own address, each
// answered with a real JPEG):
//   - time from the tap on the Photos tile to the first six thumbnails drawn;
//   - the JavaScript heap (after a garbage collection) once the gallery has
//     been scrolled to its end and back to the top.
// Run: npx tsx e2e/bench/gallery.bench.ts (CHROMIUM_PATH or chromium on PATH).
import type { Browser } from 'playwright-core';

import { median, runBench, signIn } from './bench_kit';

const RUNS = 3;

function photosBody(count: number, days: number): string {
  const perDay = count / days;
  const items = Array.from({ length: count }, (_, i) => {
    const day = Math.floor(i / perDay);
    const d = new Date(Date.UTC(2026, 2, 31 - day));
    return {
      id: i + 1,
      url: `/api/parent/day-photos/${i + 1}.jpg`,
      date: d.toISOString().slice(0, 10),
      caption: i % 3 ? '' : `Atelier ${i + 1}`,
    };
  });
  return JSON.stringify({ items });
}

async function galleryRun(browser: Browser, base: string, jpeg: Buffer, count: number, days: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page.context(), base);
  const body = photosBody(count, days);
  await page.route('**/api/parent/day-photos', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.route('**/api/parent/day-photos/*.jpg', (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: jpeg }),
  );
  await page.goto(base);
  await page.waitForSelector('[data-testid="tab-home"]', { state: 'visible', timeout: 60_000 });
  // The screen's code is fetched ahead, as it is when the app is idle.
  await page.waitForTimeout(1500);
  const tile = page.getByTestId('tab-home').getByRole('button', { name: 'Photos', exact: true });
  const t0 = await page.evaluate(() => performance.now());
  await tile.click();
  // Six thumbnails decoded and on screen.
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="gallery"] [data-testid="thumb"] img')).filter(
        (i) => (i as HTMLImageElement).naturalWidth > 0,
      ).length >= 6,
    undefined,
    { timeout: 60_000, polling: 'raf' },
  );
  const firstThumbs = (await page.evaluate(() => performance.now())) - t0;

  // To the end and back, a screen at a time, letting each screen's thumbnails arrive.
  const scroller = page.getByTestId('gallery-list');
  let height = 0;
  for (let step = 0; step < 600; step++) {
    const at = await scroller.evaluate((e) => {
      e.scrollBy({ top: 700 });
      return { top: e.scrollTop + e.clientHeight, height: e.scrollHeight };
    });
    height = at.height;
    await page.waitForTimeout(60);
    if (at.top >= at.height - 1) break;
  }
  const lastDay = await page.getByTestId('day-title').last().innerText();
  for (let y = height; y >= 0; y -= 1400) {
    await scroller.evaluate((e, top) => e.scrollTo({ top }), y);
    await page.waitForTimeout(40);
  }
  await scroller.evaluate((e) => e.scrollTo({ top: 0 }));
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return { firstThumbs, heap: heap.usedSize, height, lastDay };
}

runBench(async (browser, service) => {
  const jpeg = await (async () => {
    const page = await browser.newPage();
    await signIn(page.context(), service.url);
    const list = await (await page.context().request.get(`${service.url}/api/parent/day-photos`)).json();
    const bytes = await (await page.context().request.get(`${service.url}${list.items[0].url}`)).body();
    await page.close();
    return bytes;
  })();
  await galleryRun(browser, service.url, jpeg, 20, 2); // warm the service and the browser cache
  const few = [];
  const many = [];
  for (let i = 0; i < RUNS; i++) {
    few.push(await galleryRun(browser, service.url, jpeg, 20, 2));
    many.push(await galleryRun(browser, service.url, jpeg, 600, 30));
  }
  const f = median(few.map((r) => r.firstThumbs));
  const m = median(many.map((r) => r.firstThumbs));
  const fh = median(few.map((r) => r.heap));
  const mh = median(many.map((r) => r.heap));
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  console.log(
    '\n## Day photos gallery in Chromium (npx tsx e2e/bench/gallery.bench.ts), median of',
    RUNS,
    'runs',
  );
  console.log(
    `tap on Photos → first 6 thumbnails drawn: 20 photos ${f.toFixed(0)} ms, 600 photos ${m.toFixed(0)} ms`,
  );
  console.log(`ratio: ${(m / f).toFixed(2)} (target ≤ 1.2)`);
  console.log(
    `JavaScript heap after scrolling to the end (${many[0].height} px, last day ${many[0].lastDay}) and back: 20 photos ${mb(fh)}, 600 photos ${mb(mh)}`,
  );
  console.log(`ratio: ${(mh / fh).toFixed(2)} (target ≤ 1.5)`);
});
