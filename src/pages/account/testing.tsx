// Scaffolding shared by the account screen tests (not part of the app bundle's routes).
import React from 'react';
import {View} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {render} from '@testing-library/react-native';
import {AliyunCaptchaProvider} from '../../captcha';
import {StoreProvider} from '../../store';

const Stack = createStackNavigator();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = React.ComponentType<any>;

export const Blank = () => <View />;

/** Renders screens in a real stack inside the captcha provider and the store root. */
export function renderScreens(
  screens: Record<string, AnyScreen>,
  initial: string,
  params?: Record<string, unknown>,
  extra?: React.ReactNode,
) {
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
