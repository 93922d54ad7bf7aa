/*
 * Checks with a simulated clock that a long press fires at its time limit and not on release, and
 * that an earlier release cancels it.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {LongPressButton} from './LongPressButton';

// Fake timers must be in place before the button is pressed, as the press is what starts the
// timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount(onLongPress: () => void) {
  render(
    <LongPressButton testID="title" onLongPress={onLongPress}>
      <Text>欢迎登录岚栖映途</Text>
    </LongPressButton>,
  );
  return screen.getByTestId('title');
}

it('fires after 3000 ms while the finger is still down', () => {
  const onLongPress = jest.fn();
  const title = mount(onLongPress);
  fireEvent(title, 'pressIn');
  // 2999 ms is one short of the default delay; the single millisecond added below reaches 3000 and
  // must fire the callback exactly once.
  act(() => jest.advanceTimersByTime(2999));
  expect(onLongPress).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onLongPress).toHaveBeenCalledTimes(1);
  fireEvent(title, 'pressOut');
});

it('does nothing for a shorter press', () => {
  const onLongPress = jest.fn();
  const title = mount(onLongPress);
  fireEvent(title, 'pressIn');
  act(() => jest.advanceTimersByTime(2500));
  fireEvent(title, 'pressOut');
  // By now 7500 ms have passed since the press, well over the limit, so silence here shows that
  // the release cleared the timer.
  act(() => jest.advanceTimersByTime(5000));
  expect(onLongPress).not.toHaveBeenCalled();
});
