// The providers the kit's blocks need in a test, in the app's order: the
// interface's direction around the theme, whose portal host draws menus,
// dialogs and sheets, so that they are mirrored too.
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { DirectionProvider, buildTheme, type Direction } from '../ui/ui';

export function KitFrame({ children, direction = 'ltr' }: { children: ReactNode; direction?: Direction }) {
  return (
    <DirectionProvider direction={direction}>
      <PaperProvider theme={buildTheme()}>{children}</PaperProvider>
    </DirectionProvider>
  );
}
