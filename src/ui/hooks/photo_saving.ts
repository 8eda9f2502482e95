// Saving photos on the device, for the screens: an album of the photo library
// on phones, one ZIP file in the browser. The saving code arrives on first
// use, so the browser's first load does not carry the ZIP maker.
import type { NamedBytes } from '../../platform/photo_saving';

export { PhotoAccessRefused, type NamedBytes } from '../../platform/photo_saving';

/** Saves the files under the bundle's name; answers how many were saved. */
export async function savePhotoFiles(bundle: string, files: readonly NamedBytes[]): Promise<number> {
  const album = await import('../../platform/photo_album');
  return album.savePhotoFiles(bundle, files);
}
