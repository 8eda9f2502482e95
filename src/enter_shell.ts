// How the sign-in screen opens the signed-in shell with the parent's record:
// the application root provides it (the shell's code is in a chunk of its own
// in the browser, fetched before the shell is shown).
import { createContext, useContext } from 'react';

import type { JsonMap } from './records/json';

export type EnterShell = (data: JsonMap) => Promise<void>;

export const EnterShellContext = createContext<EnterShell>(async () => undefined);

export function useEnterShell(): EnterShell {
  return useContext(EnterShellContext);
}
