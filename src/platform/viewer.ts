// The system's viewer for a document being downloaded. Phones hand the file
// over once it is written.
import { openFile } from './files';

export interface DocumentViewer {
  /** Shows the written file; rejects when the system cannot be asked to. */
  show(file: string): Promise<void>;
  /** Gives up: the document will not come. */
  close(): void;
}

/** Called at the parent's tap, before the download starts. */
export function openViewer(): DocumentViewer {
  return { show: openFile, close: () => undefined };
}
