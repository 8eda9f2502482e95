// The hooks of a screen that owns its loads: "is this screen still shown", a
// pull-to-refresh that runs one refresh at a time, and a load with its states.
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Whether the screen is still shown: true while it is mounted. After every
 * wait a screen changes its state only when `shown()` holds.
 */
export function useShown(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

export interface Refresh {
  refreshing: boolean;
  /** Starts `run`; a pull while one runs is ignored. */
  refresh: () => void;
}

/** A pull-to-refresh around `run`; a failure of `run` only ends the indicator. */
export function useRefresh(run: () => Promise<unknown>): Refresh {
  const shown = useShown();
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  }, [run]);
  // A ref, not the state: two pulls before the next render must still start one refresh.
  const running = useRef(false);
  const refresh = useCallback((): void => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void latest
      .current()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (shown()) setRefreshing(false);
      });
  }, [shown]);
  return { refreshing, refresh };
}

export interface Load<T> extends Refresh {
  /** The last good answer; absent until the first load succeeds. */
  value: T | undefined;
  /** The failure text of a load that failed while nothing was loaded yet. */
  error: string | undefined;
  /** Loads again (no indicator); resolves when the screen has the answer. */
  reload: () => Promise<void>;
}

/**
 * A load the screen owns: started once when the screen is built, again on
 * every pull. A load that throws keeps the last good value and sets `failure`
 * as the error. Loads are not serialised: when two overlap, the last to end wins.
 */
export function useLoad<T>(fetch: () => Promise<T>, failure: string): Load<T> {
  const shown = useShown();
  const [value, setValue] = useState<T | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef(fetch);
  useEffect(() => {
    latest.current = fetch;
  }, [fetch]);
  const reload = useCallback(async (): Promise<void> => {
    let next: T;
    try {
      next = await latest.current();
    } catch {
      if (shown()) setError(failure);
      return;
    }
    if (!shown()) return;
    setValue(next);
    setError(undefined);
  }, [failure, shown]);
  useEffect(() => {
    // The state changes only once the answer is in, never during this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [reload]);
  const { refreshing, refresh } = useRefresh(reload);
  return { value, error, refreshing, refresh, reload };
}
