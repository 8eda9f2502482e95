/*
 * Checks that a text's writing direction comes from its own first letter, while its alignment
 * comes from the interface around it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DirectionProvider } from '../ui/direction';
import { ContentText, contentDirection } from './screen_parts';

// Digits and punctuation do not decide: "12 : مرحبا Salma" is rtl by its first letter, and a text
// without letters falls back to ltr.
test.each([
  ['La sortie aura lieu samedi.', 'ltr'],
  ['05/03/2025 14:07', 'ltr'],
  ['', 'ltr'],
  ['« 9h15 » Départ', 'ltr'],
  ['الرسائل', 'rtl'],
  ['12 : مرحبا Salma', 'rtl'],
  ['Salma : مرحبا', 'ltr'],
])('%j reads %s', (text, dir) => {
  expect(contentDirection(text)).toBe(dir);
});

test.each([
  ['ltr', 'Départ 9h15.', 'left', 'ltr'],
  ['rtl', 'Départ 9h15.', 'right', 'ltr'],
  ['rtl', 'مرحبا.', 'right', 'rtl'],
  ['ltr', 'مرحبا.', 'left', 'rtl'],
] as const)('in a %s interface %j sits at the start and keeps its own direction', (ui, text, align, dir) => {
  render(
    <DirectionProvider direction={ui}>
      <ContentText testID="t">{text}</ContentText>
    </DirectionProvider>,
  );
  // Flattening merges the style array, so later entries win as on screen.
  const style = StyleSheet.flatten(screen.getByTestId('t').props.style);
  expect(style.textAlign).toBe(align);
  expect(style.writingDirection).toBe(dir);
});
