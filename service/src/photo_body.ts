// The JSON body of a photo upload read off the main thread: parsing a body of megabytes and checking
// its base64 would hold every other request up meanwhile, so a few worker threads do it and hand the
// decoded bytes back.
import { Worker } from 'node:worker_threads';

export const MAX_PHOTO_BYTES = 2 * 1024 * 1024;
const DATA_URL_PREFIX = 'data:image/jpeg;base64,';
const THREADS = 2;

export type Outcome = { ok: true; bytes: Buffer } | { ok: false; error: string };

// Plain JavaScript, run as is in each worker (no build step, the same under tsx, Jest and Node).
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const PREFIX = ${JSON.stringify(DATA_URL_PREFIX)};
const MAX = ${MAX_PHOTO_BYTES};
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
function read(body) {
  let v;
  try {
    v = JSON.parse(Buffer.from(body).toString('utf8'));
  } catch {
    return { error: ${JSON.stringify('Corps de requête invalide : objet JSON attendu.')} };
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    return { error: ${JSON.stringify('Corps de requête invalide : objet JSON attendu.')} };
  const image = v.image;
  if (typeof image !== 'string' || !image.startsWith(PREFIX))
    return { error: ${JSON.stringify('Image attendue au format « data:image/jpeg;base64,… ».')} };
  const b64 = image.slice(PREFIX.length);
  if (!b64 || b64.length % 4 !== 0 || !BASE64.test(b64)) return { error: 'Encodage base64 invalide.' };
  const size = (b64.length / 4) * 3 - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0);
  if (size > MAX) return { error: 'Photo trop volumineuse (2 Mo au plus).' };
  // A copy of its own, so that its memory can be handed over whole.
  return { bytes: new Uint8Array(Buffer.from(b64, 'base64')) };
}
parentPort.on('message', ({ id, body }) => {
  const out = read(body);
  parentPort.postMessage({ id, ...out }, out.bytes ? [out.bytes.buffer] : []);
});
`;

type Reply = { id: number; error?: string; bytes?: Uint8Array };

const UNREADABLE = 'Photo illisible. Réessayez.';

/** A few workers that read upload bodies; `close` ends them. */
export function makePhotoBodyReader() {
  const workers: Worker[] = [];
  const waiting = new Map<number, { worker: Worker; done: (r: Reply) => void }>();
  let nextId = 0;
  let turn = 0;
  const start = () => {
    const w = new Worker(WORKER_SOURCE, { eval: true });
    w.unref();
    w.on('message', (r: Reply) => {
      waiting.get(r.id)?.done(r);
      waiting.delete(r.id);
    });
    // A worker that stops is replaced at the next upload; what it held is answered as unreadable.
    w.once('exit', () => {
      const at = workers.indexOf(w);
      if (at >= 0) workers.splice(at, 1);
      for (const [id, job] of waiting)
        if (job.worker === w) {
          waiting.delete(id);
          job.done({ id, error: UNREADABLE });
        }
    });
    w.on('error', () => undefined);
    return w;
  };
  return {
    /** The photo bytes of a raw JSON body `{"image": "data:image/jpeg;base64,…"}`, or the refusal. */
    read(body: Buffer): Promise<Outcome> {
      while (workers.length < THREADS) workers.push(start());
      const id = nextId++;
      // The body's memory moves to the worker when the body owns all of it; else a copy goes.
      const own = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
      const sent = own ? body : new Uint8Array(body);
      const worker = workers[turn++ % workers.length];
      return new Promise<Reply>((done) => {
        waiting.set(id, { worker, done });
        worker.postMessage({ id, body: sent }, [sent.buffer as ArrayBuffer]);
      }).then((r) =>
        r.bytes
          ? { ok: true, bytes: Buffer.from(r.bytes.buffer, r.bytes.byteOffset, r.bytes.byteLength) }
          : { ok: false, error: r.error ?? UNREADABLE },
      );
    },
    async close(): Promise<void> {
      await Promise.all(workers.splice(0).map((w) => w.terminate()));
    },
  };
}

export type PhotoBodyReader = ReturnType<typeof makePhotoBodyReader>;
