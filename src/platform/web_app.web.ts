// The browser build's service worker (written by Workbox at export): it is
// registered once the boot has led to the parent's first screen and the app
// is idle. A new
// version installs in the background and waits; `appUpdate` tells the app,
// whose "Recharger" hands over to it. Development builds register nothing,
// so that code changes are never hidden behind a cache.
import { whenIdle } from './idle';
import type { AppUpdate } from './web_app_types';

export type { AppUpdate } from './web_app_types';

const WORKER_URL = '/sw.js';

let waiting: ServiceWorker | undefined;
const listeners = new Set<() => void>();

function setWaiting(worker: ServiceWorker): void {
  if (waiting === worker) return;
  waiting = worker;
  for (const listener of [...listeners]) listener();
}

/** A worker that ends its install while a page is controlled is a new version. */
function watch(worker: ServiceWorker | null, container: ServiceWorkerContainer): void {
  if (!worker) return;
  const check = () => {
    if (worker.state === 'installed' && container.controller) setWaiting(worker);
  };
  check();
  worker.addEventListener('statechange', check);
}

async function register(container: ServiceWorkerContainer): Promise<void> {
  const registration = await container.register(WORKER_URL, { scope: '/' });
  if (registration.waiting && container.controller) setWaiting(registration.waiting);
  watch(registration.installing, container);
  registration.addEventListener('updatefound', () => watch(registration.installing, container));
  // An installed app is mostly resumed, not launched: it looks for a new version as it comes back to view.
  globalThis.document?.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
}

let started = false;

/** Registers the worker once, when the app is next idle. */
export function startWebApp(): void {
  if (__DEV__ || started) return;
  started = true;
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  whenIdle(() => void register(container).catch(() => undefined));
}

export const appUpdate: AppUpdate = {
  get ready() {
    return waiting !== undefined;
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  apply() {
    const container = globalThis.navigator?.serviceWorker;
    if (!waiting || !container) {
      globalThis.location?.reload();
      return;
    }
    // The page reloads once the new version has taken it over.
    container.addEventListener('controllerchange', () => globalThis.location?.reload(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  },
};
