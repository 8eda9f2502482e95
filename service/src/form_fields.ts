// Text fields of a multipart form, read with a cap on the whole body: past it the request is
// refused with 413 at once and the connection closed, so the rest of the body is never read.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError, badRequest } from './http_errors';

export const FORM_LIMITS = { fields: 10, fieldSize: 20000, files: 0, parts: 10 };
/** The whole body of a form: its fields at their largest, with room for the part headers. */
export const FORM_BODY_LIMIT = 256 * 1024;

const tooBig = () => new HttpError(413, 'Formulaire trop volumineux.');

/** After the answer, the connection ends instead of reading what is left of the body. */
function closeAfterAnswer(req: FastifyRequest, reply: FastifyReply): void {
  reply.header('Connection', 'close');
  reply.raw.once('finish', () => req.raw.destroy());
}

export async function formFields(
  req: FastifyRequest,
  reply: FastifyReply,
  limit = FORM_BODY_LIMIT,
): Promise<Record<string, unknown>> {
  const declared = Number(req.headers['content-length']);
  if (declared > limit) {
    closeAfterAnswer(req, reply);
    throw tooBig();
  }
  const fields: Record<string, unknown> = {};
  const parts = req.parts({ limits: FORM_LIMITS })[Symbol.asyncIterator]();
  // The first step starts the parser on the request; counting starts with it.
  let next = parts.next();
  let read = 0;
  const count = (chunk: Buffer) => {
    read += chunk.length;
    if (read <= limit) return;
    req.raw.off('data', count);
    req.raw.pause();
    closeAfterAnswer(req, reply);
    // The parser gives up on an error of its request, and hands it to the loop below.
    req.raw.emit('error', tooBig());
  };
  req.raw.on('data', count);
  try {
    for (let step = await next; !step.done; step = await next) {
      const part = step.value;
      if (part.type === 'field') fields[part.fieldname] = part.value;
      next = parts.next();
    }
  } catch (err) {
    const status = (err as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) throw err;
    throw badRequest('Formulaire illisible.'); // truncated or malformed multipart data
  } finally {
    req.raw.off('data', count);
  }
  return fields;
}
