// The way back of a pushed screen: the stack hands it to the screen it
// pushes, and the screen's top bar shows a back button with it.
import { createContext, useContext } from 'react';

const BackContext = createContext<(() => void) | undefined>(undefined);

export const BackProvider = BackContext.Provider;

/** The way back of the screen being drawn; undefined on the tabs. */
export function useBack(): (() => void) | undefined {
  return useContext(BackContext);
}
