// The installable web app as a parent meets it: the browser finds the
// manifest and its icons, the app opens again without a network (on the
// sign-in screen, with the offline banner), and a new deployed version is
// offered with "Recharger".
import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { expect, repoRoot, signInByApi, startService, test } from './harness';
import { phoneField } from './steps';

const OFFLINE = 'Hors connexion — les informations affichées peuvent ne pas être à jour';

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Waits until the page's worker is installed and active: the app's files are in its cache. */
async function workerActive(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
}

/** The addresses the worker's caches hold. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    }
    return urls;
  });
}

test('installable: the manifest as written, its icons of the right sizes, the worker revalidated', async ({
  page,
}) => {
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible();
  const head = page.locator('head');
  await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#4744B2');
  const href = await head.locator('link[rel="manifest"]').getAttribute('href');
  const answer = await page.request.get(href ?? '');
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  expect(answer.headers()['cache-control']).toBe('no-cache');
  const manifest = await answer.json();
  expect(manifest).toMatchObject({
    name: 'My Brenvik',
    short_name: 'My Brenvik',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: '#4744B2',
    background_color: '#F6F5FA',
    lang: 'fr',
  });
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  const apple = await head.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  for (const { src, sizes } of [...icons, { src: apple ?? '', sizes: '180x180' }]) {
    const icon = await page.request.get(src);
    expect(icon.status(), src).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/png');
    expect(pngSize(await icon.body()).join('x')).toBe(sizes);
  }

  expect(await workerActive(page)).toMatch(/\/sw\.js$/);
  const worker = await page.request.get('/sw.js');
  expect(worker.headers()['cache-control']).toBe('no-cache');
  // Asked again at the next launch, unchanged: still to be asked again after.
  const unchanged = await page.request.get('/sw.js', { headers: { 'If-None-Match': worker.headers().etag } });
  expect(unchanged.status()).toBe(304);
  expect(unchanged.headers()['cache-control']).toBe('no-cache');
});

test('offline, a signed-in parent reopens the app on the sign-in screen with the banner; no answer of the service is kept', async ({
  page,
  context,
}) => {
  await signInByApi(page);
  await page.goto('/');
  const home = page.getByTestId('tab-home');
  await expect(home.getByTestId('finance')).toBeVisible();
  await workerActive(page);

  await context.setOffline(true);
  await page.reload();
  await expect(phoneField(page)).toBeVisible();
  const banner = page.getByTestId('offline-banner');
  await expect(banner.getByTestId('offline-banner-text')).toHaveText(OFFLINE);
  await expect(page.getByRole('status')).toContainText(OFFLINE);

  const cached = await cachedUrls(page);
  expect(cached.some((u) => u.endsWith('/index.html') || u.includes('/index.html?'))).toBe(true);
  expect(cached.some((u) => /\/_expo\/static\/js\/web\/home-/.test(u))).toBe(true);
  expect(cached.filter((u) => /\/api\/|\.pdf\b|\.jpe?g\b/.test(u))).toEqual([]);
  // A parent reading French never downloads the Arabic faces.
  expect(cached.filter((u) => u.includes('NotoNaskhArabic_'))).toEqual([]);

  // The connection comes back: the banner goes.
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
});

test('in Arabic the faces are kept once used, and the app opens offline in Arabic', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible();
  await workerActive(page);
  await page.reload();
  await page.getByRole('radio', { name: 'العربية' }).click();
  await expect(page.getByText('فضاء العائلات', { exact: true })).toBeVisible();
  await expect
    .poll(async () => (await cachedUrls(page)).some((u) => u.includes('NotoNaskhArabic_')))
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('فضاء العائلات', { exact: true })).toBeVisible();
  await expect(page.getByTestId('offline-banner-text')).toHaveText(
    'غير متصل — قد لا تكون المعلومات المعروضة محدَّثة',
  );
  // The Arabic text is drawn in its own face, loaded from the worker's cache.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family.includes('NotoNaskhArabic_') && f.status === 'loaded'),
      ),
    )
    .toBe(true);
});

test('a failed request alone raises no banner', async ({ page }) => {
  await page.route('**/api/parent/data', (route) => route.abort('connectionrefused'));
  await signInByApi(page);
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible();
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
});

test('a new version installs in the background and is offered with "Recharger"', async ({ browser }) => {
  const webRoot = mkdtempSync(join(tmpdir(), 'brenvik-web-'));
  cpSync(join(repoRoot, 'dist'), webRoot, { recursive: true });
  const service = await startService({ WEB_ROOT: webRoot });
  const context = await browser.newContext({ baseURL: service.url });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await expect(phoneField(page)).toBeVisible();
    await workerActive(page);
    // The first worker of a first visit is no new version.
    await expect(page.getByTestId('update-notice')).toHaveCount(0);
    // The next launch is run by the worker.
    await page.reload();
    await expect(phoneField(page)).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // A new version is deployed: another index.html, and the worker written for it.
    const index = join(webRoot, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('</head>', '<meta name="version" content="2" /></head>'),
    );
    const { writeWebApp } = await import(pathToFileURL(join(repoRoot, 'scripts', 'web_app.mjs')).href);
    await writeWebApp(webRoot);

    await page.reload();
    await expect(phoneField(page)).toBeVisible();
    const notice = page.getByTestId('update-notice');
    await expect(notice).toContainText('Nouvelle version disponible');
    // Until the parent reloads, the page is still the old version's.
    await expect(page.locator('meta[name="version"]')).toHaveCount(0);
    await notice.getByRole('button', { name: 'Recharger' }).click();
    await expect(page.locator('meta[name="version"]')).toHaveAttribute('content', '2');
    await expect(phoneField(page)).toBeVisible();
    await expect(page.getByTestId('update-notice')).toHaveCount(0);

    // Version 3 is deployed while the app stays open: coming back to view, the app finds it.
    writeFileSync(index, readFileSync(index, 'utf8').replace('content="2"', 'content="3"'));
    await writeWebApp(webRoot);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByTestId('update-notice')).toContainText('Nouvelle version disponible');
    await page.getByTestId('update-notice').getByRole('button', { name: 'Recharger' }).click();
    await expect(page.locator('meta[name="version"]')).toHaveAttribute('content', '3');
  } finally {
    await context.close();
    await service.stop();
    rmSync(webRoot, { recursive: true, force: true });
  }
});
