// A card holding one document the parent can open (a receipt, a contract): a
// tinted square with the document's icon, its title and second line, and an
// end element; while the document is being opened a spinner takes the icon's
// place and the row ignores taps.
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { Surface } from './blocks';
import { flowRow } from '../text/flow_row';
import { Icon, type IconName } from './icon';
import { PRESSED_SCALE } from '../tokens/motion';
import { ink, muted } from '../tokens/palette';
import { leading, typeSize } from '../tokens/type_scale';
import { ContentText } from '../text/text';
import type { Direction } from '../text/text_direction';
import { space } from '../tokens/theme';

export interface DocumentRowProps {
  icon: IconName;
  /** The icon's and the spinner's colour. */
  color: string;
  /** The square's tint behind the icon. */
  wash: string;
  /** The square's side (the icon is `iconSize`). */
  leadSize?: number;
  iconSize?: number;
  title: string;
  /** The second line; absent, none (an empty text still takes its line). */
  subtitle?: string;
  /** Fixes the reading direction of both lines; absent, each reads in its own. */
  direction?: Direction;
  /** After the texts: a chevron, an amount. */
  end: ReactNode;
  busy: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
  /** The row; the spinner is `${testID}-busy`. */
  testID: string;
}

export function DocumentRow({
  icon,
  color,
  wash,
  leadSize = 44,
  iconSize = 24,
  title,
  subtitle,
  direction,
  end,
  busy,
  onPress,
  accessibilityLabel,
  testID,
}: DocumentRowProps): ReactNode {
  return (
    <Surface padding={0} margin={{ bottom: space[12] }}>
      <RNPressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        aria-busy={busy}
        aria-disabled={busy}
        disabled={busy}
        onPress={onPress}
        style={({ pressed }) => [styles.row, flowRow.row, pressed && styles.pressed]}
      >
        <View style={[styles.lead, { width: leadSize, height: leadSize, backgroundColor: wash }]}>
          {busy ? (
            <ActivityIndicator testID={`${testID}-busy`} size="small" color={color} />
          ) : (
            <Icon name={icon} size={iconSize} color={color} />
          )}
        </View>
        <View style={[styles.texts, flowRow.texts]}>
          <ContentText
            direction={direction}
            weight="700"
            numberOfLines={2}
            style={styles.title}
            testID="document-row-title"
          >
            {title}
          </ContentText>
          {subtitle !== undefined ? (
            <ContentText direction={direction} style={styles.subtitle}>
              {subtitle}
            </ContentText>
          ) : null}
        </View>
        <View style={flowRow.end}>{end}</View>
      </RNPressable>
    </Surface>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[16],
    paddingVertical: space[12],
    gap: space[12],
    borderRadius: 20,
  },
  pressed: { transform: [{ scale: PRESSED_SCALE }] },
  lead: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, alignItems: 'flex-start' },
  title: { color: ink, fontSize: typeSize.body, lineHeight: leading(19) },
  subtitle: { color: muted, fontSize: typeSize.label, lineHeight: leading(17), marginTop: 3 },
});
