/*
 * Renders one text inside the Paper provider and expects to find it.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider, Text } from 'react-native-paper';
test('paper renders', () => {
  render(<PaperProvider><Text>bonjour</Text></PaperProvider>);
  expect(screen.getByText('bonjour')).toBeTruthy();
});
