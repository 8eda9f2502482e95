// Saving photos on phones: into the "My Brenvik" album of the photo library,
// after the system has asked the parent (the French text of the request is in
// app.json). The bytes go through the temporary directory, where the library
// takes its copy.

import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';

import { tempDir } from './directories';
import { writeFileBytes } from './files';
import { PhotoAccessRefused, type NamedBytes } from './photo_saving';

export { PhotoAccessRefused, type NamedBytes };

export const ALBUM = 'My Brenvik';

/**
 * Saves the photos (`bundle` names the set; the album holds them on phones)
 * and answers how many were saved. Refused access raises PhotoAccessRefused;
 * a photo the library does not take is skipped.
 */
export async function savePhotoFiles(bundle: string, files: readonly NamedBytes[]): Promise<number> {
  void bundle;
  const access = await requestPermissionsAsync(false, ['photo']);
  if (!access.granted) throw new PhotoAccessRefused();
  const dir = `${tempDir()}/day-photos`;
  const assets: Asset[] = [];
  for (const f of files) {
    try {
      const path = `${dir}/${f.name}`;
      await writeFileBytes(path, f.bytes);
      assets.push(await Asset.create(path));
    } catch {
      // This one is not saved; the count tells the parent.
    }
  }
  if (assets.length === 0) return 0;
  try {
    const album = await Album.get(ALBUM);
    if (album) await album.add(assets);
    else await Album.create(ALBUM, assets, false);
  } catch {
    // The photos are in the library all the same, outside the album.
  }
  return assets.length;
}
