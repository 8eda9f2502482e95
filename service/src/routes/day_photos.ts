// The photos of the day the centre shares with a family: their list and each image.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { notFound } from '../http_errors';
import { parseId } from '../input';

type FileParams = { Params: { file: string } };

/**
 * The list query leaves the image column out, so listing does not load the pictures; both queries
 * are limited to one family.
 */
function dayPhotoQueries(ctx: Ctx) {
  return {
    photos: ctx.db.prepare(
      'SELECT id, date, caption FROM day_photos WHERE family_id = ? ORDER BY date DESC, id',
    ),
    photo: ctx.db.prepare('SELECT image FROM day_photos WHERE id = ? AND family_id = ?'),
  };
}
type Deps = { ctx: Ctx; q: ReturnType<typeof dayPhotoQueries> };

/**
 * The address is built from the row's id plus ".jpg", the form that dayPhoto takes apart again.
 */
async function listDayPhotos(d: Deps, req: FastifyRequest) {
  const rows = d.q.photos.all(d.ctx.familyOf(req)) as { id: number; date: string; caption: string }[];
  return {
    items: rows.map((r) => ({
      id: r.id,
      url: `/api/parent/day-photos/${r.id}.jpg`,
      date: r.date,
      caption: r.caption,
    })),
  };
}

/** One photo, named by its id with or without ".jpg". */
async function dayPhoto(d: Deps, req: FastifyRequest<FileParams>, reply: FastifyReply) {
  const fid = d.ctx.familyOf(req);
  // "12.jpg" gives "12", and a plain "12" goes to parseId as it stands.
  const m = /^(.+)\.jpg$/.exec(req.params.file);
  const row = d.q.photo.get(parseId(m ? m[1] : req.params.file), fid) as { image: Buffer } | undefined;
  // A photo of another family finds no row, so it is answered like an id that does not exist.
  if (!row) throw notFound('Photo introuvable.');
  // no-store keeps a family's pictures out of browser and shared caches.
  return reply.type('image/jpeg').header('Cache-Control', 'private, no-store').send(row.image);
}

export function registerDayPhotoRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The statements are prepared once, at registration, and shared by both handlers.
  const d: Deps = { ctx, q: dayPhotoQueries(ctx) };
  app.get('/api/parent/day-photos', (req) => listDayPhotos(d, req));
  app.get<FileParams>('/api/parent/day-photos/:file', (req, reply) => dayPhoto(d, req, reply));
}
