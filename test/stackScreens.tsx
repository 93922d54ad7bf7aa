// Renders a few screens in the app's own kind of stack (native stack: no JS card
// animation outlives a test) inside the store root.
import React from 'react';
import {NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {render} from '@testing-library/react-native';
import {StoreProvider} from '../src/store';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = React.ComponentType<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const Stack = createNativeStackNavigator<any>();

export function renderStack(
  screens: Record<string, AnyScreen>,
  initial: string,
  params?: Record<string, unknown>,
) {
  return render(
    <StoreProvider>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initial}>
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
    </StoreProvider>,
  );
}
