/*
 * Mounts a set of screens as routes of one native stack, so that a test can move between them.
 * Each key of `screens` becomes a route name, and `extra` sits beside the navigation container,
 * inside both providers but outside navigation.
 */
import React from 'react';
import {View} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {render} from '@testing-library/react-native';
import {AliyunCaptchaProvider} from '../src/captcha';
import {StoreProvider} from '../src/store';

// The native stack the app's own navigators use.
const Stack = createNativeStackNavigator();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = React.ComponentType<any>;

export const Blank = () => <View />;

/** Renders screens in the app's stack inside the captcha provider and the store root. */
export function renderScreens(
  screens: Record<string, AnyScreen>,
  initial: string,
  params?: Record<string, unknown>,
  extra?: React.ReactNode,
) {
  // `initial` should be a key of `screens`, or no route gets `params`: with {Live, Blank} and
  // 'Live', Live starts with them and Blank with undefined.
  return render(
    <StoreProvider>
      <AliyunCaptchaProvider>
        <NavigationContainer>
          <Stack.Navigator
            initialRouteName={initial}
            screenOptions={{headerShown: false}}>
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component}
                initialParams={name === initial ? params : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        {extra}
      </AliyunCaptchaProvider>
    </StoreProvider>,
  );
}
