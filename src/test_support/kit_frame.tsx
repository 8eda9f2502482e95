// The providers the kit's blocks need in a test: the theme (with Paper's
// portal host for menus and dialogs) and the interface's direction.
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { DirectionProvider, buildTheme, type Direction } from '../ui/ui';

export function KitFrame({ children, direction = 'ltr' }: { children: ReactNode; direction?: Direction }) {
  return (
    <PaperProvider theme={buildTheme()}>
      <DirectionProvider direction={direction}>{children}</DirectionProvider>
    </PaperProvider>
  );
}
