/*
 * Draws generated JPEG pictures and checks uploaded ones. A picture starts as a white RGBA buffer
 * in a Canvas, is painted from back to front with each shape going through `set`, is encoded, then
 * stays in a module-wide cache keyed by seed and size. The upload side is separate:
 * jpegFromDataUrl checks the text and its size before decoding base64, and isJpeg walks the
 * segments before it pays for a full decode.
 */
import jpeg from 'jpeg-js';

type RGB = [number, number, number];

/**
 * Hue in degrees, s and l from 0 to 1. For h=120, s=1, l=0.5: a=0.5, f(0) has k=4 and gives 0,
 * f(8) has k=0 and gives 255, f(4) has k=8 and gives 0, so [0, 255, 0].
 */
function hsl(h: number, s: number, l: number): RGB {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A small deterministic pseudo-random sequence, so generated pictures are the same on every seed. */
function rng(seed: number) {
  // The shifts and XORs would keep a zero state at zero for good, so a zero seed becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    // XOR leaves a signed 32-bit number; made unsigned, the quotient lies from 0 up to but not
    // including 1.
    s >>>= 0;
    return s / 0x100000000;
  };
}

class Canvas {
  data: Buffer;
  constructor(
    public width: number,
    public height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4, 255);
  }
  set(x: number, y: number, c: RGB, alpha = 1) {
    // Shapes may run over the edge, as the avatar's shoulders do; without this test an x outside
    // the row would land in a neighbouring one.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data[i] = Math.round(this.data[i] * (1 - alpha) + c[0] * alpha);
    this.data[i + 1] = Math.round(this.data[i + 1] * (1 - alpha) + c[1] * alpha);
    this.data[i + 2] = Math.round(this.data[i + 2] * (1 - alpha) + c[2] * alpha);
  }
  gradient(top: RGB, bottom: RGB) {
    for (let y = 0; y < this.height; y++) {
      const t = y / (this.height - 1);
      const c: RGB = [0, 1, 2].map((k) => top[k] + (bottom[k] - top[k]) * t) as RGB;
      for (let x = 0; x < this.width; x++) this.set(x, y, c);
    }
  }
  disc(cx: number, cy: number, r: number, c: RGB, alpha = 1) {
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c, alpha);
  }
  rect(x0: number, y0: number, w: number, h: number, c: RGB, alpha = 1) {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, c, alpha);
  }
  hills(baseY: number, amp: number, phase: number, c: RGB) {
    for (let x = 0; x < this.width; x++) {
      const top = Math.round(
        baseY + amp * Math.sin(x / 37 + phase) + (amp / 2) * Math.sin(x / 13 + phase * 2),
      );
      for (let y = top; y < this.height; y++) this.set(x, y, c);
    }
  }
  encode(quality = 82): Buffer {
    return Buffer.from(
      jpeg.encode({ data: this.data, width: this.width, height: this.height }, quality).data,
    );
  }
}

const cache = new Map<string, Buffer>();

/**
 * Callers share the cached buffer and must not write to it; the key must name every input of
 * `make`.
 */
function memo(key: string, make: () => Buffer): Buffer {
  let b = cache.get(key);
  if (!b) {
    b = make();
    cache.set(key, b);
  }
  return b;
}

/** A colourful "photo of the day": sky, sun, hills and a few children as coloured figures. */
export function dayPhoto(seed: number, width = 480, height = 360): Buffer {
  return memo(`day:${seed}:${width}x${height}`, () => {
    // Each r() call takes the next number of one sequence, so adding or moving a call changes what
    // is drawn after it.
    const r = rng(seed * 7919 + 17);
    const hue = Math.floor(r() * 360);
    const c = new Canvas(width, height);
    c.gradient(hsl(hue, 0.75, 0.72), hsl((hue + 40) % 360, 0.8, 0.9));
    c.disc(width * (0.15 + r() * 0.7), height * 0.22, 34 + r() * 18, hsl(48, 0.95, 0.6));
    c.hills(height * 0.62, 18, r() * 6, hsl((hue + 120) % 360, 0.45, 0.5));
    c.hills(height * 0.75, 12, r() * 6, hsl((hue + 140) % 360, 0.5, 0.38));
    const kids = 3 + Math.floor(r() * 3);
    for (let k = 0; k < kids; k++) {
      // Centres of equal slots across the middle 76% of the width: with 3 kids and width 480, x is
      // about 118, 240 and 362.
      const x = width * (0.12 + (0.76 * (k + 0.5)) / kids);
      const y = height * (0.74 + r() * 0.08);
      const body = hsl(Math.floor(r() * 360), 0.85, 0.55);
      c.rect(Math.round(x - 14), Math.round(y - 10), 28, 46, body);
      c.disc(x, y - 24, 14, hsl(28, 0.55, 0.72));
    }
    for (let k = 0; k < 6; k++) c.disc(r() * width, r() * height * 0.5, 10 + r() * 20, [255, 255, 255], 0.35);
    return c.encode();
  });
}

