// Pictures of the demo data (avatars and photos of the day), drawn here and encoded as JPEG.
import sharp from 'sharp';

/**
 * Red, green and blue from 0 to 255. Gradient steps may hold fractions, which Canvas.set rounds.
 */
type RGB = [number, number, number];

/**
 * Hue is in degrees, saturation and lightness from 0 to 1. For hsl(0, 1, 0.5), a is 0.5; f(0)
 * clamps to -1 and gives 255, f(8) and f(4) clamp to 1 and give 0: pure red.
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
  // Zero is replaced by 1, because shifts and XORs would keep a zero state at zero for ever.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    // The state is an unsigned 32-bit number here, so the result stays below 1 and floor(r() *
    // 360) reaches 359 at most. Seed 1 first gives 270369 / 4294967296.
    return s / 0x100000000;
  };
}

/**
 * Pixels lie row by row, four bytes each. The fourth byte keeps its initial 255, as set writes
 * only the three colours.
 */
class Canvas {
  data: Buffer;
  constructor(
    public width: number,
    public height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4, 255);
  }
  /**
   * Pixels outside the canvas are skipped, so shapes may cross its edges. Coordinates must be
   * whole numbers, as they form a buffer index.
   */
  set(x: number, y: number, c: RGB, alpha = 1) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    // White at alpha 0.35 over a channel of 100 gives 65 + 89.25, stored as 154.
    this.data[i] = Math.round(this.data[i] * (1 - alpha) + c[0] * alpha);
    this.data[i + 1] = Math.round(this.data[i + 1] * (1 - alpha) + c[1] * alpha);
    this.data[i + 2] = Math.round(this.data[i + 2] * (1 - alpha) + c[2] * alpha);
  }
  gradient(top: RGB, bottom: RGB) {
    for (let y = 0; y < this.height; y++) {
      // Runs from 0 on the first row to 1 on the last, so the height must be at least 2.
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
  /**
   * Fills from a wavy ridge down to the bottom edge; the ridge stays within 1.5 times amp of
   * baseY.
   */
  hills(baseY: number, amp: number, phase: number, c: RGB) {
    for (let x = 0; x < this.width; x++) {
      const top = Math.round(
        baseY + amp * Math.sin(x / 37 + phase) + (amp / 2) * Math.sin(x / 13 + phase * 2),
      );
      for (let y = top; y < this.height; y++) this.set(x, y, c);
    }
  }
  encode(quality = 82): Promise<Buffer> {
    return sharp(this.data, { raw: { width: this.width, height: this.height, channels: 4 } })
      .removeAlpha()
      .jpeg({ quality })
      .toBuffer();
  }
}

/**
 * Holds promises, so calls made while a picture is still being drawn share that work. Entries stay
 * for the life of the process, and callers share the same buffer.
 */
const cache = new Map<string, Promise<Buffer>>();

function memo(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
  let b = cache.get(key);
  if (!b) {
    b = make();
    cache.set(key, b);
  }
  return b;
}

/** A colourful "photo of the day": sky, sun, hills and a few children as coloured figures. */
export function dayPhoto(seed: number, width = 480, height = 360): Promise<Buffer> {
  return memo(`day:${seed}:${width}x${height}`, () => {
    // Each draw advances the sequence, so adding or moving an r() call changes everything drawn
    // after it.
    const r = rng(seed * 7919 + 17);
    const hue = Math.floor(r() * 360);
    const c = new Canvas(width, height);
    c.gradient(hsl(hue, 0.75, 0.72), hsl((hue + 40) % 360, 0.8, 0.9));
    c.disc(width * (0.15 + r() * 0.7), height * 0.22, 34 + r() * 18, hsl(48, 0.95, 0.6));
    c.hills(height * 0.62, 18, r() * 6, hsl((hue + 120) % 360, 0.45, 0.5));
    c.hills(height * 0.75, 12, r() * 6, hsl((hue + 140) % 360, 0.5, 0.38));
    const kids = 3 + Math.floor(r() * 3);
    for (let k = 0; k < kids; k++) {
      // Figures stand at the middle of equal slots: three on a 480-pixel width are centred near
      // 118, 240 and 362.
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
export function avatar(seed: number, size = 256): Promise<Buffer> {
  return memo(`avatar:${seed}:${size}`, () => {
    // 67 shares no factor with 360, so seeds 0 to 359 each get their own hue; seed 6 gives 42.
    const hue = (seed * 67) % 360;
    const c = new Canvas(size, size);
    c.gradient(hsl(hue, 0.7, 0.75), hsl((hue + 30) % 360, 0.7, 0.55));
    c.disc(size / 2, size * 0.4, size * 0.18, hsl(30, 0.5, 0.78));
    // The centre lies just below the lower edge, so only the top of the disc shows, as shoulders.
    c.disc(size / 2, size * 1.02, size * 0.42, hsl((hue + 180) % 360, 0.6, 0.45));
    return c.encode(85);
  });
}
