/*
 * Checks a document row through what it renders: its texts, the tinted square, the busy state, the
 * optional second line and a forced reading direction. Each test goes through one helper, which
 * fills in every required prop, lets the test override some, and waits for the render to settle
 * before anything is queried.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithKit, settle } from '../../test_support/render';
import { DocumentRow, type DocumentRowProps } from './document_row';
import { accent, accentWash } from '../tokens/palette';
import { Text } from '../text/text';

/**
 * Overrides are spread last, so even an explicit undefined replaces a default; the returned mock
 * sees taps only while a test leaves onPress alone.
 */
async function show(props: Partial<DocumentRowProps> = {}) {
  const onPress = jest.fn();
  const view = renderWithKit(
    <DocumentRow
      testID="doc"
      icon="file-document-outline"
      color={accent}
      wash={accentWash}
      title="Contrat Natation"
      subtitle="Signé le 02/09/2024"
      end={<Text>fin</Text>}
      busy={false}
      onPress={onPress}
      {...props}
    />,
  );
  await settle(); // the icon font
  return { ...view, onPress };
}

test('shows its texts and end element in a tinted square row, and a tap opens it', async () => {
  // 40 differs from the component's default of 44, so the size check below proves that the prop
  // reaches the square.
  const { onPress } = await show({ leadSize: 40 });
  const row = within(screen.getByTestId('doc'));
  expect(row.getByText('Contrat Natation')).toBeTruthy();
  expect(row.getByText('Signé le 02/09/2024')).toBeTruthy();
  expect(row.getByText('fin')).toBeTruthy();
  expect(screen.queryByTestId('doc-busy')).toBeNull();
  // The square has no testID: it is found as the row's first child, so it must stay ahead of the
  // texts.
  const lead = StyleSheet.flatten((screen.getByTestId('doc').children[0] as ReactTestInstance).props.style);
  expect(lead).toMatchObject({ width: 40, height: 40, backgroundColor: accentWash });
  fireEvent.press(screen.getByTestId('doc'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('while busy a spinner takes the icon’s place and taps are ignored', async () => {
  const { onPress } = await show({ busy: true });
  expect(within(screen.getByTestId('doc')).getByTestId('doc-busy')).toBeTruthy();
  expect(screen.getByTestId('doc').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  fireEvent.press(screen.getByTestId('doc'));
  expect(onPress).not.toHaveBeenCalled();
});

test.each([
  ['absent: no second line', undefined, 1],
  ['empty: the line keeps its place', '', 2],
])('a subtitle %s', async (_name, subtitle, texts) => {
  // A null end drops the helper's own Text, which would otherwise add one to each count.
  await show({ subtitle, end: null });
  expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(texts);
});

test('a fixed direction holds for both lines, whatever their letters', async () => {
  // Arabic letters would read right to left by themselves, so 'ltr' has to come from the prop.
  await show({ title: 'عقد', subtitle: 'وصل', direction: 'ltr' });
  for (const text of ['عقد', 'وصل']) {
    expect(StyleSheet.flatten(screen.getByText(text).props.style).writingDirection).toBe('ltr');
  }
});
