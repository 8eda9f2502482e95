// Pan and zoom: the area a photo is zoomed in, and the gesture root a modal
// needs around it (a modal lives outside the application's own root).
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ResumableZoom } from 'react-native-zoom-toolkit';

export function GestureRoot({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}

export interface ZoomAreaProps {
  maxScale: number;
  onTap?: () => void;
  style?: ViewStyle;
  children: ReactNode;
}

/** Pinch and double-tap zoom up to `maxScale`, with panning while zoomed. */
export function ZoomArea({ maxScale, onTap, style, children }: ZoomAreaProps) {
  return (
    <ResumableZoom maxScale={maxScale} onTap={onTap} style={style}>
      {children}
    </ResumableZoom>
  );
}
