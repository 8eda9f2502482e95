// Draws the splash image from the logo as the boot screen shows it: the
// logo (96 × 96) on a white box with 18 of padding and corners of 28,
// at four times that size. The native splash fills the rest with `brand`.
//
//   node scripts/splash_image.mjs
import { Buffer } from 'node:buffer';

import sharp from 'sharp';

const SCALE = 4;
const LOGO = 96 * SCALE;
const PAD = 18 * SCALE;
const BOX = LOGO + 2 * PAD;
const RADIUS = 28 * SCALE;

const box = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${BOX}" height="${BOX}">` +
    `<rect width="${BOX}" height="${BOX}" rx="${RADIUS}" ry="${RADIUS}" fill="#ffffff"/></svg>`,
);
const logo = await sharp('assets/logo.png')
  .resize(LOGO, LOGO, { fit: 'contain', background: '#ffffff00' })
  .toBuffer();
await sharp(box)
  .composite([{ input: logo, top: PAD, left: PAD }])
  .png({ compressionLevel: 9 })
  .toFile('assets/splash.png');
console.log(`assets/splash.png: ${BOX} × ${BOX}`);
