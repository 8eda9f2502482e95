// Builds the development service: the database and its demo data, the error answers, the guards, the
// routes and the web export.
import fs from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { makeCtx } from './context';
import { isEmpty, openDb } from './db';
import { FORM_LIMITS } from './form_fields';
import { familyWriteLimit, registerHeaders, registerLimits, writeGuard } from './guards';
import { registerWebAppHeaders } from './web_app';
import { makeReads } from './records';
import { registerDocumentRoutes } from './routes/documents';
import { registerEnrolmentRoutes } from './routes/enrolment';
import { registerFamilyRoutes } from './routes/family';
import { registerSessionRoutes } from './routes/session';
import { seed } from './seed';
import { refusal } from './http_errors';
import type { ServiceOptions } from './options';

export type { ServiceOptions } from './options';
export { CSRF_COOKIE, DEVICE_COOKIE, SESSION_COOKIE } from './cookies';

/**
 * 65,536 bytes, the default for routes that set no limit of their own.
 */
const BODY_LIMIT = 64 * 1024;

/**
 * Adds the property to Fastify's own type, so that `app.serviceDb` type-checks; the value itself
 * is set by `decorate` in `buildApp`.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database (for tests and tools). */
    serviceDb: import('./db').DB;
  }
}

const FRIENDLY: Record<number, string> = {
  400: 'Requête invalide.',
  401: 'Non authentifié.',
  403: 'Accès refusé.',
  404: 'Ressource introuvable.',
  405: 'Méthode non autorisée.',
  406: 'Format non accepté.',
  413: 'Requête trop volumineuse.',
  415: 'Type de contenu non pris en charge.',
  429: 'Trop de requêtes.',
};

/**
 * Requests that Node's HTTP parser refuses (malformed lines, conflicting lengths, oversized headers)
 * never reach a route; they answer in the same JSON form, then the connection is closed.
 */
function clientError(err: Error & { code?: string }, socket: Socket): void {
  // After a reset or on a destroyed socket there is nobody left to answer.
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [code, text] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Délai de requête dépassé.']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'En-têtes de requête trop volumineux.']
        : [400, FRIENDLY[400]];
  const body = JSON.stringify(refusal(text));
  // No reply object exists at this stage, so the response is written by hand. Content-Length
  // counts bytes, not characters: "Requête" has 7 characters but takes 8 bytes in UTF-8.
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Files whose names carry a hash of their content: a new build gives them new names. */
const HASHED = /^\/(?:_expo\/static|assets)\//;
const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** The page is asked for again on each visit, so that it names the newest scripts. */
const PAGE_CACHE = 'no-cache';

/**
 * The web export: each file's Brotli or gzip copy (written by the export) when the browser accepts
 * one, hashed files kept by the browser for a year, the rest checked again on each visit.
 */
async function registerWebExport(app: FastifyInstance, webRoot: string): Promise<void> {
  // Loaded only when serving the web export (it pulls in ES-module-only dependencies).
  const { default: fastifyStatic } = await import('@fastify/static');
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    // By the file sent (its compressed copy included), not the address: the page sent for an address
    // of no file is never kept for a year.
    setHeaders: (reply, file) => {
      const sent = `/${path.relative(webRoot, file).split(path.sep).join('/')}`;
      reply.header('Cache-Control', HASHED.test(sent) ? HASHED_CACHE : PAGE_CACHE);
    },
  });
}

/** What has no compressed copy (the API's answers, the page) is compressed as it is sent. */
async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    // A fast Brotli level: the answer is made for each request.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}

/** Builds the development service (not listening). */
export async function buildApp(opts: ServiceOptions): Promise<FastifyInstance> {
  const db = openDb(opts.dbFile);
  if (opts.seedIfEmpty !== false && isEmpty(db)) await seed(db, opts.now ? new Date(opts.now()) : new Date());
  const ctx = makeCtx(db, opts);
  const reads = makeReads(db);

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: false,
    return503OnClosing: true,
    routerOptions: { maxParamLength: 200 },
    clientErrorHandler: clientError,
    // Router-level refusals (malformed or overlong URLs) answer in the same JSON form as the rest.
    frameworkErrors: (err, _req, reply: FastifyReply) => {
      const code =
        typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500
          ? err.statusCode
          : 400;
      void reply.code(code).send(refusal(code === 414 ? 'Adresse trop longue.' : 'Adresse invalide.'));
    },
  });
  app.decorate('serviceDb', db);
  app.addHook('onClose', async () => {
    db.close();
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const code =
      typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500
        ? err.statusCode
        : 500;
    if (code === 500) {
      console.error(`[service] ${req.method} ${req.url.split('?')[0]}:`, err);
      return reply.code(500).send({ detail: { error: 'Erreur interne du service.' } });
    }
    // Our own errors carry French texts; the framework's (parsing, limits) get a generic one.
    const message =
      err.code && err.code.startsWith('FST_') ? (FRIENDLY[code] ?? 'Requête invalide.') : err.message;
    return reply.code(code).send(refusal(message || FRIENDLY[code] || 'Requête invalide.'));
  });

  const webRoot =
    opts.webRoot && fs.existsSync(path.join(opts.webRoot, 'index.html')) ? path.resolve(opts.webRoot) : null;
  registerHeaders(app, ctx, webRoot);
  registerWebAppHeaders(app);
  await registerCompression(app);
  await registerLimits(app);
  await app.register(multipart, { limits: FORM_LIMITS });
  app.addHook('onRequest', (req, _reply, done) => {
    try {
      writeGuard(ctx, req);
    } catch (e) {
      return done(e as Error);
    }
    done();
  });
  const writeLimit = familyWriteLimit(app, ctx);
  app.addHook('onRequest', writeLimit);

  registerSessionRoutes(app, ctx);
  registerFamilyRoutes(app, ctx, reads);
  registerDocumentRoutes(app, ctx, reads);
  registerEnrolmentRoutes(app, ctx, reads);

  if (webRoot) await registerWebExport(app, webRoot);
  app.setNotFoundHandler((req, reply) => {
    const pathname = req.url.split('?')[0];
    if (
      webRoot &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !pathname.startsWith('/api/') &&
      pathname !== '/api'
    ) {
      // Client-side routes of the single-page app.
      return reply.header('Cache-Control', PAGE_CACHE).sendFile('index.html');
    }
    return reply.code(404).send(refusal('Ressource introuvable.'));
  });

  return app;
}