/** A portrait placeholder: a tinted background with a head-and-shoulders silhouette. */
export function avatar(seed: number, size = 256): Buffer {
  return memo(`avatar:${seed}:${size}`, () => {
    const hue = (seed * 67) % 360;
    const c = new Canvas(size, size);
    c.gradient(hsl(hue, 0.7, 0.75), hsl((hue + 30) % 360, 0.7, 0.55));
    c.disc(size / 2, size * 0.4, size * 0.18, hsl(30, 0.5, 0.78));
    c.disc(size / 2, size * 1.02, size * 0.42, hsl((hue + 180) % 360, 0.6, 0.45));
    return c.encode(85);
  });
}

export const MAX_PHOTO_BYTES = 2 * 1024 * 1024;

const DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/**
 * Checks that the bytes are a complete JPEG image: SOI, well-formed segments up to a frame header
 * with non-zero dimensions and a scan, an EOI at the end, and that it decodes.
 */
export function isJpeg(buf: Buffer): boolean {
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8) return false;
  let end = buf.length;
  while (end > 2 && buf[end - 1] === 0x00) end--; // some encoders pad after EOI
  if (buf[end - 2] !== 0xff || buf[end - 1] !== 0xd9) return false;
  let i = 2;
  let frame = false;
  let scan = false;
  while (i + 4 <= end && !scan) {
    if (buf[i] !== 0xff) return false;
    const marker = buf[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    if (marker === 0xd8 || marker === 0xd9 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01)
      return false;
    // The length counts its own two bytes but not the marker: a segment at 2 with length 16 puts
    // the next marker at 20.
    const len = buf.readUInt16BE(i + 2);
    if (len < 2 || i + 2 + len > end) return false;
    // 0xc4, 0xc8 and 0xcc sit in the frame-header range but aren't frame headers.
    const isSof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isSof) {
      if (len < 8) return false;
      // Marker, length and one precision byte come first, 2 + 2 + 1, so height is at i + 5 and
      // width at i + 7.
      const h = buf.readUInt16BE(i + 5);
      const w = buf.readUInt16BE(i + 7);
      if (!h || !w) return false;
      frame = true;
    }
    // Compressed data without segment lengths follows a scan header, so the walk ends here.
    if (marker === 0xda) scan = true;
    i += 2 + len;
  }
  if (!frame || !scan) return false;
  try {
    const img = jpeg.decode(buf, { useTArray: true, maxResolutionInMP: 40, maxMemoryUsageInMB: 256 });
    return img.width > 0 && img.height > 0;
  } catch {
    return false;
  }
}

/** Decodes an upload's data URL; the text of the refusal otherwise. */
export function jpegFromDataUrl(v: unknown): { ok: true; bytes: Buffer } | { ok: false; error: string } {
  if (typeof v !== 'string' || !v.startsWith(DATA_URL_PREFIX))
    return { ok: false, error: 'Image attendue au format « data:image/jpeg;base64,… ».' };
  const b64 = v.slice(DATA_URL_PREFIX.length);
  // Buffer.from skips characters that aren't base64 rather than failing, so the text is checked
  // first.
  if (!b64 || b64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(b64))
    return { ok: false, error: 'Encodage base64 invalide.' };
  // Four characters carry three bytes, less the padding: 8 characters ending in "==" give 6 - 2 =
  // 4.
  if ((b64.length / 4) * 3 - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0) > MAX_PHOTO_BYTES)
    return { ok: false, error: 'Photo trop volumineuse (2 Mo au plus).' };
  const bytes = Buffer.from(b64, 'base64');
  if (!isJpeg(bytes)) return { ok: false, error: 'Le fichier n’est pas une image JPEG valide.' };
  return { ok: true, bytes };
}
