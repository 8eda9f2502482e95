// Files in the browser: downloads are kept in memory under their virtual
// path, and opening one shows it as a PDF in a new tab.

const memory = new Map<string, Uint8Array>();

export async function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  memory.set(path, bytes.slice());
}

/** The bytes last written under `path` (undefined when none). */
export function readMemoryFile(path: string): Uint8Array | undefined {
  return memory.get(path);
}

export async function openFile(path: string): Promise<void> {
  const bytes = memory.get(path);
  if (!bytes) throw new Error('The file to open does not exist');
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
  const url = URL.createObjectURL(blob);
  const tab = window.open(url, '_blank');
  if (!tab) {
    URL.revokeObjectURL(url);
    throw new Error('The browser did not open a new tab');
  }
  // The tab has loaded the document long before this.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
