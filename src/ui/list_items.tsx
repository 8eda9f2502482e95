// Paper's list rows and check rows, mirrored in Arabic (Paper pins their
// paddings and margins to fixed sides).
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Checkbox, List } from 'react-native-paper';

import { useDirection } from './direction_context';
import { textAlignFor } from './text_align';
import { mirrorStyle } from './text_direction';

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
  return (
    <List.Item
      {...rest}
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

type CheckboxItemProps = React.ComponentProps<typeof Checkbox.Item>;

/** Paper's Checkbox.Item with its label aligned to the start in both positions. */
export function CheckboxItem({ labelStyle, ...rest }: CheckboxItemProps) {
  const direction = useDirection();
  return (
    <Checkbox.Item
      {...rest}
      labelStyle={[
        labelStyle,
        { textAlign: textAlignFor(undefined, direction), writingDirection: direction },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  itemRtl: { paddingRight: 0, paddingLeft: 24 },
  itemContentRtl: { paddingLeft: 0, paddingRight: 16 },
});
