// A row of tabs as a keyboard uses it: one Tab stop (the selected tab), the
// arrow keys move between tabs in the order they are seen (so mirrored in
// Arabic), Home and End go to the first and the last, Space and Enter select.
import { useEffect, type RefObject } from 'react';

function tabsOf(list: HTMLElement): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>('[role="tab"]')];
}

/** The selected tab is the row's Tab stop; the others are reached with the arrows. */
export function rove(list: HTMLElement): void {
  const tabs = tabsOf(list);
  const selected = tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true');
  tabs.forEach((t, i) => (t.tabIndex = i === Math.max(0, selected) ? 0 : -1));
}

/** The tab a key moves to from `from`, or undefined when the key is not the row's. */
export function tabFor(key: string, tabs: HTMLElement[], from: HTMLElement): HTMLElement | undefined {
  if (key === 'Home') return tabs[0];
  if (key === 'End') return tabs[tabs.length - 1];
  if (key !== 'ArrowLeft' && key !== 'ArrowRight') return undefined;
  // By where the tabs are drawn: the tab beside this one on the key's side, round at the ends.
  const x = (t: HTMLElement) => t.getBoundingClientRect().left;
  const seen = [...tabs].sort((a, b) => x(a) - x(b));
  const at = seen.indexOf(from);
  const step = key === 'ArrowRight' ? 1 : -1;
  return seen[(at + step + seen.length) % seen.length];
}

/** Gives the tabs inside the element of `listRef` the keys of a tab row. */
export function useTabKeys(listRef: RefObject<unknown>): void {
  useEffect(() => {
    const list = listRef.current;
    if (list instanceof HTMLElement) rove(list);
  });
  useEffect(() => {
    const list = listRef.current;
    if (!(list instanceof HTMLElement)) return undefined;
    const onKey = (e: KeyboardEvent) => {
      const tab = (e.target as HTMLElement).closest?.<HTMLElement>('[role="tab"]');
      if (!tab || !list.contains(tab) || e.altKey || e.ctrlKey || e.metaKey) return;
      if (e.key === ' ') {
        // Enter is the pressable's own; Space is not, on a tab.
        e.preventDefault();
        tab.click();
        return;
      }
      const next = tabFor(e.key, tabsOf(list), tab);
      if (!next) return;
      e.preventDefault();
      next.focus();
    };
    list.addEventListener('keydown', onKey);
    return () => list.removeEventListener('keydown', onKey);
  }, [listRef]);
}
