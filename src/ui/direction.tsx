// Text direction without a restart. React Native only flips its global
// direction (I18nManager) after a reload, so the interface is mirrored
// locally instead: the provider lays its subtree out with `direction` (rows,
// start/end keys and alignment follow it on phones and in the browser) and
// tells the wrappers below which way to go. The wrappers fix what Paper pins
// to the left: text alignment, input adornments and list-item paddings.
//
// I18nManager is deliberately left alone. Paper's right-to-left branches
// assume that the platform also swaps every physical left/right (as React
// Native does after a global restart); a local direction swaps only rows and
// start/end keys, so turning those branches on misplaces the input label and
// the menu. The wrappers give the same result on phones and in the browser.

import React, { createContext, useContext, useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import {
  Checkbox,
  List,
  SegmentedButtons as PaperSegmentedButtons,
  Text as PaperText,
  TextInput as PaperTextInput,
} from 'react-native-paper';

import { fontOf, hasArabic, type Weight } from './fonts';
import { body, brand, danger, hairline, muted, white } from './palette';
import { useSheetInput } from './sheet';

export type Direction = 'ltr' | 'rtl';

const DirectionContext = createContext<Direction>('ltr');

/** The text direction of the surrounding interface. */
export function useDirection(): Direction {
  return useContext(DirectionContext);
}

export function useIsRtl(): boolean {
  return useDirection() === 'rtl';
}

export interface DirectionProviderProps {
  direction: Direction;
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Lays its children out in the given direction. In the browser the `dir`
 * attribute also tells react-native-web which way start and end go.
 */
export function DirectionProvider({ direction, children, style }: DirectionProviderProps) {
  const webDir = (Platform.OS === 'web' ? { dir: direction } : {}) as ViewProps;
  return (
    <DirectionContext.Provider value={direction}>
      <View {...webDir} style={[styles.fill, { direction }, style]}>
        {children}
      </View>
    </DirectionContext.Provider>
  );
}

// ---------------------------------------------------------------------------
// Style mirroring

const SWAPS: [string, string][] = [
  ['left', 'right'],
  ['marginLeft', 'marginRight'],
  ['paddingLeft', 'paddingRight'],
  ['borderLeftWidth', 'borderRightWidth'],
  ['borderLeftColor', 'borderRightColor'],
  ['borderTopLeftRadius', 'borderTopRightRadius'],
  ['borderBottomLeftRadius', 'borderBottomRightRadius'],
];

/** A style with its left and right sides exchanged (for Paper's fixed sides). */
export function mirrorStyle<T extends ViewStyle | TextStyle>(style: StyleProp<T>): T {
  const flat = { ...(StyleSheet.flatten(style) as Record<string, unknown>) };
  for (const [a, b] of SWAPS) {
    const va = flat[a];
    const vb = flat[b];
    delete flat[a];
    delete flat[b];
    if (vb !== undefined) flat[a] = vb;
    if (va !== undefined) flat[b] = va;
  }
  if (flat.textAlign === 'left') flat.textAlign = 'right';
  else if (flat.textAlign === 'right') flat.textAlign = 'left';
  return flat as unknown as T;
}

/**
 * Alignment of a text in a direction. 'left' and 'right' are read as start
 * and end, so a style written for French mirrors in Arabic.
 */
export function textAlignFor(
  align: TextStyle['textAlign'] | undefined,
  direction: Direction,
): 'left' | 'right' | 'center' | 'justify' {
  if (align === 'center' || align === 'justify') return align;
  const end = align === 'right';
  if (direction === 'rtl') return end ? 'left' : 'right';
  return end ? 'right' : 'left';
}

const WEIGHT_IN_FAMILY = /_(\d00)/;

function weightOf(style: TextStyle): Weight {
  const fromFamily = style.fontFamily?.match(WEIGHT_IN_FAMILY)?.[1];
  const w = fromFamily ?? (style.fontWeight === 'bold' ? '700' : String(style.fontWeight ?? '400'));
  return (['400', '500', '600', '700', '800'].includes(w) ? w : '400') as Weight;
}

function flatText(children: React.ReactNode): string {
  let out = '';
  React.Children.forEach(children, (c) => {
    if (typeof c === 'string' || typeof c === 'number') out += String(c);
  });
  return out;
}

// ---------------------------------------------------------------------------
// Wrappers

const STRONG = /[A-Za-z\u00C0-\u024F]|[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const RTL_CHAR = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/**
 * The direction a text reads in, from its first letter: right to left for
 * Arabic or Hebrew script, left to right for Latin. A text without letters
 * (digits, punctuation) reads in `fallback`. French shown inside the Arabic
 * interface so keeps its full stops and numbers in place, while it still
 * aligns to the start of the interface.
 */
export function contentDirection(text: string, fallback: Direction = 'ltr'): Direction {
  const m = STRONG.exec(text);
  if (m === null) return fallback;
  return RTL_CHAR.test(m[0]) ? 'rtl' : 'ltr';
}

export type TextProps = React.ComponentProps<typeof PaperText> & {
  /** A weight of the kit's faces; overrides the variant's. */
  weight?: Weight;
};

/**
 * Paper's Text, aligned to the start of the current direction (Paper pins it
 * to the left) and, on phones, drawn in the Naskh face when it holds Arabic.
 */
export function Text({ style, weight, children, ...rest }: TextProps) {
  const direction = useDirection();
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const content = flatText(children);
  const arabic = hasArabic(content);
  const font = weight || arabic ? fontOf(weight ?? weightOf(flat), arabic ? 'arabic' : 'latin') : undefined;
  return (
    <PaperText
      {...rest}
      style={[
        style,
        font,
        {
          textAlign: textAlignFor(flat.textAlign, direction),
          writingDirection: flat.writingDirection ?? contentDirection(content, direction),
        },
      ]}
    >
      {children}
    </PaperText>
  );
}

/**
 * A text of the service (a message, a date) shown in either language: it sits
 * at the start of the interface and reads in its own direction, a text
 * without letters left to right, so "Départ 9h15." keeps its full stop at the
 * end and "05/03/2025 14:07" its order under Arabic.
 */
export function ContentText({
  children,
  style,
  weight = '400',
  ...rest
}: Omit<TextProps, 'children'> & { children: string }) {
  return (
    <Text {...rest} weight={weight} style={[style, { writingDirection: contentDirection(children) }]}>
      {children}
    </Text>
  );
}

export type TextFieldProps = React.ComponentProps<typeof PaperTextInput>;

const LABEL_REST_SIZE = 14.5;
const LABEL_FLOAT_SIZE = 12;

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
  const anim = useState(() => new Animated.Value(floated ? 1 : 0))[0];
  useEffect(() => {
    const a = Animated.timing(anim, { toValue: floated ? 1 : 0, duration: 150, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [anim, floated]);
  const flatContent = (StyleSheet.flatten(contentStyle) ?? {}) as TextStyle;
  const restStart = left ? 52 : 12;
  // Without a label of its own Paper draws the outline over the whole field.
  const restTop = (height - LABEL_REST_SIZE * 1.4) / 2;
  const floatTop = -(LABEL_FLOAT_SIZE * 1.4) / 2;
  const { outer, inner } = splitMargins(style);
  const labelColor = error ? danger : focused ? brand : body;
  const bg = inner.backgroundColor ?? white;
  return (
    <View style={outer} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      <PaperTextInput
        {...rest}
        mode={mode}
        value={value}
        error={error}
        placeholder={floated ? placeholder : undefined}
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
            textAlign: textAlignFor(flatContent.textAlign, direction),
            writingDirection: flatContent.writingDirection ?? direction,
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
                writingDirection: direction,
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

export type SegmentedSwitchProps = React.ComponentProps<typeof PaperSegmentedButtons>;

/**
 * Paper's SegmentedButtons, first segment at the start. Paper rounds the
 * first segment's left corners and the last one's right corners; in Arabic
 * the segments are laid out left to right in reverse order, so the rounding
 * stays on the outer ends while the first segment sits on the right.
 */
export function SegmentedSwitch({ buttons, style, ...rest }: SegmentedSwitchProps) {
  const rtl = useIsRtl();
  const props = {
    ...rest,
    buttons: rtl ? [...buttons].reverse() : buttons,
    style: rtl ? [style, styles.ltr] : style,
  } as SegmentedSwitchProps;
  return <PaperSegmentedButtons {...props} />;
}

/**
 * Start alignment for the text props of Paper components that take a text
 * style (Dialog.Title style, Appbar.Content titleStyle, Chip textStyle...).
 */
export function useTextStart(): { textAlign: 'left' | 'right'; writingDirection: Direction } {
  const direction = useDirection();
  return { textAlign: direction === 'rtl' ? 'right' : 'left', writingDirection: direction };
}

/** The chevron that points forward (into a detail) in the current direction. */
export function useForwardChevron(): 'chevron-right' | 'chevron-left' {
  return useIsRtl() ? 'chevron-left' : 'chevron-right';
}

/** The chevron that points back in the current direction. */
export function useBackChevron(): 'chevron-right' | 'chevron-left' {
  return useIsRtl() ? 'chevron-right' : 'chevron-left';
}

/** A transform that mirrors a directional glyph (arrows) in Arabic. */
export function useMirror(): ViewStyle | undefined {
  return useIsRtl() ? styles.mirror : undefined;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  itemRtl: { paddingRight: 0, paddingLeft: 24 },
  itemContentRtl: { paddingLeft: 0, paddingRight: 16 },
  mirror: { transform: [{ scaleX: -1 }] },
  ltr: { direction: 'ltr' },
  field: { backgroundColor: white },
  fieldContent: {},
  fieldLabel: { position: 'absolute', paddingHorizontal: 4, maxWidth: '80%' },
});
