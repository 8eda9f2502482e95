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
  /** The last good answer for the current key; absent until one arrives. */
  value: T | undefined;
  /** The failure text of the last load, when it failed. */
  error: string | undefined;
  /** Loads again (no indicator); resolves when the screen has the answer. */
  reload: () => Promise<void>;
}

export interface LoadOptions {
  /** The text of a failed load; shown by the screen when nothing is loaded. */
  failure?: string;
  /**
   * Whose answer this is (attendance's child). A new key loads at once and
   * shows nothing of the previous key's; an answer for another key is dropped.
   */
  key?: string;
}

interface Held<T> {
  key: string;
  value: T | undefined;
  error: string | undefined;
}

/**
 * A load the screen owns: started when the screen is built and whenever the
 * key changes, again on every pull. `fetch` answers the value, or undefined
 * when its reads failed; it is handed the value shown, to keep parts of it.
 * A load that throws or answers undefined keeps the last good value and sets
 * the failure text. Loads are not serialised: when two overlap, the last to
 * end wins.
 */
export function useLoad<T>(
  fetch: (last: T | undefined) => Promise<T | undefined>,
  { failure, key = '' }: LoadOptions = {},
): Load<T> {
  const shown = useShown();
  const [held, setHeld] = useState<Held<T>>({ key, value: undefined, error: undefined });
  const latest = useRef({ fetch, key, held });
  useEffect(() => {
    latest.current = { fetch, key, held };
  }, [fetch, key, held]);
  const reload = useCallback(async (): Promise<void> => {
    const asked = latest.current;
    const last = asked.held.key === asked.key ? asked.held.value : undefined;
    let next: T | undefined;
    try {
      next = await asked.fetch(last);
    } catch {
      next = undefined;
    }
    // An answer for a key no longer shown is dropped.
    if (!shown() || latest.current.key !== asked.key) return;
    setHeld((h) => {
      if (next !== undefined) return { key: asked.key, value: next, error: undefined };
      return { key: asked.key, value: h.key === asked.key ? h.value : undefined, error: failure };
    });
  }, [failure, shown]);
  useEffect(() => {
    // The state changes only once the answer is in, never during this effect.
    void reload();
  }, [reload, key]);
  const { refreshing, refresh } = useRefresh(reload);
  const current = held.key === key ? held : undefined;
  return { value: current?.value, error: current?.error, refreshing, refresh, reload };
}

/**
 * The value of a load whose screen reads an absent answer (undefined) as
 * empty: on the first load the shape function makes it from whatever came;
 * on a later load an absent answer fails it, so the screen keeps what it shows.
 */
export function keptOnAbsent<T>(
  answers: readonly unknown[],
  last: T | undefined,
  shape: () => T,
): T | undefined {
  return last !== undefined && answers.some((a) => a === undefined) ? undefined : shape();
}
