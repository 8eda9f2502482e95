// The one client of the centre's web service: the HTTP session with its
// persistent cookies and CSRF handshake, the request helpers with their fixed
// failure behaviour, the application log channel and sign-out.

import { paths } from './api_paths';
import { signInPattern } from './report_redaction';
import { base64 } from './records/base64';
import { checkBaseUrl, settings } from './config';
import { splitSetCookie } from './platform/cookie_text';
import type { ApiPlatform, CookieStore, HttpResponse, HttpTransport } from './platform/types';
import { isMap, pick, str, type JsonMap } from './records/json';

/** A response of a status below 500: its status and decoded body. */
export interface ApiResponse {
  status: number;
  /** Decoded JSON, text, raw bytes (byte requests) or undefined for an empty body. */
  data: unknown;
}

/**
 * A failed request. It names the method, the path and the status or
 * transport code only: never headers, cookies or tokens.
 */
export class ApiError extends Error {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly status?: number,
    readonly code?: string,
  ) {
    super(`${method} ${path} failed: ${status !== undefined ? `status ${status}` : describeCode(code)}`);
    this.name = 'ApiError';
  }
}

function describeCode(code: string | undefined): string {
  switch (code) {
    case 'ECONNECT_TIMEOUT':
      return 'connect timeout';
    case 'ERECEIVE_TIMEOUT':
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      return 'receive timeout';
    case undefined:
    case '':
      return 'no connection';
    default:
      return code;
  }
}

export interface ApiOptions {
  baseUrl?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  userAgent?: string;
  /** The device by default. */
  platform?: ApiPlatform;
}

type Method = 'GET' | 'POST' | 'PUT';

const LOG_LIMIT = 30;
const LOG_KEY_LENGTH = 200;
const DEVICE_COOKIE = 'ulvo_parent_device';
const DEVICE_COOKIE_MAX_AGE = 31_536_000;
/** Sign-in identifiers and codes kept for redaction (the last ones of the run). */
const SIGN_IN_TEXTS = 8;
function devicePlatform(): ApiPlatform {
  // Loaded on first use only, so that Node tools and tests can use this module
  // with a platform of their own.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const device = require('./platform/device') as typeof import('./platform/device');
  return device.devicePlatform;
}

/** The device's own HTTP stack, loaded on first use too (it reaches react-native, which Node tools lack). */
function deviceTransport(...args: Parameters<typeof import('./platform/http_transport').httpTransport>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const stack = require('./platform/http_transport') as typeof import('./platform/http_transport');
  return stack.httpTransport(...args);
}

function isJsonType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

