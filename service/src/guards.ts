// The service's defences that stand in front of every route: security headers, no caching of API
// answers, the origin and CSRF checks of writes, and the request limits.
import fs from 'node:fs';
import { createHash } from 'node:crypto';
import path from 'node:path';

import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { CSRF_COOKIE, cookie } from './cookies';
import { HttpError } from './http_errors';
import { sessionCsrf } from './sessions';
import { safeEqual } from './tokens';

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
export const isWrite = (req: FastifyRequest) => WRITE_METHODS.has(req.method);
const pathOf = (req: FastifyRequest) => req.url.split('?')[0];

/** Hashes of the inline scripts of the web export's page, so that the CSP allows exactly those. */
function inlineScriptHashes(webRoot: string | null): string[] {
  if (!webRoot) return [];
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const out: string[] = [];
  for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    if (m[1].trim()) out.push(`'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
  }
  return out;
}

/** The Content-Security-Policy that the app's own web export satisfies. */
function contentSecurityPolicy(webRoot: string | null): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScriptHashes(webRoot)]],
    // react-native-web writes its style rules and inline styles at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Photos fetched through the session are shown from blob: addresses.
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    // A PDF opened from a blob: address inherits this policy and reads itself back.
    ['connect-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join(';');
}

/** The security headers of every answer, built once when the service starts. */
export function securityHeaders(webRoot: string | null, secureCookies: boolean): Record<string, string> {
  return Object.freeze({
    'content-security-policy': contentSecurityPolicy(webRoot),
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'same-origin',
    // Pages are served over plain HTTP in development; HTTPS deployments turn Secure cookies on.
    ...(secureCookies ? { 'strict-transport-security': 'max-age=31536000; includeSubDomains' } : {}),
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'DENY',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  });
}

/** Security headers on every answer; answers that carry a family's data are never stored. */
export function registerHeaders(app: FastifyInstance, ctx: Ctx, webRoot: string | null): void {
  const headers = securityHeaders(webRoot, ctx.opts.secureCookies === true);
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers);
    done();
  });
  app.addHook('onSend', (req, reply, payload, done) => {
    if (req.url.startsWith('/api/') && !reply.hasHeader('cache-control')) {
      reply.header('Cache-Control', 'no-store');
    }
    done(null, payload);
  });
}

/**
 * Whether an Origin or Referer header names this site: the same scheme, host and port as the
 * service is reached by (HTTPS when its cookies are Secure, as behind an HTTPS front).
 */
function sameOrigin(named: string, scheme: string, host: string): boolean {
  try {
    const u = new URL(named);
    return u.host !== '' && u.origin === new URL(`${scheme}://${host}`).origin;
  } catch {
    return false;
  }
}

// Built only when a write is refused: an error's stack trace costs more than the checks.
const csrfRefused = () => new HttpError(403, 'Jeton CSRF manquant ou invalide.');

/**
 * Writes must come from this site: an Origin or Referer naming another origin is refused (phones send
 * neither). Then the CSRF double-submit check; once the request carries a live session, the token
 * must be the one of that session.
 */
export function writeGuard(ctx: Ctx, req: FastifyRequest): void {
  if (!isWrite(req)) return;
  const host = req.headers.host ?? '';
  const origin = req.headers.origin;
  const referer = req.headers.referer;
  const named = typeof origin === 'string' ? origin : typeof referer === 'string' ? referer : undefined;
  if (named !== undefined && !sameOrigin(named, ctx.secure(req) ? 'https' : 'http', host)) {
    throw new HttpError(403, 'Requête d’un autre site refusée.');
  }
  const token = cookie(req, ctx.cookieName(req, CSRF_COOKIE));
  const header = req.headers['x-csrf-token'];
  if (typeof token !== 'string' || !token || typeof header !== 'string' || !header) throw csrfRefused();
  if (!safeEqual(token, header)) throw csrfRefused();
  const session = ctx.sessionToken(req);
  if (session !== null && !safeEqual(header, sessionCsrf(session))) throw csrfRefused();
}

/** Whether the request comes from a browser page (browsers name the page's origin on their writes). */
export function fromBrowser(req: FastifyRequest): boolean {
  return typeof req.headers.origin === 'string' || req.headers['sec-fetch-site'] === 'same-origin';
}

export type Limit = (req: FastifyRequest, reply: FastifyReply) => Promise<void>;

export async function registerLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
}

/**
 * A limit of `max` requests per `windowMs` for each key (requests without a key pass): past it,
 * a 429 with the French `message` and Retry-After.
 */
export function makeLimit(
  app: FastifyInstance,
  o: { max: number; windowMs: number; message: string; key: (req: FastifyRequest) => string | null },
): Limit {
  const check = app.createRateLimit({
    max: o.max,
    timeWindow: o.windowMs,
    keyGenerator: (req) => o.key(req) ?? '',
  });
  return async (req, reply) => {
    if (o.key(req) === null) return;
    const r = await check(req);
    // "isAllowed" only says whether the key is on the allow list; the count decides.
    if (r.isAllowed || !r.isExceeded) return;
    reply.header('Retry-After', String(Math.max(1, r.ttlInSeconds)));
    throw new HttpError(429, o.message);
  };
}

const SESSION_PATHS = new Set([
  '/api/parent/login/request-otp',
  '/api/parent/login/verify-otp',
  '/api/parent/logout',
  '/api/parent/app-log',
]);

/** Writes per signed-in family (sign-in, sign-out and the log have limits of their own). */
export function familyWriteLimit(app: FastifyInstance, ctx: Ctx): Limit {
  return makeLimit(app, {
    max: ctx.limits.writeLimit,
    windowMs: 60_000,
    message: 'Trop de demandes envoyées. Réessayez dans une minute.',
    key: (req) => {
      if (!isWrite(req) || SESSION_PATHS.has(pathOf(req))) return null;
      const family = ctx.sessionFamily(req);
      return family === null ? null : `family:${family}`;
    },
  });
}
