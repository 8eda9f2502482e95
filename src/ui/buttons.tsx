// The kit's buttons: the filled button of a form, the text button, and an
// icon button labelled for screen readers.
import React from 'react';
import {
  ActivityIndicator,
  Pressable as RNPressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';

import { useIsRtl } from './direction_context';
import { fontOf } from './fonts';
import { Icon, type IconName } from './icon';
import { brand, brandDeep, brandTint, onBrandRipple, white } from './palette';
import { Text } from './text';
import { buttonLooks } from './theme';

/** What a busy button says to screen readers. */
export const BUSY_LABEL = 'Chargement';

export interface FilledButtonProps {
  label: string;
  onPress: () => void;
  /** Shows a progress indicator in place of the label and ignores taps. */
  busy?: boolean;
  /** Drawn faded and ignores taps. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The brand-filled button of a form. */
export function FilledButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  style,
  testID,
}: FilledButtonProps) {
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={busy ? BUSY_LABEL : undefined}
      accessibilityState={{ disabled: busy || disabled, busy }}
      aria-disabled={busy || disabled}
      aria-busy={busy}
      disabled={busy || disabled}
      onPress={onPress}
      android_ripple={{ color: onBrandRipple }}
      style={({ pressed }) => [
        styles.filled,
        pressed && styles.pressed,
        busy && styles.busy,
        disabled && !busy && styles.disabled,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={white} size="small" testID={testID ? `${testID}-busy` : undefined} />
      ) : (
        <Text weight={buttonLooks.filled.weight} style={styles.filledLabel}>
          {label}
        </Text>
      )}
    </RNPressable>
  );
}

export interface OutlinedButtonProps {
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** The label's and the icon's colour; `brandDeep` unless told. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** Narrow inner margins, for a short label beside a wider button. */
  compact?: boolean;
  testID?: string;
}

/** The outlined button of a form, as wide as its column. */
export function OutlinedButton({ label, onPress, icon, color, style, compact, testID }: OutlinedButtonProps) {
  const look = buttonLooks.outlined;
  return (
    <Button
      mode="outlined"
      icon={icon}
      compact={compact}
      textColor={color ?? look.textColor}
      style={[look.style, style]}
      labelStyle={[look.labelStyle, fontOf(look.weight)]}
      onPress={onPress}
      testID={testID}
    >
      {label}
    </Button>
  );
}

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A button drawn as its label only, in `brandDeep`. */
export function TextButton({ label, onPress, disabled, style, testID }: TextButtonProps) {
  const rtl = useIsRtl();
  return (
    <Button
      testID={testID}
      mode="text"
      disabled={disabled}
      onPress={onPress}
      textColor={buttonLooks.text.textColor}
      style={style}
      labelStyle={[buttonLooks.text.labelStyle, fontOf(buttonLooks.text.weight, rtl ? 'arabic' : 'latin')]}
    >
      {label}
    </Button>
  );
}

/** A tonal button: `brandDeep` on `brandTint`. */
export function TonalButton({
  label,
  onPress,
  icon,
  style,
  compact,
  testID,
}: Omit<OutlinedButtonProps, 'color'>) {
  const rtl = useIsRtl();
  const look = buttonLooks.outlined;
  return (
    <Button
      testID={testID}
      mode="contained-tonal"
      icon={icon}
      compact={compact}
      onPress={onPress}
      buttonColor={brandTint}
      textColor={brandDeep}
      style={[look.style, styles.tonal, style]}
      labelStyle={[look.labelStyle, fontOf(look.weight, rtl ? 'arabic' : 'latin')]}
    >
      {label}
    </Button>
  );
}

export interface IconActionProps {
  icon: IconName;
  /** Said by screen readers; also the tooltip when `tooltip` is set. */
  label: string;
  onPress: () => void;
  color: string;
  size?: number;
  tooltip?: boolean;
  /** Mirrors a directional glyph (an arrow) in Arabic. */
  mirrored?: boolean;
  /** Drawn faded and ignores taps. */
  disabled?: boolean;
  testID?: string;
}

/** An icon-only button, labelled for screen readers. */
export function IconAction({
  icon,
  label,
  onPress,
  color,
  size = 24,
  tooltip,
  mirrored,
  disabled,
  testID,
}: IconActionProps) {
  const rtl = useIsRtl();
  const button = (
    <IconButton
      icon={({ size: s, color: c }) => (
        <Icon name={icon} size={s} color={c} style={mirrored && rtl ? styles.mirror : undefined} />
      )}
      iconColor={color}
      size={size}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
    />
  );
  return tooltip ? <Tooltip title={label}>{button}</Tooltip> : button;
}

const styles = StyleSheet.create({
  tonal: { borderWidth: 0 },
  filled: {
    ...buttonLooks.filled.style,
    backgroundColor: brand,
    alignItems: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.9 },
  busy: { opacity: 0.82 },
  disabled: { opacity: 0.38 },
  filledLabel: {
    color: white,
    fontSize: buttonLooks.filled.labelStyle.fontSize,
    letterSpacing: buttonLooks.filled.labelStyle.letterSpacing,
    textAlign: 'center',
  },
  mirror: { transform: [{ scaleX: -1 }] },
});