/** A body the service marks as JSON is decoded; an empty body is absent; any other body stays text. */
export function decodeBody(body: unknown, contentType: unknown): unknown {
  if (body === undefined || body === null) return undefined;
  const text = typeof body === 'string' ? body : String(body);
  if (text === '') return undefined;
  if (!isJsonType(contentType)) return text;
  if (text.trim() === '') return undefined;
  try {
    // A JSON null is as absent as an empty body.
    return (JSON.parse(text) as unknown) ?? undefined;
  } catch {
    return text;
  }
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

function copyOf(value: unknown): unknown {
  if (isMap(value)) return { ...value };
  if (Array.isArray(value)) return [...value];
  return value;
}

export class Api {
  private static shared: Api | undefined;

  /** The single client of the app, created on first use. */
  static get instance(): Api {
    if (!Api.shared) Api.shared = new Api();
    return Api.shared;
  }

  /** A separate client on its own settings and platform, for tests and tools. */
  static createForTests(options: ApiOptions): Api {
    return new Api(options);
  }

  private transport: HttpTransport | undefined;
  private userAgent: string | undefined;
  private store: CookieStore | undefined;
  private initialised = false;
  private starting: Promise<void> | undefined;
  private baseUrl = '';
  /** Prefixes of the messages reported during this run, and their count. */
  private readonly logged = new Set<string>();
  private logCount = 0;
  private readonly pendingLogs = new Set<Promise<void>>();
  /** The identifiers and codes sent at sign-in during this run: reports never carry them. */
  private readonly signInTexts: string[] = [];

  private constructor(private readonly options: ApiOptions = {}) {}

  /** Creates the cookie store and the HTTP client, once. */
  async init(): Promise<void> {
    if (this.initialised) return;
    if (!this.starting) {
      this.starting = this.setUp().catch((e: unknown) => {
        this.starting = undefined;
        throw e;
      });
    }
    await this.starting;
  }

  private async setUp(): Promise<void> {
    const o = this.options;
    const platform = o.platform ?? devicePlatform();
    const baseUrl = checkBaseUrl(o.baseUrl ?? settings.baseUrl);
    const connectTimeoutMs = o.connectTimeoutMs ?? settings.connectTimeoutMs;
    const receiveTimeoutMs = o.receiveTimeoutMs ?? settings.receiveTimeoutMs;
    const userAgent = o.userAgent ?? settings.userAgent;

    const supportDir = (await platform.appSupportDir()).replace(/\/+$/, '');
    const store = await platform.openCookieStore(`${supportDir}/cookies`);

    const timeouts = { connectTimeoutMs, receiveTimeoutMs };
    // A transport of the platform's own enforces both timeouts apart; the
    // phones' and browsers' HTTP stacks have a single one for the whole exchange.
    this.transport =
      platform.transport?.(timeouts) ?? deviceTransport(timeouts, { withCredentials: platform.isBrowser });
    // Browsers refuse a script-set User-Agent and send their own.
    this.userAgent = platform.isBrowser ? undefined : userAgent;
    this.baseUrl = baseUrl;
    this.store = store;
    // Before the first request of the run, so that the boot check already
    // finds the session ended.
    await this.endPendingSignOut();
    this.initialised = true;
  }

  private ready(): { transport: HttpTransport; store: CookieStore } {
    if (!this.transport || !this.store) throw new Error('The service client is used before init');
    return { transport: this.transport, store: this.store };
  }

  /**
   * One request, with the cookie store attached: the matching cookies go out
   * with it and the cookies of any answer are kept. Statuses of 500 and above
   * and transport failures raise an `ApiError`.
   */
  private async send(
    method: Method,
    path: string,
    extra: { json?: JsonMap; form?: FormData; headers?: Record<string, string>; binary?: boolean } = {},
  ): Promise<ApiResponse> {
    const { transport, store } = this.ready();
    const address = this.baseUrl + path;
    const headers: Record<string, string> = {};
    if (this.userAgent !== undefined) headers['User-Agent'] = this.userAgent;
    if (extra.headers) Object.assign(headers, extra.headers);
    const binary = extra.binary === true;
    let res: HttpResponse;
    try {
      const cookie = await store.loadForAddress(address);
      if (cookie !== '') headers.Cookie = cookie;
      const body = extra.json !== undefined ? JSON.stringify(extra.json) : extra.form;
      res = await transport({ method, baseUrl: this.baseUrl, path, headers, body, binary });
    } catch (e) {
      throw toApiError(method, path, e);
    }
    const lines = splitSetCookie(res.setCookie);
    if (lines.length > 0) {
      try {
        await store.saveForAddress(address, lines);
      } catch {
        // The cookies of this answer are lost; the answer itself stands.
      }
    }
    const status = res.status;
    if (!(status > 0)) throw new ApiError(method, path, undefined, 'ERR_BAD_RESPONSE');
    if (status >= 500) throw new ApiError(method, path, status);
    const data = binary ? toBytes(res.body) : decodeBody(res.body, res.contentType);
    return { status, data };
  }

  /** The CSRF handshake: the token the service has just set, or "" when there is none. */
  async csrf(): Promise<string> {
    await this.send('GET', paths.csrfToken);
    const { store } = this.ready();
    const cookies = await store.cookiesFor(`${this.baseUrl}/`);
    // Services that mark their cookies Secure name it with the "__Host-" prefix.
    const token =
      cookies.find((c) => c.name === 'csrf_token') ?? cookies.find((c) => c.name === '__Host-csrf_token');
    return token?.value ?? '';
  }

  /** Handshake, then POST of `body` as JSON with the CSRF header; the whole answer. */
  async post(path: string, body: JsonMap): Promise<ApiResponse> {
    const token = await this.csrf();
    return this.send('POST', path, {
      json: body,
      headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': token },
    });
  }

  private async put(path: string, body: JsonMap): Promise<ApiResponse> {
    const token = await this.csrf();
    return this.send('PUT', path, {
      json: body,
      headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': token },
    });
  }

  /** The decoded body of a 200 answer; undefined for any other answer or failure. */
  async getJson(path: string): Promise<unknown> {
    try {
      const r = await this.send('GET', path);
      return r.status === 200 ? copyOf(r.data) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The object body of any answer below 500 (a 4xx carries the service's message); else undefined. */
  async postJson(path: string, body: JsonMap): Promise<JsonMap | undefined> {
    try {
      const r = await this.post(path, body);
      return isMap(r.data) ? { ...r.data } : undefined;
    } catch {
      return undefined;
    }
  }

  /** Status 200: the object body, or an empty map for any other body; else undefined. */
  async putJson(path: string, body: JsonMap): Promise<JsonMap | undefined> {
    try {
      const r = await this.put(path, body);
      if (r.status !== 200) return undefined;
      return isMap(r.data) ? { ...r.data } : {};
    } catch {
      return undefined;
    }
  }

  /** The support form as multipart form data, one text part per field; answers as `postJson`. */
  async postForm(fields: Record<string, string>): Promise<JsonMap | undefined> {
    try {
      const token = await this.csrf();
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, str(value));
      // The HTTP stack writes the multipart content type with its boundary.
      const r = await this.send('POST', paths.support, { form, headers: { 'X-CSRF-Token': token } });
      return isMap(r.data) ? { ...r.data } : undefined;
    } catch {
      return undefined;
    }
  }

  /** The raw body of a 200 answer; undefined for other answers below 500. Raises otherwise. */
  async getBytes(path: string): Promise<Uint8Array | undefined> {
    const r = await this.send('GET', path, { binary: true });
    return r.status === 200 ? (r.data as Uint8Array) : undefined;
  }

  /** Writes the body of any answer below 500 to the local file `file`. Raises otherwise. */
  async download(path: string, file: string): Promise<void> {
    const r = await this.send('GET', path, { binary: true });
    await this.platformOf().writeFile(file, r.data as Uint8Array);
  }

  private platformOf(): ApiPlatform {
    return this.options.platform ?? devicePlatform();
  }

  private async record(path: string): Promise<JsonMap | undefined> {
    const r = await this.send('GET', path);
    return r.status === 200 && isMap(r.data) ? { ...r.data } : undefined;
  }

  /** The parent data record, or undefined without a live session. Raises on failures. */
  parentData(): Promise<JsonMap | undefined> {
    return this.record(paths.parentData);
  }

  /** The parent's Back to School enrolments, as `parentData`. */
  btsMy(): Promise<JsonMap | undefined> {
    return this.record(paths.btsMy);
  }

  /**
   * Reports a line to the service's application log in the background: at
   * most 30 reports per run, one per distinct 200-character prefix, never
   * retried; nothing of it reaches the caller.
   */
  log(message: string): void {
    try {
      const text = String(message);
      const key = text.slice(0, LOG_KEY_LENGTH);
      if (this.logged.has(key) || this.logCount >= LOG_LIMIT) return;
      this.logged.add(key);
      this.logCount += 1;
      const sending: Promise<void> = this.sendLog(text)
        .catch(() => undefined)
        .finally(() => this.pendingLogs.delete(sending));
      this.pendingLogs.add(sending);
    } catch {
      // Reporting never disturbs the app.
    }
  }

  /** Resolves once every report started so far has finished, whatever its outcome. */
  async logsSettled(): Promise<void> {
    await Promise.all([...this.pendingLogs]);
  }

  private async sendLog(text: string): Promise<void> {
    await this.post(paths.appLog, { message: await this.redact(text) });
  }

  /**
   * Cookie values (session, device token, CSRF token), the one-time codes and the sign-in
   * identifiers of this run, however the parent wrote them, never leave in a report.
   */
  private async redact(text: string): Promise<string> {
    const { store } = this.ready();
    let out = text;
    for (const { value } of await store.cookiesFor(`${this.baseUrl}/`)) {
      if (value.length >= 8) out = out.split(value).join('[redacted]');
    }
    for (const secret of this.signInTexts) out = out.replace(signInPattern(secret), '$1[redacted]');
    return out;
  }

  private keepOutOfReports(...texts: string[]): void {
    for (const t of texts) {
      if (t.length < 4 || this.signInTexts.includes(t)) continue;
      this.signInTexts.push(t);
      if (this.signInTexts.length > SIGN_IN_TEXTS) this.signInTexts.shift();
    }
  }

  /** Tells the service, then empties the cookie store, network or not. */
  async logout(): Promise<void> {
    let answered = false;
    try {
      await this.post(paths.logout, {});
      answered = true;
    } catch {
      // The local session ends anyway.
    }
    if (!this.store) await this.init();
    const { store } = this.ready();
    // A store that cannot drop the session cookie itself keeps the sign-out
    // pending until the service has answered one.
    await this.markSignOut(store, !answered);
    await store.deleteAll();
  }

  private async markSignOut(store: CookieStore, pending: boolean): Promise<void> {
    if (!store.markSignOutPending) return;
    try {
      await store.markSignOutPending(pending);
    } catch {
      // Nothing more to do than the store itself can.
    }
  }

  /** Sends again a sign-out the service has not answered yet; never raises. */
  private async endPendingSignOut(): Promise<void> {
    await this.signOutSettled();
  }

  /**
   * Sends again a sign-out the service has not answered yet, and tells
   * whether none is pending any more. While one is, the session the browser
   * still holds must not be taken up again. Never raises.
   */
  async signOutSettled(): Promise<boolean> {
    try {
      const { store } = this.ready();
      if (!(await store.signOutPending?.())) return true;
      await this.post(paths.logout, {});
      await this.markSignOut(store, false);
      return true;
    } catch {
      // Still pending: tried again at the next boot or sign-in.
      return false;
    }
  }

  private async signInAnswer(path: string, body: JsonMap): Promise<JsonMap> {
    // The old session must be gone before a new one starts: once the mark is
    // cleared below, nothing would end it any more.
    await this.endPendingSignOut();
    const r = await this.post(path, body);
    const answer: JsonMap = isMap(r.data) ? { ...r.data } : {};
    answer._status = r.status;
    // A new session must not be undone by an old sign-out; an answer that
    // opens none (a code sent, a code refused) leaves the sign-out pending.
    if (opensSession(path, answer)) await this.markSignOut(this.ready().store, false);
    await this.storeDeviceToken(answer);
    return answer;
  }

  /** Asks for a one-time code; the answer with "_status". Raises on failures. */
  requestOtp(identifier: string): Promise<JsonMap> {
    this.keepOutOfReports(identifier.trim());
    return this.signInAnswer(paths.requestOtp, { phone_or_email: identifier.trim() });
  }

  /** Sends back the one-time code; the answer with "_status". Raises on failures. */
  verifyOtp(identifier: string, code: string): Promise<JsonMap> {
    this.keepOutOfReports(identifier.trim(), code.trim());
    return this.signInAnswer(paths.verifyOtp, {
      phone_or_email: identifier.trim(),
      otp: code.trim(),
      remember_device: true,
    });
  }

  /** Keeps the answer's device token, if any, as the remembered-device cookie. */
  async storeDeviceToken(answer: JsonMap): Promise<void> {
    const token = str(pick(answer, 'device_token', 'deviceToken'));
    if (token === '') return;
    const { store } = this.ready();
    await store.saveCookie(`${this.baseUrl}/`, {
      name: DEVICE_COOKIE,
      value: token,
      path: '/',
      maxAgeSeconds: DEVICE_COOKIE_MAX_AGE,
      secure: this.baseUrl.startsWith('https:'),
    });
  }

  /** Posts a JPEG as a base64 data URL; true exactly when the service answers 200. Raises on failures. */
  async uploadPhotoBase64(path: string, bytes: Uint8Array): Promise<boolean> {
    const r = await this.post(path, { image: `data:image/jpeg;base64,${base64(bytes)}` });
    return r.status === 200;
  }
}

/** Whether a sign-in answer lets the parent in: a code accepted, or a device let in without one. */
function opensSession(path: string, answer: JsonMap): boolean {
  if (answer._status !== 200) return false;
  if (path.endsWith('/verify-otp')) return true;
  return (
    answer.success === true &&
    (answer.bypassed === true || str(pick(answer, 'device_token', 'deviceToken')) !== '')
  );
}

function toApiError(method: string, path: string, e: unknown): ApiError {
  const code = (e as { code?: unknown } | null)?.code;
  return new ApiError(method, path, undefined, typeof code === 'string' ? code : undefined);
}
