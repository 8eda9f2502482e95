// A value that follows a yes/no state: 1 while it holds, 0 otherwise, moving
// between the two on the JavaScript thread (it drives colours and layout,
// which the native driver cannot).
import { useEffect, useRef, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

/** Moves over `ms` when `on` changes; at mount it stands where it belongs, with no frames. */
export function useFlagMotion(on: boolean, ms: number, easing?: EasingFunction): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  const placed = useRef(on);
  useEffect(() => {
    if (placed.current === on) return;
    placed.current = on;
    const move = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: ms,
      easing,
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [value, on, ms, easing]);
  return value;
}
