// Saving photos in the browser: one ZIP file, built here from the bytes the
// page already holds, handed to the browser as a download.

import { zipSync } from 'fflate';

import type { NamedBytes } from './photo_saving';

export { PhotoAccessRefused, type NamedBytes } from './photo_saving';

/** The ZIP of the photos, stored as they are (JPEG does not compress further). */
export function zipPhotos(files: readonly NamedBytes[]): Uint8Array {
  const entries: Record<string, [Uint8Array, { level: 0 }]> = {};
  for (const f of files) entries[f.name] = [f.bytes, { level: 0 }];
  return zipSync(entries);
}

/** Downloads the photos as the ZIP file `bundle`; answers how many it holds. */
export async function savePhotoFiles(bundle: string, files: readonly NamedBytes[]): Promise<number> {
  if (files.length === 0) return 0;
  const zip = zipPhotos(files);
  const url = URL.createObjectURL(new Blob([zip as Uint8Array<ArrayBuffer>], { type: 'application/zip' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = bundle;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy long before this.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return files.length;
}
