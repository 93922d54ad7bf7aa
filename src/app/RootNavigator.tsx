import React, {createContext, useContext} from 'react';
import {
  NavigationContainer,
  type NavigationAction,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import type {InitialProperties} from './initPropsParse';
import type {RouteEntry} from './routes';
import {ACCENT} from '../theme';

/* eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens of every shape */
const Stack = createStackNavigator<any>();

const AppUniqueIdContext = createContext<unknown>(undefined);

/** The host's page-instance id on the direct road. */
export function useAppUniqueId(): unknown {
  return useContext(AppUniqueIdContext);
}

export const defaultScreenOptions: StackNavigationOptions = {
  headerStyle: {
    borderBottomWidth: 0,
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
  },
  headerTitleAlign: 'center',
  headerTitleStyle: {fontWeight: '400'},
  headerLeftContainerStyle: {paddingLeft: 12},
  headerRightContainerStyle: {paddingRight: 12},
  cardStyle: {backgroundColor: ACCENT},
  headerTintColor: '#fff',
};

interface Props {
  initialProperties: InitialProperties;
  screens: readonly RouteEntry[];
  onUnhanledAction?: (action: NavigationAction) => void;
}

/** The direct road: one stack over the given routes, opened at the host's `page`. */
export function RootNavigator({
  initialProperties,
  screens,
  onUnhanledAction,
}: Props) {
  const {page, params, appUniqueId} = initialProperties;
  const known = screens.some(s => s.name === page);
  return (
    <AppUniqueIdContext.Provider value={appUniqueId}>
      <NavigationContainer
        onUnhandledAction={action => {
          onUnhanledAction?.(action);
        }}>
        <Stack.Navigator
          initialRouteName={known ? page : undefined}
          screenOptions={defaultScreenOptions}>
          {screens.map(s => (
            <Stack.Screen
              key={s.name}
              name={s.name}
              component={s.component}
              // eslint-disable-next-line @typescript-eslint/no-explicit-any
              options={s.options as any}
              initialParams={s.name === page ? params : {}}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppUniqueIdContext.Provider>
  );
}
