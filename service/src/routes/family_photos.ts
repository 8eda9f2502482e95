// The family's photos: the parent's, each child's and the second parent's, read and replaced.
// Uploads take their JSON body raw: it is parsed and its base64 decoded off the main thread.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { type PhotoBodyReader, makePhotoBodyReader } from '../photo_body';
import { storedPhoto } from '../photo_uploads';
import type { Reads } from '../records';
import { badRequest, notFound } from '../http_errors';
import { bodyObject, parseId } from '../input';

/**
 * Serves stored photos as JPEG and replaces them from uploads. A read goes from the family, to the
 * child or contact where there is one, to the photo column. An upload resolves the same owner
 * first, so a wrong id is refused before any decoding, then goes through photoBody and ends in a
 * single update. The upload routes sit in a Fastify scope that leaves JSON bodies as raw bytes,
 * which photoBody depends on, and all uploads share one body reader that is closed with the app.
 */
const PHOTO_BODY_LIMIT = 3 * 1024 * 1024;

/**
 * A missing row and a row without a photo both give a 404 with the caller's message. no-store
 * keeps browsers and proxies from holding a copy, so a replaced photo shows at the next request.
 */
function sendJpeg(reply: FastifyReply, photo: Buffer | null | undefined, what: string) {
  if (!photo) throw notFound(what);
  return reply.type('image/jpeg').header('Cache-Control', 'private, no-store').send(photo);
}

/** The photo of an upload: its raw JSON body read by a worker, then checked and re-encoded. */
async function photoBody(req: FastifyRequest, ctx: Ctx, bodies: PhotoBodyReader): Promise<Buffer> {
  // Only the raw parser below yields a Buffer; a request without a body, for example, has none.
  // bodyObject is called here for its refusal alone, as its result is dropped, and the cast that
  // follows holds only for a Buffer.
  if (!Buffer.isBuffer(req.body)) bodyObject(req.body);
  const read = await bodies.read(req.body as Buffer);
  // Both steps report a bad upload as a result with ok false rather than by throwing, and each is
  // turned into a 400 here. Only the bytes from storedPhoto are kept, not those that were sent.
  if (!read.ok) throw badRequest(read.error);
  const r = await storedPhoto(read.bytes, ctx.limits.photoMaxSide);
  if (!r.ok) throw badRequest(r.error);
  return r.bytes;
}

type IdParams = { Params: { id: string } };
type PhotoRow = { photo: Buffer | null } | undefined;

/**
 * The child and contact statements bind the family id in reads and writes alike, so an id from
 * another family matches no row.
 */
function photoQueries(ctx: Ctx) {
  const { db } = ctx;
  return {
    familyPhoto: db.prepare('SELECT photo FROM families WHERE id = ?'),
    setFamilyPhoto: db.prepare('UPDATE families SET photo = ? WHERE id = ?'),
    childPhoto: db.prepare('SELECT photo FROM children WHERE id = ? AND family_id = ?'),
    setChildPhoto: db.prepare('UPDATE children SET photo = ? WHERE id = ? AND family_id = ?'),
    contactPhoto: db.prepare('SELECT photo FROM contacts WHERE id = ? AND family_id = ?'),
    setContactPhoto: db.prepare('UPDATE contacts SET photo = ? WHERE id = ? AND family_id = ?'),
  };
}

type Deps = { ctx: Ctx; reads: Reads; q: ReturnType<typeof photoQueries>; bodies: PhotoBodyReader };

/** The family's contact named by a path id, or a 404. */
function contactOf(d: Deps, fid: number, raw: string): { id: number } {
  const c = d.reads.contact.get(parseId(raw), fid) as { id: number } | undefined;
  if (!c) throw notFound('Contact introuvable.');
  return c;
}

async function parentPhoto(d: Deps, req: FastifyRequest, reply: FastifyReply) {
  // No child or contact lookup comes before this query, so the row itself may be absent; hence
  // row?. here and row! in the two handlers below.
  const row = d.q.familyPhoto.get(d.ctx.familyOf(req)) as PhotoRow;
  return sendJpeg(reply, row?.photo, 'Pas de photo.');
}

