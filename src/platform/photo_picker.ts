// The photo picker and cropper on phones: the system's camera (rear camera
// first) or photo library, whose own editing step lets the parent move and
// zoom a square frame; the result is then saved at most 512 × 512.
import { File } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  centredSquare,
  fitPickedWidth,
  PICKED_OPTIONS,
  saveSquare,
  type Photo,
  type PhotoSource,
} from './photo_images';

export type { Photo, PhotoSource } from './photo_images';

// The system's own editing step frames the square.
const OPTIONS: ImagePicker.ImagePickerOptions = { ...PICKED_OPTIONS, allowsEditing: true, aspect: [1, 1] };

/** One picture from the source; undefined when the parent cancelled. Raises when it cannot be had. */
export async function pickPhoto(source: PhotoSource): Promise<Photo | undefined> {
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission refused');
    result = await ImagePicker.launchCameraAsync({ ...OPTIONS, cameraType: ImagePicker.CameraType.back });
  } else {
    result = await ImagePicker.launchImageLibraryAsync(OPTIONS);
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (asset === undefined) return undefined;
  return fitPickedWidth({ uri: asset.uri, width: asset.width, height: asset.height });
}

/**
 * The square the parent framed in the picker, saved at most 512 × 512 (a
 * picture that came back not quite square keeps its middle); the file's
 * address. Undefined would be a cancelled crop, which the picker reports
 * as a cancelled choice instead.
 */
export async function cropPhoto(photo: Photo): Promise<string | undefined> {
  let { width, height } = photo;
  if (!(width > 0 && height > 0))
    ({ width, height } = await ImageManipulator.manipulate(photo.uri).renderAsync());
  return saveSquare(photo.uri, centredSquare(width, height));
}

/** The bytes of a saved photo. */
export async function readPhoto(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}
