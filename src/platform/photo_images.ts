// The image steps of the photo update, the same on phones and in the
// browser (expo-image-manipulator draws on a canvas there): a picked photo
// kept at most 1600 wide, and the square crop saved as a JPEG of at most
// 512 × 512.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerOptions } from 'expo-image-picker';

export type PhotoSource = 'camera' | 'gallery';

/** A picture on the device: its address and its size in pixels. */
export interface Photo {
  uri: string;
  width: number;
  height: number;
}

/** A rectangle of a picture, in its pixels. */
export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const PICKED_MAX_WIDTH = 1600;
export const PICKED_QUALITY = 0.92;
/** One picture, at quality 0.92, with its full metadata. */
export const PICKED_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: PICKED_QUALITY,
  exif: true,
};
export const CROPPED_MAX_SIDE = 512;
export const CROPPED_QUALITY = 0.88;

/** The largest square in the middle of a picture. */
export function centredSquare(width: number, height: number): Area {
  const side = Math.max(1, Math.floor(Math.min(width, height)));
  return {
    x: Math.max(0, Math.floor((width - side) / 2)),
    y: Math.max(0, Math.floor((height - side) / 2)),
    width: side,
    height: side,
  };
}

/**
 * A chosen area as a whole-pixel square inside the picture: the crop
 * component gives fractions and may stray a pixel past an edge.
 */
export function squareInside(area: Area, width: number, height: number): Area {
  const side = Math.max(
    1,
    Math.min(Math.round(Math.min(area.width, area.height)), Math.floor(width), Math.floor(height)),
  );
  const clamp = (v: number, room: number) =>
    Math.min(Math.max(0, Math.round(v)), Math.max(0, Math.floor(room) - side));
  return { x: clamp(area.x, width), y: clamp(area.y, height), width: side, height: side };
}

/** Side of the saved square: the area's own side, at most 512. */
export function croppedSide(area: Area): number {
  return Math.min(CROPPED_MAX_SIDE, area.width);
}

/** The picture itself when it is at most 1600 wide, else a copy scaled down to 1600. */
export async function fitPickedWidth(photo: Photo): Promise<Photo> {
  if (photo.width <= PICKED_MAX_WIDTH) return photo;
  const image = await ImageManipulator.manipulate(photo.uri)
    .resize({ width: PICKED_MAX_WIDTH })
    .renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: PICKED_QUALITY });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

/** The area of the picture as a square JPEG of at most 512 × 512; its address. */
export async function saveSquare(uri: string, area: Area): Promise<string> {
  const side = croppedSide(area);
  const image = await ImageManipulator.manipulate(uri)
    .crop({ originX: area.x, originY: area.y, width: area.width, height: area.height })
    .resize({ width: side, height: side })
    .renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: CROPPED_QUALITY });
  return saved.uri;
}
