// The form pieces of the enrolment screens: a check row that tells its state,
// a filled button that can be disabled.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { KitFrame } from '../../test_support/kit_frame';
import { CheckboxRow, FilledButton } from '../ui';

describe('CheckboxRow', () => {
  // A checked row still takes its tap: the state comes from the caller, so only `disabled` stops
  // the call.
  test.each([
    [false, false, 1],
    [true, false, 1],
    [true, true, 0],
  ])('checked %s, disabled %s: its state is told and a tap counts %d times', (checked, disabled, taps) => {
    const onPress = jest.fn();
    render(
      <KitFrame>
        <CheckboxRow
          label="Français"
          checked={checked}
          disabled={disabled}
          onPress={onPress}
          trailing={null}
        />
      </KitFrame>,
    );
    const row = screen.getByRole('checkbox', { name: 'Français' });
    // Other keys in the accessibility state are let through; only these two have to match.
    expect(row.props.accessibilityState).toMatchObject({ checked, disabled });
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(taps);
  });
});

describe('FilledButton', () => {
  // A busy button has to behave as a disabled one even though `disabled` is not passed: no tap
  // counted, and the state told as disabled.
  test.each([
    [{}, 1, false],
    [{ disabled: true }, 0, true],
    [{ busy: true }, 0, true],
  ])('%j: %d taps, disabled %s', (props, taps, disabled) => {
    const onPress = jest.fn();
    render(
      <KitFrame>
        <FilledButton label="Envoyer" onPress={onPress} testID="send" {...props} />
      </KitFrame>,
    );
    const button = screen.getByTestId('send');
    // `toBe` is strict, so an enabled button must say `false` outright; leaving the key undefined
    // would fail the first case.
    expect(button.props.accessibilityState.disabled).toBe(disabled);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(taps);
  });
});
