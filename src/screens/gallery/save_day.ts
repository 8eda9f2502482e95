// Saving all of one day's photos at once: the bytes the gallery already holds
// (else fetched through the session), handed to the platform: an album of the
// photo library on phones, one ZIP file in the browser.

import { Api } from '../../api';
import { copyBytes, sniffMime } from '../../components/auth_image';
import { cacheKey, imageCache } from '../../components/image_cache';
import { PhotoAccessRefused, savePhotoFiles, type NamedBytes } from '../../ui/ui';
import { savedNotice, zipEntryName, zipName, type DayGroup } from './rules';

export const ACCESS_REFUSED = 'Autorisez l’accès à vos photos pour enregistrer les photos du jour.';
export const EXPO_GO_REFUSED =
  'Expo Go ne peut pas enregistrer de photos dans la galerie d’Android. Pour les enregistrer, installez un build de développement de l’app (npx expo run:android).';

/** A thumbnail's bytes: from the image cache when it is there, else from the service. */
async function photoBytes(url: string): Promise<Uint8Array | undefined> {
  const cached = imageCache.get(cacheKey(url, 0));
  if (cached) return cached;
  try {
    const bytes = copyBytes(await Api.instance.getBytes(url));
    return bytes && bytes.length > 0 ? bytes : undefined;
  } catch {
    return undefined;
  }
}

function extension(bytes: Uint8Array): string {
  const type = sniffMime(bytes).slice('image/'.length);
  return type === 'jpeg' ? 'jpg' : type;
}

/** Saves the day's photos; answers the notice that tells the parent how it went. */
export async function saveDay(group: DayGroup): Promise<string> {
  const total = group.photos.length;
  const fetched = await Promise.all(group.photos.map((p) => photoBytes(p.url)));
  const files: NamedBytes[] = [];
  fetched.forEach((bytes, i) => {
    if (bytes) files.push({ name: zipEntryName(i, total, extension(bytes)), bytes });
  });
  let saved: number;
  try {
    saved = files.length === 0 ? 0 : await savePhotoFiles(zipName(group.key), files);
  } catch (e) {
    if (e instanceof PhotoAccessRefused) return e.reason === 'expo-go' ? EXPO_GO_REFUSED : ACCESS_REFUSED;
    saved = 0;
  }
  return savedNotice(saved, total);
}
