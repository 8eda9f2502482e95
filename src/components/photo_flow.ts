// The photo update itself, once the parent has chosen the camera or the
// library: pick, crop to a square, upload as a base64 data address, empty the
// image cache, call back, and say how it went. Every step leaves a line in
// the service's application log ("photo: …") so that failures on parents'
// devices can be followed.
import { Api } from '../api';
import { cropPhoto, pickPhoto, readPhoto, type PhotoSource } from '../platform/photo_picker';
import { reportUncaught } from '../reporting';
import { AuthImage } from './auth_image';

export type { PhotoSource } from '../platform/photo_picker';

/** The screen that opened the flow: its notices show only while it is shown. */
export interface CallingScreen {
  isShown(): boolean;
  notice(text: string): void;
}

export const PHOTO_UPDATED = 'Photo mise à jour ✅';
export const UPLOAD_REFUSED = 'Envoi impossible. Réessayez.';

/** "Impossible d’ouvrir l’appareil photo." or "Impossible d’ouvrir la galerie." */
export function openFailedNotice(source: PhotoSource): string {
  return `Impossible d’ouvrir ${source === 'camera' ? 'l’appareil photo' : 'la galerie'}.`;
}

/** The log line of a failed step: the error and its stack trace. */
export function failureLine(source: PhotoSource, error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  return `photo ÉCHEC (${source}): ${String(error)}\n${stack}`;
}

/**
 * Runs the flow for one source. Call it from the parent's tap: in the browser
 * the file chooser opens only within the tap itself. Never raises.
 */
export async function runPhotoFlow(
  source: PhotoSource,
  uploadPath: string,
  onDone: () => void,
  screen: CallingScreen,
): Promise<void> {
  const api = Api.instance;
  let ok: boolean;
  try {
    api.log(`photo: ouverture ${source} pour ${uploadPath}`);
    const picked = await pickPhoto(source);
    api.log(`photo: sélection = ${picked?.uri ?? 'annulée'}`);
    if (picked === undefined) return;
    const cropped = await cropPhoto(picked);
    api.log(`photo: recadrage = ${cropped ?? 'annulé'}`);
    if (cropped === undefined) return;
    const bytes = await readPhoto(cropped);
    ok = await api.uploadPhotoBase64(uploadPath, bytes);
    api.log(`photo: upload ok=${ok}`);
  } catch (error) {
    api.log(failureLine(source, error));
    if (screen.isShown()) screen.notice(openFailedNotice(source));
    return;
  }
  AuthImage.invalidate();
  try {
    onDone();
  } catch (error) {
    reportUncaught(error);
  }
  if (screen.isShown()) screen.notice(ok ? PHOTO_UPDATED : UPLOAD_REFUSED);
}
