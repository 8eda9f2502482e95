// The installable web app, a step after the web export: the manifest and its
// icons (made from the app's icon), their links in index.html, and the
// service worker (Workbox) that precaches the export's own files, so that the
// app opens without a network. Nothing of the service's answers is stored:
// every /api/ request (PDFs and photos included) goes to the network. The
// Arabic faces are kept only once the page has asked for them.
//
//   node scripts/web_app.mjs [dist]
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

const root = resolve(import.meta.dirname, '..');

export const THEME_COLOR = '#4744B2';
/** The page colour of the kit's palette. */
export const BACKGROUND_COLOR = '#F6F5FA';

export const MANIFEST = {
  name: 'My Brenvik',
  short_name: 'My Brenvik',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  theme_color: THEME_COLOR,
  background_color: BACKGROUND_COLOR,
  lang: 'fr',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    // The icon's drawing keeps within the central circle that a mask leaves whole.
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

const ICONS = [
  ['icon-192.png', 192],
  ['icon-512.png', 512],
  ['icon-maskable-512.png', 512],
  ['apple-touch-icon.png', 180],
];

async function writeIcons(dist) {
  mkdirSync(join(dist, 'icons'), { recursive: true });
  const source = join(root, 'assets', 'icon.png');
  for (const [name, size] of ICONS) {
    await sharp(source)
      .resize(size, size)
      .png()
      .toFile(join(dist, 'icons', name));
  }
}

const HEAD_LINKS = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
  '<meta name="apple-mobile-web-app-title" content="My Brenvik" />',
];

/** index.html with the manifest, the Apple touch icon and the theme colour in its head, once. */
export function withAppLinks(html) {
  let out = html.replace(/<meta name="theme-color"[^>]*>\s*/g, '');
  out = out.replace(/<link rel="(manifest|apple-touch-icon)"[^>]*>\s*/g, '');
  out = out.replace(/<meta name="apple-mobile-web-app-title"[^>]*>\s*/g, '');
  const links = [`<meta name="theme-color" content="${THEME_COLOR}" />`, ...HEAD_LINKS].join('\n    ');
  return out.replace('</head>', `\n    ${links}\n  </head>`);
}

/**
 * What a returning parent's Home needs first, beyond the page's own scripts: the signed-in frame's
 * and Home's code, the icon font and the Latin faces Home draws ('latin': not for an Arabic reader).
 */
const START_NEEDS = [
  [/^_expo\/static\/js\/web\/app_frame-[0-9a-f]+\.js$/, 'script'],
  [/^_expo\/static\/js\/web\/home-[0-9a-f]+\.js$/, 'script'],
  [/\/app_icons\.[0-9a-f]+\.ttf$/, 'font'],
  [/\/web\/Outfit_(?:400Regular|500Medium|600SemiBold|700Bold)\.[0-9a-f]+\.woff2$/, 'latin'],
];

function filesUnder(dir, base = dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(p, base));
    else out.push(relative(base, p).split(sep).join('/'));
  }
  return out;
}

/** The export's files a returning parent's page fetches with its own scripts: [address, kind]. */
export function startNeeds(dist) {
  const files = filesUnder(dist);
  return START_NEEDS.flatMap(([re, kind]) => files.filter((f) => re.test(f)).map((f) => [`/${f}`, kind]));
}

/** Where the page's first script leaves its request for the record, and its address (the app's own for the record). */
export const EARLY_ANSWER_GLOBAL = '__earlyRecord';
export const EARLY_RECORD_PATH = '/api/parent/data';

/**
 * The page's first script: when the browser holds a session (the service's `signed_in` cookie),
 * it asks for the family record, and for `needs` at low priority beside the page's own scripts, so
 * that the boot's answer, Home's code and its faces are in when the app starts. A parent who is not
 * signed in fetches nothing more.
 */
