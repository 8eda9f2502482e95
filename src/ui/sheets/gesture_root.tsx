// The gesture root the gesture library needs around the application and
// around every modal (a modal lives outside the application's own root).
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export function GestureRoot({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
