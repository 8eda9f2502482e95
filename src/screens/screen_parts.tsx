// Small pieces shared by the tab screens: the top bar, and a text that keeps
// the direction of what it says inside a mirrored interface.
import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import {
  Text,
  appBar,
  contentDirection,
  fontOf,
  hasArabic,
  textAlignFor,
  useDirection,
  type TextProps,
} from '../ui/ui';

export { contentDirection };

/** A tab's top bar: the title at the start, on the page colour, 64 high. */
export function TopBar({ title }: { title: string }): ReactNode {
  return (
    <View style={styles.bar}>
      <Text weight="600" style={appBar.titleStyle} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * A text of the service (a message, a date) shown in either language: it
 * sits at the start of the interface but its punctuation and numbers follow
 * the text's own direction, so "Départ 9h15." keeps its full stop at the end
 * and "05/03/2025 14:07" its order under Arabic.
 */
export function ContentText({
  children,
  style,
  weight = '400',
  ...rest
}: Omit<TextProps, 'children'> & { children: string }): ReactNode {
  const ui = useDirection();
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  return (
    <PaperText
      {...rest}
      style={[
        style,
        fontOf(weight, hasArabic(children) ? 'arabic' : 'latin'),
        { textAlign: textAlignFor(flat.textAlign, ui), writingDirection: contentDirection(children) },
      ]}
    >
      {children}
    </PaperText>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 64,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: appBar.style.backgroundColor,
  },
});
