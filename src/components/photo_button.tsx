// The button on a person's avatar that changes their photo. The picture stays beside the button,
// not inside it: it is an image named after the person, and the button is named for what it does
// (a button holding the drawn initial would be named apart from the letter it shows).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../ui/ui';

export interface PhotoButtonProps {
  /** What screen readers say: "Changer la photo", with the person's name. */
  label: string;
  onTap: () => void;
  /** The avatar, drawn under the button. */
  children: ReactNode;
  /** The camera disc, placed by its own style inside the avatar's box. */
  badge: ReactNode;
  testID?: string;
}

export function PhotoButton({ label, onTap, children, badge, testID }: PhotoButtonProps): ReactNode {
  return (
    <View>
      {children}
      <Pressable
        accessibilityLabel={label}
        onTap={onTap}
        targetStyle={StyleSheet.absoluteFill}
        style={styles.fill}
        testID={testID}
      >
        {badge}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
