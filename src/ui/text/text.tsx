// The kit's text: aligned to the start of the interface, in the Naskh face on
// phones when it holds Arabic, and reading in its own direction.
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import { useDirection } from './direction_context';
import { fontOf, hasArabic, type Weight } from '../tokens/fonts';
import { clampRoom, textAlignFor } from './text_align';
import { contentDirection, frenchInArabic, type Direction } from './text_direction';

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

export type TextProps = React.ComponentProps<typeof PaperText> & {
  /** A weight of the kit's faces; overrides the variant's. */
  weight?: Weight;
};

/**
 * Paper's Text, aligned to the start of the current direction (Paper pins it
 * to the left) and, on phones, drawn in the Naskh face when it holds Arabic.
 * A text of its own reads in the direction of its first letter, and one
 * without letters (a number, a date, a telephone number) left to right; texts
 * made of nested pieces read in the interface's direction.
 */
export function Text({ style, weight, children, ...rest }: TextProps) {
  const direction = useDirection();
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const content = flatText(children);
  const arabic = hasArabic(content);
  const font = weight || arabic ? fontOf(weight ?? weightOf(flat), arabic ? 'arabic' : 'latin') : undefined;
  // French shown in the Arabic interface is marked so, for the browser's screen readers.
  const french = frenchInArabic(content, direction);
  const own = flat.writingDirection ?? (content === '' ? direction : contentDirection(content));
  // In the browser the element says its direction, so it is isolated from the line around it.
  const page = (content === '' ? french : { dir: own, ...french }) as object;
  return (
    <PaperText
      {...page}
      {...rest}
      style={[
        style,
        font,
        {
          textAlign: textAlignFor(flat.textAlign, direction),
          writingDirection: own,
        },
      ]}
    >
      {children}
    </PaperText>
  );
}

export type ContentTextProps = Omit<TextProps, 'children'> & {
  children: string;
  /** Fixes the reading direction; absent, the text reads in the direction of its first letter. */
  direction?: Direction;
};

/**
 * A text shown as written in either language (the service's words, a date,
 * French labels): it sits at the start of the interface and reads in its own
 * direction, a text without letters left to right, so "Départ 9h15." keeps
 * its full stop at the end and "05/03/2025 14:07" its order under Arabic.
 * Figures with their unit ("300 DH") take `direction="ltr"`.
 */
export function ContentText({
  children,
  style,
  weight = '400',
  direction,
  numberOfLines,
  ...rest
}: ContentTextProps) {
  const own = direction ?? contentDirection(children);
  const ui = useDirection();
  // In the browser the element says its direction (so it is isolated from the line around it)
  // and, French inside the Arabic interface, its language, for the screen reader's voice.
  const page = { dir: own, ...frenchInArabic(children, ui) } as object;
  return (
    <Text
      {...page}
      {...rest}
      numberOfLines={numberOfLines}
      weight={weight}
      style={[style, clampRoom(own, ui, numberOfLines), { writingDirection: own }]}
    >
      {children}
    </Text>
  );
}
