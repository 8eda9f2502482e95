// Paper's list rows and check rows, mirrored in Arabic (Paper pins their
// paddings and margins to fixed sides).
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { List, useTheme } from 'react-native-paper';

import { useDirection } from '../text/direction_context';
import { Icon } from './icon';
import { body, brand, ink } from '../tokens/palette';
import { typeSize } from '../tokens/type_scale';
import { ContentText, Text } from '../text/text';
import { textAlignFor } from '../text/text_align';
import { mirrorStyle } from '../text/text_direction';

type ListItemProps = React.ComponentProps<typeof List.Item>;

/**
 * Paper's List.Item mirrored in Arabic: the start element (`left`) and the
 * end element (`right`) trade their fixed margins, the paddings swap sides
 * and the texts align to the start.
 */
export function ListItem({
  left,
  right,
  style,
  contentStyle,
  titleStyle,
  descriptionStyle,
  ...rest
}: ListItemProps) {
  const direction = useDirection();
  const rtl = direction === 'rtl';
  const align = { textAlign: textAlignFor(undefined, direction), writingDirection: direction };
  const side = <P extends { style?: unknown }>(
    render: ((p: P) => React.ReactNode) | undefined,
  ): ((p: P) => React.ReactNode) | undefined =>
    render && rtl
      ? (p: P) => render({ ...p, style: mirrorStyle(p.style as StyleProp<ViewStyle>) as P['style'] })
      : render;
  const { title, description } = rest;
  return (
    <List.Item
      {...rest}
      // A text title or description reads in its own direction and wraps rather than end in "…".
      title={
        typeof title === 'string'
          ? () => <ContentText style={[styles.title, titleStyle]}>{title}</ContentText>
          : title
      }
      description={
        typeof description === 'string'
          ? () => <ContentText style={[styles.description, descriptionStyle]}>{description}</ContentText>
          : description
      }
      left={side(left)}
      right={side(right)}
      style={rtl ? [styles.itemRtl, mirrorStyle(style)] : style}
      contentStyle={rtl ? [styles.itemContentRtl, contentStyle] : contentStyle}
      titleStyle={[titleStyle, align]}
      descriptionStyle={[descriptionStyle, align]}
    />
  );
}

type AccordionProps = React.ComponentProps<typeof List.Accordion>;

/** Paper's List.Accordion mirrored in Arabic, like ListItem. */
export function Accordion({
  left,
  style,
  contentStyle,
  titleStyle,
  descriptionStyle,
  ...rest
}: AccordionProps) {
  const direction = useDirection();
  const rtl = direction === 'rtl';
  const align = { textAlign: textAlignFor(undefined, direction), writingDirection: direction };
  return (
    <List.Accordion
      {...rest}
      left={
        left && rtl
          ? (p) => left({ ...p, style: mirrorStyle(p.style as StyleProp<ViewStyle>) as typeof p.style })
          : left
      }
      style={rtl ? [styles.itemRtl, style] : style}
      contentStyle={rtl ? [styles.itemContentRtl, contentStyle] : contentStyle}
      titleStyle={[titleStyle, align]}
      descriptionStyle={[descriptionStyle, align]}
    />
  );
}

export interface CheckboxRowProps {
  label: string;
  checked: boolean;
  /** Ticked or not, it cannot be changed. */
  disabled?: boolean;
  onPress: () => void;
  /** Shown at the end of the row. */
  trailing?: React.ReactNode;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A dense row: the checkbox first, the label, something at the end. The whole
 * row is the checkbox, for the finger and for screen readers (its state is
 * told in the browser too, where Paper's check row does not tell it).
 */
export function CheckboxRow({
  label,
  checked,
  disabled = false,
  onPress,
  trailing,
  labelStyle,
  testID,
}: CheckboxRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.checkRow}
      testID={testID}
    >
      <CheckMark checked={checked} disabled={disabled} />
      <Text style={[styles.checkLabel, labelStyle]}>{label}</Text>
      {trailing}
    </Pressable>
  );
}

/**
 * The box of a check row, drawn as Paper's Android checkbox draws it. Only a drawing: a checkbox
 * of its own inside the row would be a second control that screen readers can reach.
 */
function CheckMark({ checked, disabled }: { checked: boolean; disabled: boolean }) {
  const { colors } = useTheme();
  const color = disabled ? colors.onSurfaceDisabled : checked ? brand : colors.onSurfaceVariant;
  return (
    <View style={styles.checkBox} testID="check-mark">
      <Icon name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: ink, fontSize: typeSize.tagline },
  description: { color: body, fontSize: typeSize.text },
  checkBox: { width: 36, height: 36, padding: 6 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
  checkLabel: { flex: 1 },
  itemRtl: { paddingRight: 0, paddingLeft: 24 },
  itemContentRtl: { paddingLeft: 0, paddingRight: 16 },
});
