// In the browser the calendar library opens an unnamed dialog holding an unnamed date field (its
// typing mode, kept under the calendar): once it is shown, the dialog and its fields get names.
import { useEffect } from 'react';

const MAX_FRAMES = 60;

export function useCalendarNames(visible: boolean, dialog: string, field: string): void {
  useEffect(() => {
    if (!visible) return;
    let frames = 0;
    let id = 0;
    const name = () => {
      const open = document.querySelectorAll('[role="dialog"][aria-modal="true"]:not([aria-label])');
      const shown = open[open.length - 1];
      if (shown === undefined) {
        if (frames++ < MAX_FRAMES) id = requestAnimationFrame(name);
        return;
      }
      shown.setAttribute('aria-label', dialog);
      for (const input of shown.querySelectorAll('input:not([aria-label])'))
        input.setAttribute('aria-label', field);
    };
    id = requestAnimationFrame(name);
    return () => cancelAnimationFrame(id);
  }, [visible, dialog, field]);
}
