// The floating extended button of a screen: an icon and a label in a
// rounded box at the bottom, at the end side of the interface.
import { Icon } from './icon';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { fontOf } from '../tokens/fonts';
import { brand, white } from '../tokens/palette';
import { leading, typeSize } from '../tokens/type_scale';
import type { IconName } from './icon';

/** Space to leave below a list so that its last card clears the floating button. */
export const FLOATING_BUTTON_SPACE = 96;

export interface FloatingButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Label and icon; white unless given. */
  color?: string;
  /** The box; `brand` unless given. */
  background?: string;
  testID?: string;
}

/** Place it as the last child of the screen's body, which it floats over. */
export function FloatingButton({
  icon,
  label,
  onPress,
  color = white,
  background = brand,
  testID,
}: FloatingButtonProps): ReactNode {
  return (
    <FAB
      icon={({ size }) => <Icon name={icon} size={size} color={color} />}
      label={label}
      color={color}
      onPress={onPress}
      testID={testID}
      style={[styles.fab, { backgroundColor: background }]}
      theme={{
        fonts: {
          labelLarge: {
            ...fontOf('600'),
            fontSize: typeSize.lead,
            letterSpacing: 0,
            lineHeight: leading(20),
          },
        },
      }}
    />
  );
}

const styles = StyleSheet.create({
  // `end` is the right in French and the left in Arabic.
  fab: { position: 'absolute', bottom: 16, end: 16, borderRadius: 16 },
});
