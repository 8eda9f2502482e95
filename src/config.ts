// Fixed settings of the service client. The base URL is a build setting;
// everything else is constant for the life of the app.
import { version as appVersion } from '../version.json';

/** The app's name: the page's title in the browser, the boot screen's logo label. */
export const APP_TITLE = 'My Brenvik';

export interface Settings {
  /** Origin of the service; every request path is relative to it. */
  baseUrl: string;
  userAgent: string;
  /** Longest wait for the connection to be accepted. */
  connectTimeoutMs: number;
  /** Longest wait for response data once connected. */
  receiveTimeoutMs: number;
  version: string;
}

const NATIVE_DEFAULT_URL = 'http://127.0.0.1:8787';

function browserOrigin(): string | undefined {
  // React Native defines `window` without a `location`; only a browser has both.
  const w = typeof window === 'undefined' ? undefined : (window as { location?: { origin?: unknown } });
  const origin = w?.location?.origin;
  return typeof origin === 'string' && /^https?:\/\//i.test(origin) ? origin : undefined;
}

function defaultBaseUrl(): string {
  // Read literally so that Expo inlines the build setting.
  const fromBuild = process.env.EXPO_PUBLIC_API_URL;
  if (typeof fromBuild === 'string' && fromBuild.trim() !== '') return fromBuild.trim();
  return browserOrigin() ?? NATIVE_DEFAULT_URL;
}

/** The settings in force; tests and tools may change them through `configure`. */
export const settings: Settings = {
  baseUrl: defaultBaseUrl(),
  userAgent: 'ULVOApp-Native/0.1',
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 25_000,
  // The version is written once, in version.json (a file of its own, so that
  // the app's bundle takes that line and not the whole package.json).
  version: `v${appVersion}`,
};

export function configure(changes: Partial<Settings>): Settings {
  Object.assign(settings, changes);
  return settings;
}

function ipv4(host: string): number[] | undefined {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return undefined;
  const n = parts.map(Number);
  return n.every((x) => x <= 255) ? n : undefined;
}

/** Loopback and private development addresses, the only ones allowed without HTTPS. */
export function isDevelopmentHost(hostname: string): boolean {
  const host = hostname
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
  if (host === 'localhost' || host === '::1') return true;
  if (host.endsWith('.local')) return true;
  const ip = ipv4(host);
  if (!ip) return false;
  const [a, b] = ip;
  return (
    a === 127 ||
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

/**
 * Validates a base URL and gives its normalised origin ("https://host[:port]").
 * Plain HTTP is refused except for loopback and private development addresses.
 */
export function checkBaseUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    throw new Error(`Invalid service base URL "${url}": not an absolute URL`);
  }
  if (parsed.username !== '' || parsed.password !== '') {
    throw new Error('Invalid service base URL: it must not carry a user name or password');
  }
  const protocol = parsed.protocol.toLowerCase();
  if (protocol !== 'https:' && protocol !== 'http:') {
    throw new Error(
      `Invalid service base URL "${url}": only https (or http on a development address) is allowed`,
    );
  }
  if ((parsed.pathname !== '/' && parsed.pathname !== '') || parsed.search !== '' || parsed.hash !== '') {
    throw new Error(`Invalid service base URL "${url}": give the origin only (scheme, host and port)`);
  }
  if (protocol === 'http:' && !isDevelopmentHost(parsed.hostname)) {
    throw new Error(
      `Refused service base URL "${parsed.origin}": it must use HTTPS (plain HTTP is allowed only for loopback and private development addresses)`,
    );
  }
  return parsed.origin;
}
