// Saving photos on phones: into the "My Brenvik" album of the photo library,
// after the system has asked the parent (the French text of the request is in
// app.json). The bytes go through the temporary directory, where the library
// takes its copy.

import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

import { tempDir } from './directories';
import { writeFileBytes } from './files';
import { PhotoAccessRefused, type NamedBytes } from './photo_saving';

export { PhotoAccessRefused, type NamedBytes };

export const ALBUM = 'My Brenvik';

/** Expo Go on Android cannot hold full access to the media library: saving there needs a development build. */
function inExpoGoOnAndroid(): boolean {
  return Platform.OS === 'android' && Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}

async function askAccess(): Promise<void> {
  let granted: boolean;
  try {
    granted = (await requestPermissionsAsync(false, ['photo'])).granted;
  } catch (e) {
    if (inExpoGoOnAndroid()) throw new PhotoAccessRefused('expo-go');
    throw e;
  }
  if (!granted) throw new PhotoAccessRefused(inExpoGoOnAndroid() ? 'expo-go' : 'parent');
}

/**
 * Saves the photos (`bundle` names the set; the album holds them on phones)
 * and answers how many were saved. Refused access raises PhotoAccessRefused (saying
 * whether the parent refused or Expo Go on Android cannot give the access);
 * a photo the library does not take is skipped.
 */
export async function savePhotoFiles(bundle: string, files: readonly NamedBytes[]): Promise<number> {
  void bundle;
  await askAccess();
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
  if (assets.length === 0) {
    // Expo Go may let the request through and then refuse every photo.
    if (files.length > 0 && inExpoGoOnAndroid()) throw new PhotoAccessRefused('expo-go');
    return 0;
  }
  try {
    const album = await Album.get(ALBUM);
    if (album) await album.add(assets);
    else await Album.create(ALBUM, assets, false);
  } catch {
    // The photos are in the library all the same, outside the album.
  }
  return assets.length;
}
