// In the browser an entry may open another tab (a PDF document): the page is
// then hidden, its animations stand still half-way, and a closing menu would
// still be there, faded, when the parent comes back.
import { useEffect, useRef } from 'react';

/** Calls `onLeave` when the page is hidden or loses the focus to another tab or window. */
export function usePageLeave(onLeave: () => void): void {
  const latest = useRef(onLeave);
  useEffect(() => {
    latest.current = onLeave;
  }, [onLeave]);
  useEffect(() => {
    const leave = () => latest.current();
    const hidden = () => {
      if (document.visibilityState === 'hidden') leave();
    };
    window.addEventListener('blur', leave);
    document.addEventListener('visibilitychange', hidden);
    return () => {
      window.removeEventListener('blur', leave);
      document.removeEventListener('visibilitychange', hidden);
    };
  }, []);
}
