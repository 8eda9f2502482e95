// The kit's tap target.
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Pressable as RNPressable,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NATIVE_DRIVER, PRESS_MS, easeOutCubic, pressScale } from '../tokens/motion';

// ---------------------------------------------------------------------------
// Pressable

export interface PressableProps {
  children?: React.ReactNode;
  onTap?: () => void;
  accessibilityLabel?: string;
  /** What a tap does, said after the label. */
  accessibilityHint?: string;
  /** What screen readers call it: a button unless told (a tab of a switch, a radio of a choice). */
  role?: 'button' | 'tab' | 'radio';
  /** A tab's or a radio's state. */
  selected?: boolean;
  /** Whether what it opens is open. */
  expanded?: boolean;
  /** A send under way: said busy, and ignores taps when `disabled` is also set. */
  busy?: boolean;
  disabled?: boolean;
  /** Room around the target that takes a tap too. */
  hitSlop?: number | Insets;
  /** The content does not shrink while pressed (a full-screen backdrop). */
  still?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The tap target's own place (absolute over a picture, say); `style` lays out what shrinks inside it. */
  targetStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The screen reader's state of a target, in both the native and the web forms. */
function a11yState({ role = 'button', selected, expanded, busy, disabled }: PressableProps) {
  const on = selected === true;
  return {
    accessibilityRole: role,
    accessibilityState: {
      disabled: !!disabled,
      ...(role === 'tab' ? { selected: on } : {}),
      ...(role === 'radio' ? { checked: on } : {}),
      ...(expanded !== undefined ? { expanded } : {}),
      ...(busy !== undefined ? { busy } : {}),
    },
    'aria-disabled': !!disabled,
    ...(role === 'tab' ? { 'aria-selected': on } : {}),
    ...(role === 'radio' ? { 'aria-checked': on } : {}),
    ...(expanded !== undefined ? { 'aria-expanded': expanded } : {}),
    ...(busy !== undefined ? { 'aria-busy': busy } : {}),
  } as const;
}

/**
 * A tap target that shrinks to 0.975 while pressed. A touch dragged away
 * cancels the tap: the content springs back and onTap is not called.
 */
export function Pressable(props: PressableProps) {
  const { children, onTap, accessibilityLabel, accessibilityHint, disabled, hitSlop, still } = props;
  const { style, targetStyle, testID } = props;
  const scale = useState(() => new Animated.Value(1))[0];
  const [pressed, setPressed] = useState(false);
  useEffect(() => {
    const anim = Animated.timing(scale, {
      toValue: still ? 1 : pressScale(pressed),
      duration: PRESS_MS,
      easing: easeOutCubic,
      useNativeDriver: NATIVE_DRIVER,
    });
    anim.start();
    return () => anim.stop();
  }, [pressed, scale, still]);
  return (
    <RNPressable
      testID={testID}
      style={targetStyle}
      {...a11yState(props)}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      hitSlop={hitSlop}
      disabled={disabled}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onTap}
    >
      <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>
    </RNPressable>
  );
}
