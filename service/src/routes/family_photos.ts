// The family's photos: the parent's, each child's and the second parent's, read and replaced.
// Uploads take their JSON body raw: it is parsed and its base64 decoded off the main thread.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { type PhotoBodyReader, makePhotoBodyReader } from '../photo_body';
import { storedPhoto } from '../photo_uploads';
import type { Reads } from '../records';
import { badRequest, notFound } from '../http_errors';
import { bodyObject, parseId } from '../input';

const PHOTO_BODY_LIMIT = 3 * 1024 * 1024;

function sendJpeg(reply: FastifyReply, photo: Buffer | null | undefined, what: string) {
  if (!photo) throw notFound(what);
  return reply.type('image/jpeg').header('Cache-Control', 'private, no-store').send(photo);
}

/** The photo of an upload: its raw JSON body read by a worker, then checked and re-encoded. */
async function photoBody(req: FastifyRequest, ctx: Ctx, bodies: PhotoBodyReader): Promise<Buffer> {
  if (!Buffer.isBuffer(req.body)) bodyObject(req.body);
  const read = await bodies.read(req.body as Buffer);
  if (!read.ok) throw badRequest(read.error);
  const r = await storedPhoto(read.bytes, ctx.limits.photoMaxSide);
  if (!r.ok) throw badRequest(r.error);
  return r.bytes;
}

export function registerPhotoRoutes(app: FastifyInstance, ctx: Ctx, reads: Reads): void {
  const { db } = ctx;
  const q = {
    familyPhoto: db.prepare('SELECT photo FROM families WHERE id = ?'),
    setFamilyPhoto: db.prepare('UPDATE families SET photo = ? WHERE id = ?'),
    childPhoto: db.prepare('SELECT photo FROM children WHERE id = ? AND family_id = ?'),
    setChildPhoto: db.prepare('UPDATE children SET photo = ? WHERE id = ? AND family_id = ?'),
    contactPhoto: db.prepare('SELECT photo FROM contacts WHERE id = ? AND family_id = ?'),
    setContactPhoto: db.prepare('UPDATE contacts SET photo = ? WHERE id = ? AND family_id = ?'),
  };
  const fam = (req: FastifyRequest) => ctx.familyOf(req);
  const contactOf = (fid: number, raw: string) => {
    const c = reads.contact.get(parseId(raw), fid) as { id: number } | undefined;
    if (!c) throw notFound('Contact introuvable.');
    return c;
  };
  const bodies = makePhotoBodyReader();
  app.addHook('onClose', () => bodies.close());

  app.get('/api/parent/photo', async (req, reply) => {
    const row = q.familyPhoto.get(fam(req)) as { photo: Buffer | null } | undefined;
    return sendJpeg(reply, row?.photo, 'Pas de photo.');
  });
  app.get<{ Params: { id: string } }>('/api/parent/child/:id/photo', async (req, reply) => {
    const fid = fam(req);
    const c = reads.child(fid, parseId(req.params.id));
    const row = q.childPhoto.get(c.id, fid) as { photo: Buffer | null };
    return sendJpeg(reply, row.photo, 'Pas de photo.');
  });
  app.get<{ Params: { id: string } }>('/api/parent/contact/:id/photo', async (req, reply) => {
    const fid = fam(req);
    const c = contactOf(fid, req.params.id);
    const row = q.contactPhoto.get(c.id, fid) as { photo: Buffer | null };
    return sendJpeg(reply, row.photo, 'Pas de photo.');
  });

  // The uploads, in a scope of their own where a JSON body stays the bytes that arrived.
  void app.register(async (uploads) => {
    uploads.removeContentTypeParser('application/json');
    uploads.addContentTypeParser(
      'application/json',
      { parseAs: 'buffer', bodyLimit: PHOTO_BODY_LIMIT },
      (_req, body, done) => done(null, body),
    );
    uploads.post('/api/parent/upload-photo', { bodyLimit: PHOTO_BODY_LIMIT }, async (req) => {
      const fid = fam(req);
      q.setFamilyPhoto.run(await photoBody(req, ctx, bodies), fid);
      return { success: true };
    });
    uploads.post<{ Params: { id: string } }>(
      '/api/parent/child/:id/photo',
      { bodyLimit: PHOTO_BODY_LIMIT },
      async (req) => {
        const fid = fam(req);
        const c = reads.child(fid, parseId(req.params.id));
        q.setChildPhoto.run(await photoBody(req, ctx, bodies), c.id, fid);
        return { success: true };
      },
    );
    uploads.post<{ Params: { id: string } }>(
      '/api/parent/contact/:id/photo',
      { bodyLimit: PHOTO_BODY_LIMIT },
      async (req) => {
        const fid = fam(req);
        const c = contactOf(fid, req.params.id);
        q.setContactPhoto.run(await photoBody(req, ctx, bodies), c.id, fid);
        return { success: true };
      },
    );
  });
}
