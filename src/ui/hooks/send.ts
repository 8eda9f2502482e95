// Sending from a screen: one send at a time, its busy state for the button,
// and the notice its answer gives.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useShown } from './load';

export interface Send<A extends unknown[]> {
  /** True while a send runs. */
  busy: boolean;
  /** Starts a send; one started while another runs is ignored. */
  send: (...args: A) => void;
}

/**
 * A send the screen owns. `run` does the request and answers the notice to
 * show, if any; the notice shows only while the screen is shown. A send that
 * raises only ends the busy state.
 */
export function useSend<A extends unknown[]>(
  run: (...args: A) => Promise<string | undefined>,
  notice?: (text: string) => void,
): Send<A> {
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const latest = useRef({ run, notice });
  useEffect(() => {
    latest.current = { run, notice };
  }, [run, notice]);
  // A ref, not the state: two taps before the next render must still send once.
  const running = useRef(false);
  const send = useCallback(
    (...args: A): void => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const { run: start, notice: say } = latest.current;
      void start(...args)
        .then((text) => {
          if (text !== undefined && shown()) say?.(text);
        })
        .catch(() => undefined)
        .finally(() => {
          running.current = false;
          if (shown()) setBusy(false);
        });
    },
    [shown],
  );
  return { busy, send };
}