export function startHintsScript(needs) {
  return (
    '(function(){try{' +
    'if(!/(?:^|;\\s*)(?:__Host-)?signed_in=1(?:;|$)/.test(document.cookie))return;' +
    "var ar=localStorage.getItem('lang')==='ar';" +
    // The record's request, unless a sign-out waits for the service's answer.
    `if(localStorage.getItem('sign_out_pending')!=='1'){var c=new AbortController();` +
    `var r=fetch(${JSON.stringify(EARLY_RECORD_PATH)},{credentials:'same-origin',signal:c.signal})` +
    '.then(function(a){return a.arrayBuffer().then(function(b){' +
    "return{status:a.status,contentType:a.headers.get('content-type'),body:b};});});" +
    'r.catch(function(){});' +
    `window[${JSON.stringify(EARLY_ANSWER_GLOBAL)}]={url:location.origin+${JSON.stringify(EARLY_RECORD_PATH)},answer:r,abort:c};}` +
    `${JSON.stringify(needs)}.forEach(function(n){` +
    "if(ar&&n[1]==='latin')return;" +
    "var l=document.createElement('link');l.rel='preload';l.href=n[0];l.fetchPriority='low';" +
    "if(n[1]==='script')l.as='script';else{l.as='font';l.crossOrigin='anonymous';}" +
    'document.head.appendChild(l);});}catch(e){}})();'
  );
}

/** index.html with the start hints in its head, once. */
export function withStartHints(html, needs) {
  const out = html.replace(/\s*<script id="start-hints">[\s\S]*?<\/script>/g, '');
  return out.replace('</head>', `  <script id="start-hints">${startHintsScript(needs)}</script>\n  </head>`);
}

/**
 * Chromium's V8 compiles a script that opens with this comment whole, on a background thread while it
 * downloads, instead of each function on the main thread when it is first called (other engines read a
 * comment). Worth it only for code that runs at start: most of the start scripts' functions do.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts a returning parent's start runs: those index.html names, and the signed-in frame's and Home's. */
export function startScripts(html, needs) {
  const named = [...html.matchAll(/<script[^>]*\bsrc="\/([^"]+)"/g)].map((m) => m[1]);
  const early = needs.filter(([, kind]) => kind === 'script').map(([address]) => address.slice(1));
  return [...new Set([...named, ...early])];
}

/** Opens each start script with the compile hint, once. */
function writeCompileHints(dist, scripts) {
  for (const script of scripts) {
    const file = join(dist, script);
    const text = readFileSync(file, 'utf8');
    if (!text.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + text);
  }
}

const ARABIC_FACES_GLOB = '**/NotoNaskhArabic_*';
const ARABIC_FACES = /\/NotoNaskhArabic_[^/]+$/;

/** Workbox's settings: what is precached, and what never comes from a cache. */
export function workerSettings(dist) {
  return {
    globDirectory: dist,
    swDest: join(dist, 'sw.js'),
    // The export's scripts, fonts, images and index.html; not the source maps, the compressed copies or the worker.
    globPatterns: ['index.html', '**/*.{js,ttf,otf,woff,woff2,png,jpg,jpeg,svg,webp,ico}'],
    globIgnores: ['sw.js', '**/*.map', '**/*.br', '**/*.gz', 'icons/apple-touch-icon.png', ARABIC_FACES_GLOB],
    // Names with a content hash change with their content: their own name is their revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // A page opened offline is the app's own page; the service's paths never are.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/],
    // A parent reading French never downloads the Arabic faces: they are kept once the page asks for them.
    runtimeCaching: [
      {
        urlPattern: ARABIC_FACES,
        handler: 'CacheFirst',
        options: { cacheName: 'arabic-faces', expiration: { maxEntries: 4 } },
      },
    ],
    // A new version waits until the parent reloads, or the next launch.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  };
}

/** Adds the installable web app to the web export in `dist`. */
export async function writeWebApp(dist = join(root, 'dist')) {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) throw new Error(`No web export in ${dist}`);
  await writeIcons(dist);
  writeFileSync(join(dist, 'manifest.webmanifest'), `${JSON.stringify(MANIFEST, null, 2)}\n`);
  const html = readFileSync(index, 'utf8');
  const needs = startNeeds(dist);
  writeFileSync(index, withStartHints(withAppLinks(html), needs));
  // Before the worker's list and the compressed copies, which are made of the files as they are served.
  writeCompileHints(dist, startScripts(html, needs));
  rmSync(join(dist, 'sw.js'), { force: true });
  const { count, size, warnings } = await generateSW(workerSettings(dist));
  for (const w of warnings) console.warn(`workbox: ${w}`);
  console.log(`Web app: manifest, icons, sw.js precaching ${count} files (${Math.round(size / 1024)} KB).`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await writeWebApp(process.argv[2] ? resolve(process.argv[2]) : undefined);
}
