// Pictures built for the upload tests and the attack probe.
import sharp from 'sharp';

/** A plain JPEG of the given size. */
export async function plainJpeg(width = 64, height = 64, progressive = false): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 120, b: 60 } } })
    .jpeg({ quality: 60, progressive })
    .toBuffer();
}

/** A progressive 5000 × 5000 JPEG: about a hundred kilobytes to send, 25 megapixels to decode. */
export const largeJpeg = () => plainJpeg(5000, 5000, true);

const ascii = (s: string) => Buffer.from(s, 'latin1');

/**
 * An APP1 "Exif" segment written by hand (little-endian TIFF): IFD0 names the camera and points to
 * a GPS IFD holding latitude 33° 35′ 0″ N and longitude 7° 37′ 0″ W.
 */
function exifSegment(): Buffer {
  const entries0 = 2; // Make, GPS pointer
  const ifd0 = 8;
  const ifd0Size = 2 + entries0 * 12 + 4;
  const make = ifd0 + ifd0Size; // "PhoneCam\0"
  const gps = make + 10;
  const gpsEntries = 4;
  const gpsSize = 2 + gpsEntries * 12 + 4;
  const lat = gps + gpsSize;
  const lon = lat + 24;
  const tiff = Buffer.alloc(lon + 24);
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(ifd0, 4);
  const entry = (at: number, tag: number, type: number, count: number, value: number | Buffer) => {
    tiff.writeUInt16LE(tag, at);
    tiff.writeUInt16LE(type, at + 2);
    tiff.writeUInt32LE(count, at + 4);
    if (typeof value === 'number') tiff.writeUInt32LE(value, at + 8);
    else value.copy(tiff, at + 8);
  };
  tiff.writeUInt16LE(entries0, ifd0);
  entry(ifd0 + 2, 0x010f, 2, 9, make);
  entry(ifd0 + 14, 0x8825, 4, 1, gps);
  tiff.write('PhoneCam\0', make, 'latin1');
  tiff.writeUInt16LE(gpsEntries, gps);
  entry(gps + 2, 0x0001, 2, 2, ascii('N\0\0\0'));
  entry(gps + 14, 0x0002, 5, 3, lat);
  entry(gps + 26, 0x0003, 2, 2, ascii('W\0\0\0'));
  entry(gps + 38, 0x0004, 5, 3, lon);
  [33, 1, 35, 1, 0, 1].forEach((v, i) => tiff.writeUInt32LE(v, lat + i * 4));
  [7, 1, 37, 1, 0, 1].forEach((v, i) => tiff.writeUInt32LE(v, lon + i * 4));
  const payload = Buffer.concat([ascii('Exif\0\0'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

/** A small JPEG carrying EXIF with a GPS position, as a phone camera writes it. */
export async function jpegWithGps(): Promise<Buffer> {
  const jpeg = await plainJpeg(96, 96);
  return Buffer.concat([jpeg.subarray(0, 2), exifSegment(), jpeg.subarray(2)]);
}

export const dataUrl = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;
