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

/**
 * Shows the file as a PDF in `tab`, a tab opened beforehand (at the parent's
 * tap, so that the browser does not treat it as a pop-up); without one, or
 * when the parent has closed it meanwhile, in a tab opened now.
 */
export async function showInTab(path: string, tab: Window | null): Promise<void> {
  const bytes = memory.get(path);
  if (!bytes) throw new Error('The file to open does not exist');
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
  const url = URL.createObjectURL(blob);
  if (tab && !tab.closed) {
    tab.location.replace(url);
  } else if (!window.open(url, '_blank')) {
    URL.revokeObjectURL(url);
    throw new Error('The browser did not open a new tab');
  }
  // The tab has loaded the document long before this.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export async function openFile(path: string): Promise<void> {
  await showInTab(path, null);
}
