// Opening a PDF document of the service: it is downloaded through the session
// into the platform's temporary directory and handed to the system's viewer
// (in the browser, a new tab). Every document opener of the app goes through
// here; each caller names its file and shows its own notice on failure.

import { Api } from '../api';
import { tempDir } from '../platform/directories';
import { openFile } from '../platform/files';
import { stringHash } from '../records/hash';

function trimSlash(dir: string): string {
  return dir.replace(/\/+$/, '');
}

/** Local file of a document: the directory, "/", the kind word, "-", the hash of the address, ".pdf". */
export function pdfFile(dir: string, kind: string, address: string): string {
  return `${trimSlash(dir)}/${kind}-${stringHash(address)}.pdf`;
}

/**
 * Downloads `address` into the file that `fileName` names inside the
 * temporary directory (replacing an earlier copy), then asks the system to
 * show it. What the viewer itself reports is its own business; any failure
 * before that (no directory, transport failure, status of 500 or more, a file
 * that cannot be written or opened) rejects.
 */
export async function downloadAndOpen(address: string, fileName: (dir: string) => string): Promise<void> {
  const dir = await tempDir();
  const file = fileName(dir);
  await Api.instance.download(address, file);
  await openFile(file);
}

/** `downloadAndOpen` with the file named after a kind word ("attestation", "bilan", "contrat"…). */
export function openPdfOfKind(address: string, kind: string): Promise<void> {
  return downloadAndOpen(address, (dir) => pdfFile(dir, kind, address));
}
