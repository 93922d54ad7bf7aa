import {act, fireEvent, render, screen} from '@testing-library/react-native';
import React, {useEffect, useState} from 'react';
import {Pressable, Text} from 'react-native';

// A test that times out while it awaits an act() leaves that act open; the shared
// clean-up must close it, or every later test of the file renders nothing.
function Counter() {
  const [n, setN] = useState(0);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 10);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Pressable testID="count" onPress={() => setN(n + 1)}>
      <Text>{`${ready ? 'ready' : 'waiting'} ${n}`}</Text>
    </Pressable>
  );
}

const stuck: {error?: unknown} = {};

it('leaves an act open, as a test that timed out in it does', () => {
  render(<Counter />);
  // awaited, as the timed-out test awaited it, but never settled by the test
  act(() => new Promise(() => {})).then(
    () => {},
    error => {
      stuck.error = error;
    },
  );
});

it('the next test renders, updates and waits as usual', async () => {
  render(<Counter />);
  expect(await screen.findByText('ready 0')).toBeTruthy();
  fireEvent.press(screen.getByTestId('count'));
  expect(screen.getByText('ready 1')).toBeTruthy();
  // the stuck test was told, so it cannot go on meanwhile
  expect(String(stuck.error)).toMatch('still open');
});
