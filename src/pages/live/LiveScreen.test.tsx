/*
 * Mounts the live screen in a real native stack and checks who receives the hardware back key.
 * `BackHandler` is replaced by a set of handlers that the test calls itself, so registration and
 * removal on focus changes decide the outcome. The test opens another screen over the live one,
 * presses back twice and compares route and dialog after each press.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {act, render, screen} from '@testing-library/react-native';
import React from 'react';
import {BackHandler, Text, Vibration} from 'react-native';

import {installHostFor} from '../../../test/host';
import {StoreProvider, rootStore} from '../../store';
import {Live} from './Live';

type Routes = {
  Home: undefined;
  Live: {id: string; dataSource: object};
  Other: undefined;
};
const Stack = createNativeStackNavigator<Routes>();
const Other = () => <Text>other</Text>;

let restore = () => {};
beforeEach(() => {
  restore = installHostFor('android');
  jest.spyOn(Vibration, 'cancel').mockImplementation(() => {});
});
afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

it('the back key opens the leave dialog only while the screen has the focus', async () => {
  const handlers = new Set<
    Parameters<typeof BackHandler.addEventListener>[1]
  >();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, fn) => {
    handlers.add(fn);
    return {remove: () => handlers.delete(fn)};
  });
  let consumed = false;
  const pressBack = () => {
    act(() => {
      // Handlers run from newest to oldest and stop at the first that returns true, as React
      // Native does it.
      consumed = [...handlers].reverse().some(fn => fn({} as never));
    });
    return consumed;
  };
  const nav = createNavigationContainerRef<Routes>();
  render(
    <StoreProvider value={rootStore}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={Other} />
          <Stack.Screen name="Live" component={Live} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  await act(async () =>
    nav.navigate('Live', {id: 'a1', dataSource: {album_name: '年会'}}),
  );
  // The root with this id appears only after the effect has created the session, so the test has
  // to wait for it.
  await screen.findByTestId('liveScreen');
  await act(async () => nav.navigate('Other'));
  // The live screen stays mounted beneath the other one. Without hidden elements in the query, a
  // dialog wrongly opened there would go unnoticed and the null check would prove nothing.
  const leaveText = () =>
    screen.queryByText('退出将中断本次闪传，确定退出吗？', {
      includeHiddenElements: true,
    });

  // a screen opened over the live screen keeps the back key for itself
  expect(pressBack()).toBe(true);
  // The first press was used up by the navigator, which popped `Other`.
  expect(nav.getCurrentRoute()?.name).toBe('Live');
  expect(leaveText()).toBeNull();

  // on the live screen the back key asks first and stays
  expect(pressBack()).toBe(true);
  expect(nav.getCurrentRoute()?.name).toBe('Live');
  expect(leaveText()).toBeTruthy();
});
