// In the browser the gesture library asks for no root of its own, so a plain
// view stands in: the library (with the animation library it pulls in)
// arrives only with the parts that use gestures, not in the first load.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={style ?? styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
