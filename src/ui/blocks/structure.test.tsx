// What screen readers are given by the kit's titles, lists, content texts and buttons, under the
// phone presets; the type scale's steps and their line heights.
import React from 'react';
import { StyleSheet, Text as RNText, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { KitFrame } from '../../test_support/kit_frame';
import {
  ContentText,
  ItemList,
  OutlinedButton,
  SectionHead,
  Text,
  TonalButton,
  TopBar,
  leading,
  typeSize,
  type Direction,
} from '../ui';

/**
 * Left to right unless told otherwise; the direction reaches the components through the frame, not
 * through their props.
 */
const draw = (node: React.ReactElement, direction: Direction = 'ltr') =>
  render(<KitFrame direction={direction}>{node}</KitFrame>);

describe('titles are headings with their level', () => {
  test.each([
    ['a screen title', <TopBar key="t" title="Présences" />, 'Présences', 1],
    ['a section title', <SectionHead key="s" title="Mes enfants" kicker="Famille" />, 'Mes enfants', 2],
  ])('%s', (_what, node, title, level) => {
    draw(node);
    // The query throws unless exactly one heading has this name, so the level checked next belongs
    // to the title itself.
    const heading = screen.getByRole('header', { name: title });
    expect(heading.props['aria-level']).toBe(level);
  });

  test('a section kicker is not part of the heading', () => {
    draw(<SectionHead title="Mes enfants" kicker="Famille" />);
    expect(screen.queryByRole('header', { name: 'FAMILLE' })).toBeNull();
  });

  test('a long screen title wraps instead of ending in …', () => {
    draw(<TopBar title="Centre de loisirs — été 2025, inscriptions ouvertes" />);
    expect(screen.getByRole('header').props.numberOfLines).toBeUndefined();
  });
});

test('rows are items of one list, and an absent row is no item', () => {
  draw(
    <ItemList testID="rows">
      <RNText>Un</RNText>
      {null}
      <RNText>Deux</RNText>
    </ItemList>,
  );
  const list = screen.getByTestId('rows');
  expect(list.props.role).toBe('list');
  // Children can be plain strings, which have no props, so the type is tested first. Of the three
  // children given, the null one must leave no empty item behind: two remain.
  const items = list.children.filter((c) => typeof c !== 'string' && c.props.role === 'listitem');
  expect(items).toHaveLength(2);
});

describe('content texts read in their own direction', () => {
  // Columns: the text, the interface's direction, the expected reading direction, the expected
  // language. French is tagged 'fr' in the right-to-left interface, but the same sentence carries
  // no tag in the left-to-right one; a phone number has no words and gets no tag in either case.
  test.each<[string, Direction, string, string | undefined]>([
    ['+212 6 98 76 54 32', 'rtl', 'ltr', undefined],
    ['Question, demande particulière…', 'rtl', 'ltr', 'fr'],
    ['salma.bennani@example.com', 'rtl', 'ltr', 'fr'],
    ['سلمى', 'rtl', 'rtl', undefined],
    ['Question, demande particulière…', 'ltr', 'ltr', undefined],
  ])('"%s" in a %s interface reads %s, language %s', (text, ui, dir, lang) => {
    draw(<ContentText testID="c">{text}</ContentText>, ui);
    const el = screen.getByTestId('c');
    expect(el.props.dir).toBe(dir);
    // The direction is given twice, as the `dir` prop and as a style, and the two must agree.
    expect(StyleSheet.flatten(el.props.style).writingDirection).toBe(dir);
    expect(el.props.lang).toBe(lang);
  });

  // Every row is drawn in the right-to-left interface. Figures and dates still read left to right
  // but have no language, while Arabic matches the interface and needs no tag.
  test.each<[string, string, string | undefined]>([
    ['Déconnexion', 'ltr', 'fr'],
    ['85.7%', 'ltr', undefined],
    ['04/01/2027', 'ltr', undefined],
    ['الحضور', 'rtl', undefined],
  ])('the kit’s Text "%s" in the Arabic interface reads %s, language %s', (text, dir, lang) => {
    draw(<Text testID="t">{text}</Text>, 'rtl');
    const el = screen.getByTestId('t');
    expect(el.props.dir).toBe(dir);
    expect(StyleSheet.flatten(el.props.style).writingDirection).toBe(dir);
    expect(el.props.lang).toBe(lang);
  });

  // Here the outer text's children are elements, not one string. Taken alone, 'Lun' and '14' would
  // each read left to right, yet the outer text must keep the interface's direction.
  test('a text made of nested pieces reads in the interface’s direction', () => {
    draw(
      <Text testID="t">
        <Text>Lun</Text>
        <Text>14</Text>
      </Text>,
      'rtl',
    );
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style).writingDirection).toBe('rtl');
  });
});

describe('buttons with an icon and a label', () => {
  test.each<Direction>(['ltr', 'rtl'])('in %s: the icon comes first, the label wraps', (direction) => {
    draw(
      <View>
        <TonalButton label="Galerie" icon="plus" onPress={() => {}} testID="b" />
        <OutlinedButton label="Demander une activité" onPress={() => {}} testID="o" />
      </View>,
      direction,
    );
    const button = screen.getByTestId('b');
    // A row: the start side is the icon's in either direction (the layout mirrors the row itself).
    expect(StyleSheet.flatten(button.props.style).flexDirection).toBe('row');
    // No line limit is set, so a long label can wrap instead of being cut.
    expect(screen.getByTestId('b-text').props.numberOfLines).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Demander une activité' })).toBeTruthy();
  });
});

test('the type scale keeps its steps in order of size, and line heights as written', () => {
  const sizes = Object.values(typeSize);
  // The sizes are compared in the order the scale declares them. The copy matters: `sort` works in
  // place, and sorting `sizes` itself would compare the array with itself and pass whatever the
  // order. The numeric comparator is needed too, as the default one sorts as text and would put
  // 14.5 before 9.
  expect([...sizes].sort((a, b) => a - b)).toEqual(sizes);
  expect(typeSize.body).toBe(14.5);
  expect(leading(20)).toBe(20);
});
