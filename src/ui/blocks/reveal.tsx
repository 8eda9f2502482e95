// The appearance of a block: a fade while it rises into place.
import React, { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { NATIVE_DRIVER, easeOutCubic, revealDuration } from '../tokens/motion';

// ---------------------------------------------------------------------------
// Reveal

export interface RevealProps {
  index: number;
  children?: React.ReactNode;
}

/** Fades its child in while it rises 10 into place, once per appearance. */
export function Reveal({ index, children }: RevealProps) {
  const v = useState(() => new Animated.Value(0))[0];
  const duration = useState(() => revealDuration(index))[0];
  useEffect(() => {
    const anim = Animated.timing(v, {
      toValue: 1,
      duration,
      easing: easeOutCubic,
      useNativeDriver: NATIVE_DRIVER,
    });
    anim.start();
    return () => anim.stop();
  }, [v, duration]);
  const opacity = v.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const translateY = v.interpolate({ inputRange: [0, 1], outputRange: [10, 0] });
  return <Animated.View style={{ opacity, transform: [{ translateY }] }}>{children}</Animated.View>;
}
