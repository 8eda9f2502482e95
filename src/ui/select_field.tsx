// A drop-down field: looks like the kit's text fields, opens the choices in
// a menu under it, as wide as the field.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

import { useBackLayer } from './back_layers';
import { useTextStart } from './direction_context';
import { TextField } from './text_field';
import { brandTint, white } from './palette';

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
      accessibilityLabel={label}
      accessibilityValue={{ text: shown?.label ?? '' }}
      accessibilityState={{ expanded: open, disabled: !!disabled }}
      disabled={disabled}
      onPress={() => setOpen(true)}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {/* The field only shows the choice; the press belongs to the row. */}
      <View pointerEvents="none">
        <TextField
          label={label}
          value={shown?.label ?? ''}
          editable={false}
          disabled={disabled}
          right={<TextField.Icon icon={open ? 'menu-up' : 'menu-down'} />}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        />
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

const styles = StyleSheet.create({
  menu: { backgroundColor: white, borderRadius: 14 },
  item: { maxWidth: '100%' },
  itemContent: { maxWidth: '100%', flex: 1 },
  selected: { backgroundColor: brandTint },
});
