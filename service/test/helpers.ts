/*
 * Starts the service in memory for a test and drives it through fake HTTP requests, with no open
 * port. One app can serve several clients, each with its own cookie jar; their reads and writes
 * all pass through one sending method, which keeps that jar up to date. Log lines are collected
 * beside the app, so a printed one-time code can be read back. The remaining helpers build form
 * bodies and turn database rows or PDF bytes into text that tests can compare.
 */
import { createHash } from 'node:crypto';
import { inflateSync } from 'node:zlib';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { type ServiceOptions, buildApp } from '../src/app';
import { DEMO_PHONE } from '../src/seed_data';

/**
 * Used both as the service's fixed code and as the default in signIn, so a test that passes
 * another fixedOtp must also pass that code to signIn.
 */
export const OTP = '246810';

export type Res = Awaited<ReturnType<FastifyInstance['inject']>>;

/** A browser-like client over inject: keeps cookies and does the CSRF handshake before writes. */
export class Client {
  jar = new Map<string, string>();
  /** `address`: the client address the service sees (inject's default otherwise). */
  constructor(
    public app: FastifyInstance,
    public address?: string,
  ) {}

  /**
   * Error statuses are returned, not thrown. Cookies are merged after the spread of opts;
   * otherwise a call with its own cookies would drop the whole jar.
   */
  async send(opts: InjectOptions & { csrf?: boolean }): Promise<Res> {
    const res = await this.app.inject({
      ...(this.address ? { remoteAddress: this.address } : {}),
      ...opts,
      cookies: { ...Object.fromEntries(this.jar), ...(opts.cookies ?? {}) },
    });
    for (const c of res.cookies as { name: string; value: string; maxAge?: number; expires?: Date }[]) {
      // Max-Age 0, a past expiry date or an empty value each count as deletion, so a sign-out
      // really empties the jar.
      const gone = c.maxAge === 0 || (c.expires && c.expires.getTime() < Date.now()) || c.value === '';
      if (gone) this.jar.delete(c.name);
      else this.jar.set(c.name, c.value);
    }
    return res;
  }
  async handshake(): Promise<string> {
    await this.send({ method: 'GET', url: '/api/csrf-token' });
    // The token comes from the cookie that send has just stored, under either name; with neither
    // present the header goes out empty.
    return this.jar.get('csrf_token') ?? this.jar.get('__Host-csrf_token') ?? '';
  }
  get(url: string) {
    return this.send({ method: 'GET', url });
  }
  /**
   * Each write costs two requests, the token read and the write itself. Extra headers are merged
   * with the token, and an explicit x-csrf-token replaces it.
   */
  async write(method: 'POST' | 'PUT', url: string, payload?: unknown, extra: InjectOptions = {}) {
    const token = await this.handshake();
    return this.send({
      method,
      url,
      ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
      ...extra,
      headers: { 'x-csrf-token': token, ...(extra.headers ?? {}) },
    });
  }
  post(url: string, payload?: unknown, extra?: InjectOptions) {
    return this.write('POST', url, payload, extra);
  }
  put(url: string, payload?: unknown, extra?: InjectOptions) {
    return this.write('PUT', url, payload, extra);
  }
  /**
   * Throws if no code could be requested, but returns the verify answer unchecked, so a test can
   * try a wrong code.
   */
  async signIn(identifier = DEMO_PHONE, code = OTP): Promise<Res> {
    const r = await this.post('/api/parent/login/request-otp', { phone_or_email: identifier });
    if (r.statusCode !== 200) throw new Error(`request-otp ${r.statusCode} ${r.body}`);
    return this.post('/api/parent/login/verify-otp', {
      phone_or_email: identifier,
      otp: code,
      remember_device: false,
    });
  }
}

/** Limits no test trips by accident; tests of a limit set their own. */
export const GENEROUS_LIMITS = {
  otpRequestLimit: 1000,
  otpAccountLimit: 1000,
  otpAddressLimit: 100_000,
  otpCheckLimit: 100_000,
  logLimit: 100_000,
  writeLimit: 1_000_000,
};

