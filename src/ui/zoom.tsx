// Pan and zoom: the area a photo is zoomed in (its library arrives on first
// use), and the gesture root a modal needs around it (a modal lives outside
// the application's own root).
import { lazy, Suspense, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export function GestureRoot({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}

export interface ZoomAreaProps {
  maxScale: number;
  onTap?: () => void;
  style?: ViewStyle;
  children: ReactNode;
}

const ZoomAreaBody = lazy(() => import('./zoom_area'));

/** Pinch and double-tap zoom up to `maxScale`, with panning while zoomed. */
export function ZoomArea(props: ZoomAreaProps) {
  return (
    <Suspense fallback={null}>
      <ZoomAreaBody {...props} />
    </Suspense>
  );
}
