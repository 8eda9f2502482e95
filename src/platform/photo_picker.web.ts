// The photo picker and cropper in the browser: a file chooser (the camera on
// phones that offer it, the rear one first), then the app's crop dialog where
// the parent drags and zooms a square; the result is saved at most 512 × 512.
import * as ImagePicker from 'expo-image-picker';

import { askCropArea } from './crop_request';
import {
  fitPickedWidth,
  PICKED_OPTIONS as OPTIONS,
  saveSquare,
  squareInside,
  type Photo,
  type PhotoSource,
} from './photo_images';

export type { Photo, PhotoSource } from './photo_images';

/** One picture from the source; undefined when the parent cancelled. Raises when it cannot be had. */
export async function pickPhoto(source: PhotoSource): Promise<Photo | undefined> {
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync({ ...OPTIONS, cameraType: ImagePicker.CameraType.back })
      : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (asset === undefined) return undefined;
  try {
    if (!(asset.width > 0 && asset.height > 0)) throw new Error('The chosen file is not a picture');
    const kept = await fitPickedWidth({ uri: asset.uri, width: asset.width, height: asset.height });
    if (kept.uri !== asset.uri) release(asset.uri);
    return kept;
  } catch (error) {
    release(asset.uri);
    throw error;
  }
}

/** Each step's picture lives in memory under a blob address until it is let go. */
function release(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

/** The square the parent chose in the crop dialog, saved; undefined when they cancelled. */
export async function cropPhoto(photo: Photo): Promise<string | undefined> {
  try {
    const area = await askCropArea(photo);
    if (area === undefined) return undefined;
    return await saveSquare(photo.uri, squareInside(area, photo.width, photo.height));
  } finally {
    release(photo.uri);
  }
}

/** The bytes of a saved photo. */
export async function readPhoto(uri: string): Promise<Uint8Array> {
  try {
    const answer = await fetch(uri);
    if (!answer.ok) throw new Error(`The photo ${uri} cannot be read`);
    return new Uint8Array(await answer.arrayBuffer());
  } finally {
    release(uri);
  }
}
