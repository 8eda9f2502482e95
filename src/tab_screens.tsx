// The five tab screens, each in a chunk of its own (in the browser), fetched
// when the app starts, beside the boot's request, so the first load stays
// light and a shell that opens finds them in. A fetch that failed (no
// connection) leaves its tab empty until the parent selects it again.
import { useCallback, useState, type ComponentProps } from 'react';

import type { FamilyScreen } from './screens/family/family';
import type { HomeScreen } from './screens/home/home';
import type { MessagesScreen } from './screens/messages/messages';
import type { PlanningScreen } from './screens/planning/planning';
import { onFirstUse } from './ui/hooks/on_first_use';

export const TabScreens = {
  home: onFirstUse<ComponentProps<typeof HomeScreen>>(() =>
    import('./screens/home/home').then((m) => ({ default: m.HomeScreen })),
  ),
  planning: onFirstUse<ComponentProps<typeof PlanningScreen>>(() =>
    import('./screens/planning/planning').then((m) => ({ default: m.PlanningScreen })),
  ),
  messages: onFirstUse<ComponentProps<typeof MessagesScreen>>(() =>
    import('./screens/messages/messages').then((m) => ({ default: m.MessagesScreen })),
  ),
  receipts: onFirstUse<object>(() =>
    import('./screens/receipts/receipts').then((m) => ({ default: m.ReceiptsScreen })),
  ),
  family: onFirstUse<ComponentProps<typeof FamilyScreen>>(() =>
    import('./screens/family/family').then((m) => ({ default: m.FamilyScreen })),
  ),
};

export type TabKey = keyof typeof TabScreens;

/** Fetches the five screens' code, Home's first; settles once Home's is in (or could not be fetched). */
export function prefetchTabScreens(): Promise<void> {
  const [home, ...others] = Object.values(TabScreens).map((tab) => tab.preload());
  void Promise.all(others);
  return home;
}

/**
 * The tries of each tab: `failed` marks a tab whose code could not be
 * fetched, and `selected` draws it anew (a new try) when the parent comes to it.
 */
export function useTabTries(): {
  tries: Record<TabKey, number>;
  failed: (tab: TabKey) => void;
  selected: (tab: string) => void;
} {
  const [tries, setTries] = useState<Record<TabKey, number>>({
    home: 0,
    planning: 0,
    messages: 0,
    receipts: 0,
    family: 0,
  });
  const [failures, setFailures] = useState<ReadonlySet<string>>(new Set());
  const failed = useCallback((tab: TabKey) => setFailures((f) => new Set(f).add(tab)), []);
  const selected = useCallback(
    (tab: string) => {
      if (!failures.has(tab)) return;
      setFailures((f) => new Set([...f].filter((t) => t !== tab)));
      setTries((t) => ({ ...t, [tab]: t[tab as TabKey] + 1 }));
    },
    [failures],
  );
  return { tries, failed, selected };
}