export async function makeApp(opts: Partial<ServiceOptions> = {}) {
  const lines: string[] = [];
  // The caller's options come last and win: { writeLimit: 5 } tightens that one limit, while a
  // custom log leaves lines empty.
  const app = await buildApp({
    dbFile: ':memory:',
    fixedOtp: OTP,
    ...GENEROUS_LIMITS,
    log: (l) => lines.push(l),
    ...opts,
  });
  return { app, lines, client: (address?: string) => new Client(app, address) };
}

/** The code printed by the last request-otp. */
export function lastCode(lines: string[]): string {
  // Looks at the last line only, so call it before anything else is logged.
  const m = /→ (\d{6})$/.exec(lines[lines.length - 1] ?? '');
  if (!m) throw new Error(`no code in ${lines.join('\n')}`);
  return m[1];
}

/** A multipart/form-data body of text fields. */
export function multipart(fields: Record<string, string>) {
  const boundary = '----brenvik' + Math.random().toString(16).slice(2);
  const body =
    Object.entries(fields)
      .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') + `--${boundary}--\r\n`;
  return { payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const FAMILY_TABLES = [
  'families',
  'contacts',
  'children',
  'absences',
  'messages',
  'payments',
  'summer_enrollments',
  'bts_enrollments',
  'contracts',
  'day_photos',
  'requests',
];

/** Everything the service holds about one family, as comparable text (pictures by their hash). */
export function familySnapshot(app: FastifyInstance, familyId: number): string {
  const db = app.serviceDb;
  const rows: Record<string, unknown> = {};
  for (const t of FAMILY_TABLES) {
    const col = t === 'families' ? 'id' : 'family_id';
    // A fixed row order keeps two snapshots of unchanged data identical.
    rows[t] = db.prepare(`SELECT * FROM ${t} WHERE ${col} = ? ORDER BY rowid`).all(familyId);
  }
  rows.courses = db
    .prepare(
      'SELECT c.* FROM courses c JOIN children ch ON ch.id = c.child_id WHERE ch.family_id = ? ORDER BY c.id',
    )
    .all(familyId);
  rows.attendance = db
    .prepare(
      'SELECT a.* FROM attendance a JOIN children ch ON ch.id = a.child_id WHERE ch.family_id = ? ORDER BY a.id',
    )
    .all(familyId);
  // Buffer's own toJSON runs before this replacer, which is why pictures arrive here as { type,
  // data }.
  return JSON.stringify(rows, (_k, v) =>
    v && typeof v === 'object' && v.type === 'Buffer' && Array.isArray(v.data)
      ? 'sha256:' + createHash('sha256').update(Buffer.from(v.data)).digest('hex')
      : v,
  );
}

const WIN1252: Record<number, string> = {
  0x80: '€',
  0x85: '…',
  0x91: '‘',
  0x92: '’',
  0x93: '“',
  0x94: '”',
  0x96: '–',
  0x97: '—',
};

/** The text drawn in a PDF made by the service (inflated content streams, hex-encoded WinAnsi strings). */
export function pdfText(pdf: Buffer): string {
  const s = pdf.toString('latin1');
  let out = '';
  // Latin-1 maps each byte to one character, so binary streams survive the regex and the way back.
  for (const m of s.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let body: string;
    try {
      body = inflateSync(Buffer.from(m[1], 'latin1')).toString('latin1');
    } catch {
      continue;
    }
    // For example <48692085> gives "Hi …": 0x85 comes from the table, the other bytes are their
    // own character codes.
    for (const h of body.matchAll(/<([0-9a-fA-F]+)>/g))
      out += [...Buffer.from(h[1], 'hex')].map((b) => WIN1252[b] ?? String.fromCharCode(b)).join('');
    out += '\n';
  }
  return out;
}
