// The browser's viewer for a document being downloaded: the tab opens at the
// parent's tap (a tab opened after a slow download is a pop-up to phone
// browsers, Safari above all) and shows the document when it arrives, or
// closes when it does not.
import { showInTab } from './files.web';
import type { DocumentViewer } from './viewer';

export type { DocumentViewer } from './viewer';

export function openViewer(): DocumentViewer {
  let tab: Window | null = null;
  try {
    tab = window.open('', '_blank');
    if (tab) {
      tab.opener = null;
      tab.document.title = 'Chargement…';
    }
  } catch {
    tab = null;
  }
  return {
    show: (file) => showInTab(file, tab),
    close: () => {
      try {
        tab?.close();
      } catch {
        // already gone
      }
    },
  };
}
