/*
 * Renders the button in each mix of `busy` and `disabled`, presses it once and checks whether the
 * press got through, whether the spinner shows and that the label stays.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {AppButton} from './AppButton';

describe('AppButton', () => {
  // Each row holds a name, the extra props, the expected `onPress` calls and whether a spinner is
  // expected.
  it.each([
    ['ready', {}, 1, false],
    ['busy', {busy: true}, 0, true],
    ['disabled', {disabled: true}, 0, false],
    // a caller that enables a busy button still gets no second press
    ['busy though enabled', {busy: true, disabled: false}, 0, true],
  ])('%s: presses taken and spinner', (_name, props, presses, spinner) => {
    const onPress = jest.fn();
    render(<AppButton testID="b" label="保存" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.queryByTestId('b.busy') !== null).toBe(spinner);
    expect(screen.getByText('保存')).toBeTruthy();
  });
});
