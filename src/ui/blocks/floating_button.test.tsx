import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { KitFrame } from '../../test_support/kit_frame';
import { FloatingButton } from './floating_button';
import { brand } from '../tokens/palette';

test('shows its label, floats at the bottom end, and runs its action', () => {
  const onPress = jest.fn();
  render(
    <KitFrame>
      <FloatingButton
        testID="fab"
        icon="account-off-outline"
        label="Signaler une absence"
        onPress={onPress}
      />
    </KitFrame>,
  );
  fireEvent.press(screen.getByText('Signaler une absence'));
  expect(onPress).toHaveBeenCalledTimes(1);
  // Paper's surface carries the placement: one layer on Android, two on iOS.
  const surface = screen.queryByTestId('fab-container-outer-layer') ?? screen.getByTestId('fab-container');
  const box = StyleSheet.flatten(surface.props.style);
  // `end`, not `right`: the button moves to the left in Arabic.
  expect(box).toMatchObject({ position: 'absolute', end: 16, backgroundColor: brand });
  expect(box.right).toBeUndefined();
});
