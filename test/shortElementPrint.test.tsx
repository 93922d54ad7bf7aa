/*
 * Makes an assertion fail on purpose and checks the text of its error, so the short element print
 * is tested through a real matcher.
 */
import React from 'react';
import {Text, View} from 'react-native';
import {render, screen} from '@testing-library/react-native';

const failureOf = (check: () => void): string => {
  try {
    check();
  } catch (error) {
    return String(error);
  }
  throw new Error('the assertion passed');
};

it('a failed assertion on a found element prints its tag and plain props, not its fibers', () => {
  render(
    <View testID="outer" accessible pointerEvents="none">
      <Text>inside</Text>
    </View>,
  );
  const text = failureOf(() =>
    expect(screen.queryByTestId('outer')).toBeNull(),
  );
  // The quotes arrive escaped because the whole tag is printed as one string.
  expect(text).toContain('testID=\\"outer\\"');
  expect(text).toContain('accessible=true');
  expect(text).not.toContain('_fiber');
  expect(text.length).toBeLessThan(300);
});
