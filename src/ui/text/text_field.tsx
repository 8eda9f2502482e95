// The kit's input field.
import React, { useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { TextInput as PaperTextInput } from 'react-native-paper';

import { useFlagMotion } from '../hooks/flag_motion';
import { useDirection } from './direction_context';
import { fontOf, hasArabic } from '../tokens/fonts';
import { body, brand, danger, hairline, muted, white } from '../tokens/palette';
import { typeSize } from '../tokens/type_scale';
import { useSheetInput } from '../sheets/sheet_props';
import { inputAlignFor } from './text_align';
import { contentDirection } from './text_direction';

export type TextFieldProps = React.ComponentProps<typeof PaperTextInput>;

/** The label's size at rest in the empty field, and floated over its outline. */
export const LABEL_REST_SIZE = typeSize.body;
export const LABEL_FLOAT_SIZE = typeSize.small;

/**
 * The kit's input field: Paper's outlined TextInput with its label drawn by
 * the kit. Paper places its floating label and its adornments with fixed
 * left offsets that only mirror under a global right-to-left restart; here
 * the label sits at the start side (start/end keys mirror on their own) and
 * the adornments are exchanged, so `left` is the start and `right` the end.
 */
export function TextField({
  left,
  right,
  label,
  value,
  placeholder,
  error,
  onFocus,
  onBlur,
  style,
  contentStyle,
  outlineStyle,
  mode = 'outlined',
  ...rest
}: TextFieldProps) {
  const direction = useDirection();
  const rtl = direction === 'rtl';
  const [focused, setFocused] = useState(false);
  const sheetInput = useSheetInput(); // inside a sheet: it rises above the keyboard
  const [height, setHeight] = useState(56); // Paper's outlined field height until measured
  const floated = focused || (value != null && value !== '');
  const anim = useFlagMotion(floated, 150);
  const flatContent = (StyleSheet.flatten(contentStyle) ?? {}) as TextStyle;
  const restStart = left ? 52 : 12;
  // Without a label of its own Paper draws the outline over the whole field.
  const restTop = (height - LABEL_REST_SIZE * 1.4) / 2;
  const floatTop = -(LABEL_FLOAT_SIZE * 1.4) / 2;
  const { outer, inner } = splitMargins(style);
  // The label keeps the body colour when focused; the outline tells the focus.
  const labelColor = error ? danger : body;
  const bg = inner.backgroundColor ?? white;
  return (
    <View style={outer} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      <PaperTextInput
        {...rest}
        mode={mode}
        value={value}
        error={error}
        // The label stands where the hint would: the hint shows once the label floats.
        placeholder={floated || label == null ? placeholder : undefined}
        placeholderTextColor={muted}
        outlineColor={hairline}
        activeOutlineColor={brand}
        onFocus={(e) => {
          setFocused(true);
          sheetInput?.onFocus(e);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          sheetInput?.onBlur(e);
          onBlur?.(e);
        }}
        left={rtl ? right : left}
        right={rtl ? left : right}
        style={[styles.field, inner]}
        outlineStyle={[{ borderRadius: 14, borderWidth: focused ? 1.6 : 1 }, outlineStyle]}
        contentStyle={[
          styles.fieldContent,
          contentStyle,
          {
            textAlign: inputAlignFor(flatContent.textAlign, direction),
            // What is typed reads in its own direction: a telephone number or an e-mail left to right.
            writingDirection: flatContent.writingDirection ?? (value ? contentDirection(value) : direction),
          },
        ]}
      />
      {label != null ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.fieldLabel,
            {
              backgroundColor: anim.interpolate({
                inputRange: [0, 0.5, 1],
                outputRange: ['transparent', bg as string, bg as string],
              }),
              top: anim.interpolate({ inputRange: [0, 1], outputRange: [restTop, floatTop] }),
              start: anim.interpolate({ inputRange: [0, 1], outputRange: [restStart, 12] }),
            },
          ]}
        >
          <Animated.Text
            numberOfLines={1}
            style={[
              fontOf('400', typeof label === 'string' && hasArabic(label) ? 'arabic' : 'latin'),
              {
                color: labelColor,
                // A French label keeps its "*" at its end in the Arabic interface.
                writingDirection: typeof label === 'string' ? contentDirection(label, direction) : direction,
                fontSize: anim.interpolate({
                  inputRange: [0, 1],
                  outputRange: [LABEL_REST_SIZE, LABEL_FLOAT_SIZE],
                }),
                lineHeight: anim.interpolate({
                  inputRange: [0, 1],
                  outputRange: [LABEL_REST_SIZE * 1.4, LABEL_FLOAT_SIZE * 1.4],
                }),
              },
            ]}
          >
            {label}
          </Animated.Text>
        </Animated.View>
      ) : null}
    </View>
  );
}
TextField.Icon = PaperTextInput.Icon;

/** Margins go around the field and its label; the rest styles the input. */
function splitMargins(style: StyleProp<TextStyle>): { outer: ViewStyle; inner: TextStyle } {
  const flat = { ...((StyleSheet.flatten(style) ?? {}) as Record<string, unknown>) };
  const outer: Record<string, unknown> = {};
  for (const k of Object.keys(flat)) {
    if (k.startsWith('margin') || k === 'flex' || k === 'alignSelf' || k === 'width') {
      outer[k] = flat[k];
      delete flat[k];
    }
  }
  return { outer: outer as ViewStyle, inner: flat as TextStyle };
}
TextField.Affix = PaperTextInput.Affix;

const styles = StyleSheet.create({
  field: { backgroundColor: white },
  fieldContent: {},
  fieldLabel: { position: 'absolute', paddingHorizontal: 4, maxWidth: '80%' },
});