async function childPhoto(d: Deps, req: FastifyRequest<IdParams>, reply: FastifyReply) {
  const fid = d.ctx.familyOf(req);
  const c = d.reads.child(fid, parseId(req.params.id));
  const row = d.q.childPhoto.get(c.id, fid) as PhotoRow;
  return sendJpeg(reply, row!.photo, 'Pas de photo.');
}

async function contactPhoto(d: Deps, req: FastifyRequest<IdParams>, reply: FastifyReply) {
  const fid = d.ctx.familyOf(req);
  const c = contactOf(d, fid, req.params.id);
  const row = d.q.contactPhoto.get(c.id, fid) as PhotoRow;
  return sendJpeg(reply, row!.photo, 'Pas de photo.');
}

async function uploadParentPhoto(d: Deps, req: FastifyRequest) {
  const fid = d.ctx.familyOf(req);
  d.q.setFamilyPhoto.run(await photoBody(req, d.ctx, d.bodies), fid);
  return { success: true };
}

async function uploadChildPhoto(d: Deps, req: FastifyRequest<IdParams>) {
  const fid = d.ctx.familyOf(req);
  const c = d.reads.child(fid, parseId(req.params.id));
  // The await comes after the child is resolved and before the update runs. The update carries its
  // own id and family conditions, so it does not depend on that earlier lookup still being true.
  d.q.setChildPhoto.run(await photoBody(req, d.ctx, d.bodies), c.id, fid);
  return { success: true };
}

async function uploadContactPhoto(d: Deps, req: FastifyRequest<IdParams>) {
  const fid = d.ctx.familyOf(req);
  const c = contactOf(d, fid, req.params.id);
  d.q.setContactPhoto.run(await photoBody(req, d.ctx, d.bodies), c.id, fid);
  return { success: true };
}

export function registerPhotoRoutes(app: FastifyInstance, ctx: Ctx, reads: Reads): void {
  const d: Deps = { ctx, reads, q: photoQueries(ctx), bodies: makePhotoBodyReader() };
  // Ties the reader's life to the app: it is made once at registration and released when Fastify
  // closes.
  app.addHook('onClose', () => d.bodies.close());

  app.get('/api/parent/photo', (req, reply) => parentPhoto(d, req, reply));
  app.get<IdParams>('/api/parent/child/:id/photo', (req, reply) => childPhoto(d, req, reply));
  app.get<IdParams>('/api/parent/contact/:id/photo', (req, reply) => contactPhoto(d, req, reply));

  // The uploads, in a scope of their own where a JSON body stays the bytes that arrived.
  void app.register(async (uploads) => {
    // Parsers belong to the scope they are set in, so this removal affects only the uploads;
    // routes outside still receive parsed JSON.
    uploads.removeContentTypeParser('application/json');
    // The limit of 3,145,728 bytes covers the whole JSON text. Base64 turns 3 bytes into 4
    // characters, so the image itself must stay a little under 2,359,296 bytes.
    uploads.addContentTypeParser(
      'application/json',
      { parseAs: 'buffer', bodyLimit: PHOTO_BODY_LIMIT },
      (_req, body, done) => done(null, body),
    );
    // The route repeats the limit because Fastify's own default for a body is 1 MiB.
    uploads.post('/api/parent/upload-photo', { bodyLimit: PHOTO_BODY_LIMIT }, (req) =>
      uploadParentPhoto(d, req),
    );
    uploads.post<IdParams>('/api/parent/child/:id/photo', { bodyLimit: PHOTO_BODY_LIMIT }, (req) =>
      uploadChildPhoto(d, req),
    );
    uploads.post<IdParams>('/api/parent/contact/:id/photo', { bodyLimit: PHOTO_BODY_LIMIT }, (req) =>
      uploadContactPhoto(d, req),
    );
  });
}
