// Uploaded photos: read from their data URL, sized from the JPEG header before anything is decoded,
// then decoded and re-encoded by sharp on its own threads, so that what is stored is a fresh JPEG
// without the camera's metadata (GPS position, device, dates).
import sharp from 'sharp';

export const MAX_PHOTO_BYTES = 2 * 1024 * 1024;
const DATA_URL_PREFIX = 'data:image/jpeg;base64,';
/** Photos decoded at once; the others wait their turn, so uploads never take every worker thread. */
const AT_ONCE = 2;

type Outcome = { ok: true; bytes: Buffer } | { ok: false; error: string };

let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(job: () => Promise<T>): Promise<T> {
  if (running >= AT_ONCE) await new Promise<void>((go) => waiting.push(go));
  running++;
  try {
    return await job();
  } finally {
    running--;
    waiting.shift()?.();
  }
}

/** The bytes of an upload's data URL, or the text of the refusal. */
function bytesOf(v: unknown): Outcome {
  if (typeof v !== 'string' || !v.startsWith(DATA_URL_PREFIX))
    return { ok: false, error: 'Image attendue au format « data:image/jpeg;base64,… ».' };
  const b64 = v.slice(DATA_URL_PREFIX.length);
  if (!b64 || b64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(b64))
    return { ok: false, error: 'Encodage base64 invalide.' };
  if ((b64.length / 4) * 3 - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0) > MAX_PHOTO_BYTES)
    return { ok: false, error: 'Photo trop volumineuse (2 Mo au plus).' };
  return { ok: true, bytes: Buffer.from(b64, 'base64') };
}

const notJpeg: Outcome = { ok: false, error: 'Le fichier n’est pas une image JPEG valide.' };

/**
 * Checks an uploaded photo and gives the copy to store: a JPEG of at most `maxSide` pixels a side,
 * turned upright, re-encoded, with no metadata.
 */
export async function storedPhoto(v: unknown, maxSide: number): Promise<Outcome> {
  const read = bytesOf(v);
  if (!read.ok) return read;
  const input = read.bytes;
  if (input.length < 4 || input[0] !== 0xff || input[1] !== 0xd8) return notJpeg;
  return inTurn(async () => {
    let width: number;
    let height: number;
    try {
      // Reads the header only.
      const meta = await sharp(input).metadata();
      if (meta.format !== 'jpeg') return notJpeg;
      width = meta.width ?? 0;
      height = meta.height ?? 0;
    } catch {
      return notJpeg;
    }
    if (!width || !height) return notJpeg;
    if (width > maxSide || height > maxSide)
      return { ok: false, error: `Photo trop grande (${maxSide} × ${maxSide} pixels au plus).` };
    try {
      const bytes = await sharp(input, { limitInputPixels: maxSide * maxSide })
        .rotate()
        .jpeg({ quality: 85 })
        .toBuffer();
      return { ok: true, bytes };
    } catch {
      return notJpeg;
    }
  });
}
