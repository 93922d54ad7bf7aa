import React, {
  createContext,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import {BackHandler, StyleSheet, View} from 'react-native';
import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationAction,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type {InitialProperties} from './initPropsParse';
import type {RouteEntry} from './routes';
import type {HeaderNav, HeaderRoute, RouteOptions} from '../navigation';
import {ACCENT, colors} from '../theme';

// The same native stack as the normal road: the app ships one stack navigator.
/* eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens of every shape */
const Stack = createNativeStackNavigator<any>();

const AppUniqueIdContext = createContext<unknown>(undefined);

/** The host's page-instance id on the direct road. */
export function useAppUniqueId(): unknown {
  return useContext(AppUniqueIdContext);
}

/** Header without a line, on the screen's accent background, with a light title. */
export const defaultScreenOptions: NativeStackNavigationOptions = {
  headerStyle: {backgroundColor: 'transparent'},
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerTitleStyle: {fontWeight: '400'},
  contentStyle: {backgroundColor: ACCENT},
  headerTintColor: colors.white,
};

// What shows through the transparent header is the screen's own background.
const directRoadTheme: Theme = {
  ...DefaultTheme,
  colors: {...DefaultTheme.colors, background: ACCENT},
};

type HeaderItem = NativeStackNavigationOptions['headerLeft'];

/** 12 of space left of the header's left item and right of its right item. */
function inset(item: HeaderItem, side: 'left' | 'right'): HeaderItem {
  if (!item) {
    return item;
  }
  return props => (
    <View style={side === 'left' ? styles.left : styles.right}>
      {item(props) as ReactNode}
    </View>
  );
}

function directRoadOptions(options: RouteOptions | undefined) {
  return (props: {navigation: HeaderNav; route: HeaderRoute}) => {
    const own =
      (typeof options === 'function' ? options(props) : options) ?? {};
    return {
      ...own,
      headerLeft: inset(own.headerLeft, 'left'),
      headerRight: inset(own.headerRight, 'right'),
    } as NativeStackNavigationOptions;
  };
}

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
  const ref = useNavigationContainerRef();
  // The back key does what the header's back arrow does: back in this stack (a screen's
  // leave check included), and from its first screen back to the host. It answers last:
  // a screen that handles the key itself (a leave dialog) does so first, and the key's
  // listeners run newest first, so this one is added before any screen's, as it renders.
  const [backKey] = useState(() =>
    BackHandler.addEventListener('hardwareBackPress', () => {
      if (!ref.isReady()) {
        return false;
      }
      ref.goBack();
      return true;
    }),
  );
  useEffect(() => () => backKey.remove(), [backKey]);
  return (
    <AppUniqueIdContext.Provider value={appUniqueId}>
      <NavigationContainer
        ref={ref}
        theme={directRoadTheme}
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
              options={directRoadOptions(s.options as RouteOptions) as any}
              initialParams={s.name === page ? params : {}}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppUniqueIdContext.Provider>
  );
}

const styles = StyleSheet.create({
  left: {paddingLeft: 12},
  right: {paddingRight: 12},
});
