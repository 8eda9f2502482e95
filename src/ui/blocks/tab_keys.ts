// The keys of a row of tabs are the browser's (tab_keys.web.ts); on phones
// the screen reader's own gestures move between tabs.
import type { RefObject } from 'react';

export function useTabKeys(_list: RefObject<unknown>): void {}
