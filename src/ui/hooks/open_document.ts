// Opening a document of the service from a screen: the row being opened
// shows its progress and ignores taps, the viewer opens from the tap itself,
// and a failure shows the screen's notice.
import { useCallback, useRef, useState } from 'react';

import { openPdf } from '../../components/pdf';
import { useShown } from './load';

export interface OpenOptions {
  /**
   * The busy marker of the row that opens it. One marker exists: a second
   * opening moves it, the end of either clears it, and the row it marks
   * ignores taps. Without one, nothing shows busy.
   */
  marker?: string;
  /** What the local file is named after; the address unless told. */
  nameKey?: string;
}

export interface OpenDocument {
  /** The marker of the row being opened, if any. */
  busy: string | undefined;
  /** Opens the PDF at `address`; call it from the parent's tap. */
  open: (address: string, kind: string, options?: OpenOptions) => void;
}

/** Opens documents; `failure` goes to `notice` when one cannot be shown. */
export function useOpenDocument(failure: string, notice: (text: string) => void): OpenDocument {
  const shown = useShown();
  const [busy, setBusy] = useState<string | undefined>(undefined);
  const marked = useRef<string | undefined>(undefined);
  const mark = useCallback((marker: string | undefined) => {
    marked.current = marker;
    setBusy(marker);
  }, []);
  const open = useCallback(
    (address: string, kind: string, { marker, nameKey }: OpenOptions = {}) => {
      if (marker !== undefined) {
        if (marked.current === marker) return;
        mark(marker);
      }
      const opening = nameKey === undefined ? openPdf(address, kind) : openPdf(address, kind, nameKey);
      void opening.then((opened) => {
        if (!shown()) return;
        if (!opened) notice(failure);
        if (marker !== undefined) mark(undefined);
      });
    },
    [failure, mark, notice, shown],
  );
  return { busy, open };
}
