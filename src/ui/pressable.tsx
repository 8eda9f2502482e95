// The kit's tap target.
import React, { useEffect, useState } from 'react';
import { Animated, Pressable as RNPressable, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER, PRESS_MS, easeOutCubic, pressScale } from './motion';

// ---------------------------------------------------------------------------
// Pressable

export interface PressableProps {
  children?: React.ReactNode;
  onTap?: () => void;
  accessibilityLabel?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The tap target's own place (absolute over a picture, say); `style` lays out what shrinks inside it. */
  targetStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A tap target that shrinks to 0.975 while pressed. A touch dragged away
 * cancels the tap: the content springs back and onTap is not called.
 */
export function Pressable({
  children,
  onTap,
  accessibilityLabel,
  disabled,
  style,
  targetStyle,
  testID,
}: PressableProps) {
  const scale = useState(() => new Animated.Value(1))[0];
  const [pressed, setPressed] = useState(false);
  useEffect(() => {
    const anim = Animated.timing(scale, {
      toValue: pressScale(pressed),
      duration: PRESS_MS,
      easing: easeOutCubic,
      useNativeDriver: NATIVE_DRIVER,
    });
    anim.start();
    return () => anim.stop();
  }, [pressed, scale]);
  return (
    <RNPressable
      testID={testID}
      style={targetStyle}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onTap}
    >
      <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>
    </RNPressable>
  );
}
