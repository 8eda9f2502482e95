// Opening a PDF document of the service: it is downloaded through the session
// into the platform's temporary directory, under the kind word, "-", the hash
// of its address and ".pdf" (so a new opening overwrites the earlier copy),
// and handed to the system's viewer (in the browser, a new tab). Every
// document of the app opens through here; each caller shows its own notice.

import { Api } from '../api';
import { tempDir } from '../platform/directories';
import { openViewer } from '../platform/viewer';
import { stringHash } from '../records/hash';

/** Local file of a document: the directory, "/", the kind word, "-", the hash of the address, ".pdf". */
export function pdfFile(dir: string, kind: string, address: string): string {
  return `${dir.replace(/\/+$/, '')}/${kind}-${stringHash(address)}.pdf`;
}

/**
 * Downloads the document at `address` and asks the system to show it. Call it
 * from the parent's tap itself: the browser's tab opens at once. Never
 * raises: true once the viewer has been asked (what it then reports is its
 * own business), false when anything failed before (no directory, transport
 * failure, status of 500 or more, a file that cannot be written or opened).
 * The file is named after the hash of `nameKey`, the address unless told.
 */
export async function openPdf(address: string, kind: string, nameKey: string = address): Promise<boolean> {
  const viewer = openViewer();
  try {
    const file = pdfFile(await tempDir(), kind, nameKey);
    await Api.instance.download(address, file);
    await viewer.show(file);
    return true;
  } catch {
    viewer.close();
    return false;
  }
}
