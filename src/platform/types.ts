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
  /**
   * Stores that cannot forget every cookie themselves (the browser's HttpOnly
   * session) remember a sign-out the service has not confirmed yet, across
   * launches, so that it can be sent again.
   */
  markSignOutPending?(pending: boolean): Promise<void>;
  /** Whether a sign-out is still waiting for the service. */
  signOutPending?(): Promise<boolean>;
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
  /** Cryptographically strong random bytes, for the key and the nonces. */
  randomBytes(length: number): Uint8Array;
}

/** Timeouts the HTTP transport must honour. */
export interface TransportTimeouts {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

/** One request as the service client hands it to the HTTP stack. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  /** Origin of the service, without a trailing slash. */
  baseUrl: string;
  /** Path relative to `baseUrl` ("/api/parent/data"). */
  path: string;
  /** Every header to send, as given (the stack adds only its own framing headers). */
  headers: Record<string, string>;
  /** A JSON text, or form data that the stack encodes as multipart with its boundary. */
  body?: string | FormData;
  /** The body is wanted as raw bytes rather than text. */
  binary: boolean;
}

/** Any answer that arrived, whatever its status. */
export interface HttpResponse {
  status: number;
  contentType: string | undefined;
  /** The "Set-Cookie" header as the stack gives it (a list, a joined line or nothing). */
  setCookie: unknown;
  body: string | Uint8Array;
}

/**
 * Sends one request. Transport failures (no connection, timeouts, a cut
 * answer) reject with an error whose `code` names the cause when known.
 */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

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
   * A transport of the platform's own that enforces the connect and receive
   * timeouts separately. Without it the client goes through the platform's
   * HTTP stack, which has only one timeout for the whole exchange.
   */
  transport?(timeouts: TransportTimeouts): HttpTransport;
}
