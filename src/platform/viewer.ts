// The system's viewer for a document being downloaded. Phones hand the file
// over once it is written; the opener's native modules load with the first
// document.

export interface DocumentViewer {
  /** Shows the written file; rejects when the system cannot be asked to. */
  show(file: string): Promise<void>;
  /** Gives up: the document will not come. */
  close(): void;
}

/** Called at the parent's tap, before the download starts. */
export function openViewer(): DocumentViewer {
  return {
    show: async (file) => (await import('./files')).openFile(file),
    close: () => undefined,
  };
}
