// The device capabilities the service client needs, one interface each. Every
// platform (phone, browser, Node for tests and tools) provides its own.

/** A cookie as the store hands it back. */
export interface StoredCookie {
  name: string;
  value: string;
}

/** A cookie the app itself puts into the store. */
export interface NewCookie {
  name: string;
  value: string;
  path: string;
  maxAgeSeconds: number;
  secure?: boolean;
}

export interface CookieStore {
  /** The "Cookie" header for a request to `url`; empty when no cookie applies. */
  loadForAddress(url: string): Promise<string>;
  /** Records the "Set-Cookie" header values of a response from `url`. */
  saveForAddress(url: string, setCookies: readonly string[]): Promise<void>;
  /** The cookies that apply to `url` (host and path matching, expired ones left out). */
  cookiesFor(url: string): Promise<StoredCookie[]>;
  /** Stores one cookie of the host of `url`. */
  saveCookie(url: string, cookie: NewCookie): Promise<void>;
  /** Forgets every cookie, in memory and on disk. */
  deleteAll(): Promise<void>;
}

/** Where the encrypted cookie jar keeps its file and its key. */
export interface CookieBackend {
  /** The stored file, or undefined when there is none. */
  readFile(): Promise<Uint8Array | undefined>;
  /** Replaces the stored file (creating its directory when missing). */
  writeFile(bytes: Uint8Array): Promise<void>;
  deleteFile(): Promise<void>;
  /** The jar's key from the secure store, or undefined when none was made yet. */
  getKey(): Promise<string | undefined>;
  setKey(key: string): Promise<void>;
}

/** Timeouts the HTTP transport must honour. */
export interface TransportTimeouts {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

/** Everything the service client takes from the platform. */
export interface ApiPlatform {
  /** The application support directory (no trailing slash). */
  appSupportDir(): string | Promise<string>;
  /** Opens the persistent cookie store kept in `dir`. */
  openCookieStore(dir: string): Promise<CookieStore>;
  /** Writes bytes to a local file, replacing it. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Browsers manage cookies and the User-Agent header themselves. */
  isBrowser: boolean;
  /**
   * Client options of a transport that enforces the connect and receive
   * timeouts separately. Without it the platform's HTTP stack has only one
   * timeout for the whole exchange.
   */
  transport?(timeouts: TransportTimeouts): Record<string, unknown>;
}
