// The step after the web export, run on a small export of its own: what the
// worker precaches (the export's files, never a source map, a compressed copy,
// the worker itself or the Arabic faces), that it sends no /api/ navigation to index.html and
// caches nothing at run time, that index.html names the manifest and holds
// the start hints once, however often the step runs, and which scripts open
// with the compile hint.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { paths } from '../src/api_paths';
import { SIGN_OUT_KEY } from '../src/platform/cookies.web';
import { EARLY_ANSWER_GLOBAL, type EarlyAnswer } from '../src/platform/early_answer';

const root = join(__dirname, '..');
let dist: string;

const HASHED = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/fonts/app_icons.ae45d9f6b0c31a95ad7894e0bad4506e.ttf';
const ARABIC = 'assets/fonts/NotoNaskhArabic_400Regular.b9adf6a0dd7ea110e62d9f1a057fc635.ttf';
const FRAME = '_expo/static/js/web/app_frame-0123456789abcdef0123456789abcdef.js';
const HOME = '_expo/static/js/web/home-0123456789abcdef0123456789abcdef.js';
const LATIN = 'assets/fonts/web/Outfit_500Medium.5a20463529c9e4c6188e5f08e53cf608.woff2';
const TAB = '_expo/static/js/web/planning-0123456789abcdef0123456789abcdef.js';
/** The magic comment V8 reads on a script's first line. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function step(): void {
  const r = spawnSync('node', ['scripts/web_app.mjs', dist], { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(r.stderr);
}

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'brenvik-dist-'));
  const files: Record<string, string> = {
    'index.html': `<html><head><meta name="theme-color" content="#000000"></head><body><script src="/${HASHED}" defer></script></body></html>`,
    [HASHED]: 'console.log(1)',
    [`${HASHED}.map`]: '{}',
    [`${HASHED}.br`]: 'x',
    [`${HASHED}.gz`]: 'x',
    [FONT]: 'font',
    [ARABIC]: 'font',
    [FRAME]: 'frame',
    [HOME]: 'home',
    [TAB]: 'tab',
    [LATIN]: 'font',
    'metadata.json': '{}',
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dist, path, '..'), { recursive: true });
    writeFileSync(join(dist, path), text);
  }
  step();
  step();
}, 60_000);

afterAll(() => rmSync(dist, { recursive: true, force: true }));

test('the worker precaches the export’s own files and nothing else', () => {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]).sort();
  expect(urls).toEqual(
    [
      FONT,
      HASHED,
      FRAME,
      HOME,
      TAB,
      LATIN,
      'icons/icon-192.png',
      'icons/icon-512.png',
      'icons/icon-maskable-512.png',
      'index.html',
    ].sort(),
  );
  // index.html is revisioned by its content; a hashed name is its own revision.
  const entry = (url: string) =>
    new RegExp(`\\{[^}]*url:"${url.replace(/[.]/g, '\\.')}"[^}]*\\}`).exec(sw)?.[0] ?? '';
  expect(entry('index.html')).toMatch(/revision:"[0-9a-f]+"/);
  expect(entry(HASHED)).toContain('revision:null');
});

test('the scripts a returning parent’s start runs open with the compile hint, once; the others do not', () => {
  const read = (f: string) => readFileSync(join(dist, f), 'utf8');
  expect([HASHED, FRAME, HOME, TAB].map(read)).toEqual([
    `${COMPILE_HINT}console.log(1)`,
    `${COMPILE_HINT}frame`,
    `${COMPILE_HINT}home`,
    'tab',
  ]);
});

test('navigations of the service’s paths are never answered with the app, and nothing is cached at run time', () => {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  expect(sw).toContain('/^\\/api(\\/|$)/');
  for (const strategy of ['NetworkFirst', 'CacheFirst', 'StaleWhileRevalidate'])
    expect(sw).not.toContain(strategy);
  // A new version waits for "Recharger": it takes over only when told to.
  expect(sw).toContain('SKIP_WAITING');
});

test('index.html names the manifest, the Apple icon and one theme colour, once each', () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const count = (re: RegExp) => (html.match(re) ?? []).length;
  expect(count(/<link rel="manifest" href="\/manifest\.webmanifest" \/>/g)).toBe(1);
  expect(count(/<link rel="apple-touch-icon" href="\/icons\/apple-touch-icon\.png" \/>/g)).toBe(1);
  expect(count(/name="theme-color"/g)).toBe(1);
  expect(html).toContain('<meta name="theme-color" content="#4744B2" />');
});

describe('the start hints', () => {
  const script = () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const all = [...html.matchAll(/<script id="start-hints">([\s\S]*?)<\/script>/g)];
    expect(all).toHaveLength(1);
    return all[0][1];
  };
  /** What the script does on a page with these cookies and this stored language: its links and requests. */
  const pageFor = (cookie: string, lang: string | null, signOutPending = false) => {
    const links: Record<string, string>[] = [];
    const requests: [string, RequestInit][] = [];
    const document = {
      cookie,
      createElement: () => ({}),
      head: { appendChild: (l: Record<string, string>) => links.push(l) },
    };
    const stored: Record<string, string> = { lang: lang ?? '' };
    if (signOutPending) stored[SIGN_OUT_KEY] = '1';
    const localStorage = { getItem: (k: string) => stored[k] || null };
    const body = new TextEncoder().encode('{"parent":{}}').buffer;
    const fetch = (url: string, init: RequestInit) => {
      requests.push([url, init]);
      return Promise.resolve({
        status: 200,
        headers: { get: (name: string) => (name === 'content-type' ? 'application/json' : null) },
        arrayBuffer: () => Promise.resolve(body),
      });
    };
    const window: Record<string, unknown> = {};
    const location = { origin: 'https://app.example' };
    new Function('document', 'localStorage', 'fetch', 'window', 'location', script())(
      document,
      localStorage,
      fetch,
      window,
      location,
    );
    return { links, requests, early: window[EARLY_ANSWER_GLOBAL] as EarlyAnswer | undefined };
  };
  const linksFor = (cookie: string, lang: string | null) => pageFor(cookie, lang).links;

  test('a signed-in browser asks at once for the record, which the app’s first request for it takes', async () => {
    const { requests, early } = pageFor('signed_in=1', null);
    expect(requests).toHaveLength(1);
    const [url, init] = requests[0];
    expect(url).toBe(paths.parentData);
    expect(init.credentials).toBe('same-origin');
    expect(init.signal).toBe(early?.abort.signal);
    expect(early?.url).toBe(`https://app.example${paths.parentData}`);
    const answer = await early?.answer;
    expect(answer?.status).toBe(200);
    expect(answer?.contentType).toBe('application/json');
    expect(new TextDecoder().decode(answer?.body)).toBe('{"parent":{}}');
  });

  test.each([
    ['no session', 'csrf_token=x', false],
    ['a sign-out waiting for the service', 'signed_in=1', true],
  ])('%s: no early request for the record', (_, cookie, pending) => {
    const { requests, early } = pageFor(cookie, null, pending);
    expect(requests).toEqual([]);
    expect(early).toBeUndefined();
  });

  test('a signed-in browser asks early, at low priority, for Home’s code and faces', () => {
    const links = linksFor('csrf_token=x; signed_in=1', null);
    expect(links.map((l) => [l.href, l.as, l.crossOrigin])).toEqual([
      [`/${FRAME}`, 'script', undefined],
      [`/${HOME}`, 'script', undefined],
      [`/${FONT}`, 'font', 'anonymous'],
      [`/${LATIN}`, 'font', 'anonymous'],
    ]);
    expect(links.every((l) => l.rel === 'preload' && l.fetchPriority === 'low')).toBe(true);
    expect(linksFor('__Host-signed_in=1', 'fr')).toHaveLength(4);
  });

  test.each([
    ['no session', 'csrf_token=x', null, []],
    ['a look-alike cookie', 'not_signed_in=1; signed_in=10', null, []],
    ['an Arabic reader', 'signed_in=1', 'ar', [FRAME, HOME, FONT]],
  ])('%s: only what that page draws', (_, cookie, lang, expected) => {
    expect(linksFor(cookie, lang).map((l) => l.href)).toEqual(expected.map((f) => `/${f}`));
  });
});
