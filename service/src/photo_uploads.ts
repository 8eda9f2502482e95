// Uploaded photos, once photo_body.ts has read their bytes: sized from the JPEG header before
// anything is decoded, then decoded and re-encoded by sharp on its own threads, so that what is
// stored is a fresh JPEG without the camera's metadata (GPS position, device, dates).
import sharp from 'sharp';

import type { Outcome } from './photo_body';

/** Photos decoded at once; the others wait their turn, so uploads never take every worker thread. */
const AT_ONCE = 2;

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

const notJpeg: Outcome = { ok: false, error: 'Le fichier n’est pas une image JPEG valide.' };

/**
 * Checks an uploaded photo and gives the copy to store: a JPEG of at most `maxSide` pixels a side,
 * turned upright, re-encoded, with no metadata.
 */
export async function storedPhoto(input: Buffer, maxSide: number): Promise<Outcome> {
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
