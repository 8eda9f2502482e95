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
import { IconButton, Tooltip } from 'react-native-paper';

import { useIsRtl } from '../text/direction_context';
import { fontOf } from '../tokens/fonts';
import { Icon, type IconName } from './icon';
import { atOpacity, brand, brandDeep, brandTint, onBrandRipple, white } from '../tokens/palette';
import { Text } from '../text/text';
import { buttonLooks, space } from '../tokens/theme';
import { frenchInArabic } from '../text/text_direction';
import { TooltipHost } from './tooltip_host';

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
  disabled?: boolean;
  /** For a button that opens something: whether it is open. */
  expanded?: boolean;
  testID?: string;
}

type LabelLook = 'outlined' | 'tonal' | 'text';

/**
 * A button drawn as its label, with an icon on the start side of the label at
 * the same gap in both languages. The label wraps to more lines rather than
 * end in "…" when the text is large or the button narrow.
 */
function LabelButton({
  look,
  label,
  onPress,
  icon,
  color = brandDeep,
  style,
  compact,
  disabled = false,
  expanded,
  testID,
}: OutlinedButtonProps & { look: LabelLook }) {
  const rtl = useIsRtl();
  const labelLook = look === 'text' ? buttonLooks.text : buttonLooks.outlined;
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, expanded }}
      aria-disabled={disabled}
      aria-expanded={expanded}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: atOpacity(color, 0.12) }}
      style={({ pressed }) => [
        styles.labelButton,
        look === 'text' ? styles.textLook : buttonLooks.outlined.style,
        look === 'tonal' && styles.tonal,
        compact && styles.compact,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={18} color={color} /> : null}
      <Text
        weight={labelLook.weight}
        style={[
          styles.label,
          labelLook.labelStyle,
          fontOf(labelLook.weight, rtl ? 'arabic' : 'latin'),
          { color },
        ]}
        testID={testID ? `${testID}-text` : undefined}
      >
        {label}
      </Text>
    </RNPressable>
  );
}

/** The outlined button of a form. */
export function OutlinedButton(props: OutlinedButtonProps) {
  return <LabelButton look="outlined" {...props} />;
}

export type TextButtonProps = Omit<OutlinedButtonProps, 'icon' | 'color' | 'compact'>;

/** A button drawn as its label only, in `brandDeep`. */
export function TextButton(props: TextButtonProps) {
  return <LabelButton look="text" {...props} />;
}

/** A tonal button: `brandDeep` (or the colour given) on `brandTint`. */
export function TonalButton(props: OutlinedButtonProps) {
  return <LabelButton look="tonal" {...props} />;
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
      // A French name in the Arabic interface ("Déconnexion") is read with a French voice.
      {...(frenchInArabic(label, rtl ? 'rtl' : 'ltr') as object)}
      onPress={onPress}
      testID={testID}
    />
  );
  return tooltip ? (
    <TooltipHost>
      <Tooltip title={label}>{button}</Tooltip>
    </TooltipHost>
  ) : (
    button
  );
}

const styles = StyleSheet.create({
  labelButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[8],
    paddingHorizontal: space[24],
    paddingVertical: space[6],
  },
  textLook: { minHeight: 40, borderRadius: 20, paddingHorizontal: space[12] },
  tonal: { borderWidth: 0, backgroundColor: brandTint },
  compact: { paddingHorizontal: space[12] },
  // The label shrinks to the button's width and wraps there.
  label: { flexShrink: 1, textAlign: 'center' },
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
