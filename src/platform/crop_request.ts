// Where the browser's cropper asks the parent for a square: the dialog that
// lets them drag and zoom registers itself here when the app mounts it.
import type { Area, Photo } from './photo_images';

/** Asks for the square of the picture to keep; undefined when the parent cancels. */
export type CropAsker = (photo: Photo) => Promise<Area | undefined>;

let asker: CropAsker | undefined;

export function setCropAsker(next: CropAsker | undefined): void {
  asker = next;
}

export function askCropArea(photo: Photo): Promise<Area | undefined> {
  if (asker === undefined) return Promise.reject(new Error('No cropper is mounted'));
  return asker(photo);
}
