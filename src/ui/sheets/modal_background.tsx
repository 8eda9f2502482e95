// The app's screens, behind every sheet and dialog: while one is open they
// leave the screen reader's reach (Android's importantForAccessibility, iOS's
// accessibilityElementsHidden), so it reads the dialog alone.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useModalOpen } from './modal_dialog';

export function ModalBackground({ children }: { children?: ReactNode }): ReactNode {
  const hidden = useModalOpen();
  return (
    <View
      style={styles.fill}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
      testID="modal-background"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
