// Headers of the installable web app's own files: the service worker and the
// manifest are asked for again at each launch, so a new version is seen.
import type { FastifyInstance, FastifyRequest } from 'fastify';

const pathOf = (req: FastifyRequest) => req.url.split('?')[0];

const REVALIDATED = new Set(['/sw.js', '/manifest.webmanifest']);

export function registerWebAppHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply) => {
    const path = pathOf(req);
    if (!REVALIDATED.has(path) || reply.statusCode >= 400) return;
    reply.header('Cache-Control', 'no-cache');
    if (path === '/manifest.webmanifest') reply.header('Content-Type', 'application/manifest+json');
  });
}
