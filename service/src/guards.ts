// The service's defences that stand in front of every route: security headers, no caching of API
// answers, the origin and CSRF checks of writes, and the request limits.
import fs from 'node:fs';
import { createHash } from 'node:crypto';
import path from 'node:path';

import helmet from '@fastify/helmet';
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

/** Security headers on every answer, with a CSP that the app's own web export satisfies. */
export async function registerHeaders(app: FastifyInstance, ctx: Ctx, webRoot: string | null): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineScriptHashes(webRoot)],
        // react-native-web writes its style rules and inline styles at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Photos fetched through the session are shown from blob: addresses.
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        // A PDF opened from a blob: address inherits this policy and reads itself back.
        connectSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // Pages are served over plain HTTP in development; HTTPS deployments turn Secure cookies on.
    strictTransportSecurity: ctx.opts.secureCookies === true,
    referrerPolicy: { policy: 'same-origin' },
    frameguard: { action: 'deny' },
  });
  // Answers that carry a family's data are never stored by a browser or a proxy.
  app.addHook('onSend', async (req, reply) => {
    if (pathOf(req).startsWith('/api/') && !reply.hasHeader('cache-control')) {
      reply.header('Cache-Control', 'no-store');
    }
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
  const refused = new HttpError(403, 'Jeton CSRF manquant ou invalide.');
  if (typeof token !== 'string' || !token || typeof header !== 'string' || !header) throw refused;
  if (!safeEqual(token, header)) throw refused;
  const session = ctx.sessionToken(req);
  if (session !== null && !safeEqual(header, sessionCsrf(session))) throw refused;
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
