// A drop-down field: looks like the kit's text fields, opens the choices in
// a menu under it, as wide as the field.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useBackLayer } from '../back/back_layers';
import { useTextStart } from './direction_context';
import { Icon } from '../blocks/icon';
import { Menu } from '../blocks/menu';
import { body, brandTint, ink, muted } from '../tokens/palette';
import { Text } from './text';
import { LABEL_FLOAT_SIZE, LABEL_REST_SIZE } from './text_field';
import { inputLook } from '../tokens/theme';
import { WORD_GAP } from './word_gap';

export interface Choice<V> {
  value: V;
  label: string;
}

export interface SelectFieldProps<V extends string | number> {
  label: string;
  /** The stored value. One outside the choices shows no selection and is left as it is. */
  value: V | null | undefined;
  choices: readonly Choice<V>[];
  /** A choice was picked (also the one already shown). */
  onChange: (value: V) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The choice that shows for a stored value, if any. */
export function choiceOf<V>(
  choices: readonly Choice<V>[],
  value: V | null | undefined,
): Choice<V> | undefined {
  return value == null ? undefined : choices.find((c) => c.value === value);
}

/** What screen readers say for the field: its label, then the choice it shows. */
export function selectFieldName(label: string, shown: string | undefined): string {
  return shown ? `${label}, ${shown}` : label;
}

// What the field draws is for the eyes only: screen readers hear the one button.
const drawnOnly = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * A drop-down field. Nothing changes until the parent picks a choice: a
 * stored value that is not among the choices stays the parent's value and
 * the field shows no selection.
 */
export function SelectField<V extends string | number>({
  label,
  value,
  choices,
  onChange,
  disabled,
  style,
  testID,
}: SelectFieldProps<V>): ReactNode {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const textStart = useTextStart();
  useBackLayer(open, () => setOpen(false));
  const shown = choiceOf(choices, value);
  const field = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={selectFieldName(label, shown?.label)}
      accessibilityState={{ expanded: open, disabled: !!disabled }}
      // It opens its choices as a menu over the page.
      {...({ 'aria-haspopup': 'menu' } as object)}
      disabled={disabled}
      onPress={() => setOpen(true)}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={styles.field}
    >
      {/* The label first, as it is read: the name starts with what is shown. */}
      <View
        pointerEvents="none"
        style={[styles.label, shown ? styles.floated : styles.resting]}
        {...drawnOnly}
      >
        <Text
          numberOfLines={1}
          style={[shown ? styles.floatedText : styles.restingText, disabled && styles.off]}
        >
          {`${label}${WORD_GAP}`}
        </Text>
      </View>
      <View style={styles.row} {...drawnOnly}>
        <Text variant="bodyLarge" numberOfLines={1} style={[styles.shown, disabled && styles.off]}>
          {shown?.label ?? ''}
        </Text>
        <Icon name={open ? 'menu-up' : 'menu-down'} size={24} color={disabled ? muted : body} />
      </View>
    </Pressable>
  );
  return (
    <View style={style}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={field}
        anchorPosition="bottom"
        contentStyle={[styles.menu, { width }]}
      >
        {choices.map((c, i) => {
          const selected = shown === c;
          return (
            <Menu.Item
              key={`${i}:${c.value}`}
              testID={testID ? `${testID}-choice-${i}` : undefined}
              title={c.label}
              titleStyle={textStart}
              style={[styles.item, selected && styles.selected]}
              contentStyle={styles.itemContent}
              accessibilityState={{ selected }}
              onPress={() => {
                setOpen(false);
                onChange(c.value);
              }}
            />
          );
        })}
      </Menu>
    </View>
  );
}

// The outline, label and text of the kit's outlined text field (text_field.tsx).
const FIELD_HEIGHT = 56;
const styles = StyleSheet.create({
  field: {
    minHeight: FIELD_HEIGHT,
    justifyContent: 'center',
    backgroundColor: inputLook.backgroundColor,
    borderWidth: inputLook.border.width,
    borderColor: inputLook.border.color,
    borderRadius: inputLook.border.radius,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingStart: inputLook.paddingHorizontal - inputLook.border.width,
    paddingEnd: 12 - inputLook.border.width,
  },
  shown: { flex: 1, color: ink },
  off: { color: muted },
  label: {
    position: 'absolute',
    zIndex: 1,
    start: 12 - inputLook.border.width,
    paddingHorizontal: 4,
    maxWidth: '80%',
  },
  resting: { top: (FIELD_HEIGHT - LABEL_REST_SIZE * 1.4) / 2 - inputLook.border.width },
  floated: {
    top: -(LABEL_FLOAT_SIZE * 1.4) / 2 - inputLook.border.width,
    backgroundColor: inputLook.backgroundColor,
  },
  restingText: { color: inputLook.labelColor, fontSize: LABEL_REST_SIZE, lineHeight: LABEL_REST_SIZE * 1.4 },
  floatedText: {
    color: inputLook.labelColor,
    fontSize: LABEL_FLOAT_SIZE,
    lineHeight: LABEL_FLOAT_SIZE * 1.4,
  },
  menu: { backgroundColor: inputLook.backgroundColor, borderRadius: 14 },
  item: { maxWidth: '100%' },
  itemContent: { maxWidth: '100%', flex: 1 },
  selected: { backgroundColor: brandTint },
});
