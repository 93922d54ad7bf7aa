/*
 * Builds the navigators from the route tables: native stacks for sign-in, sharing and the main
 * frame, and the bottom tabs that form the main stack's first screen. The stacks turn their tables
 * into screens through one helper and share a header style. The tabs follow the role in the system
 * store: tabSetFor picks the set, and the observer around BottomTabNavigator makes it pick again
 * when the role changes.
 */
import React from 'react';

import {observer} from 'mobx-react-lite';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {useStores} from '../store';
import {
  BottomTabNavigators,
  BottomTabTravleNavigators,
  Navigators_isLogin,
  Navigators_login,
  Navigators_share,
  type RouteEntry,
} from './routes';
import {TabBarIcon} from './TabBarIcon';
import {CenterAddButton} from '../pages/travel';
import {ACCENT as statusBarBackgroundColor, colors, ACCENT} from '../theme';
import type {ScreenOptions} from '../navigation';
import {isIOS} from '../services/device';

/* eslint-disable @typescript-eslint/no-explicit-any -- route tables hold screens of every shape */
const Stack = createNativeStackNavigator<any>();
const Tab = createBottomTabNavigator<any>();

/**
 * The default header of the stacks; a route's own options override it field by field.
 */
const stackHeader: ScreenOptions = {
  headerStyle: {backgroundColor: statusBarBackgroundColor},
  headerTintColor: colors.white,
  headerTitleStyle: {fontWeight: 'bold'},
};

/**
 * Called as a plain function and not rendered as a component, because a navigator accepts only
 * screens, groups and fragments as its children. Names must be unique within a table, since each
 * one serves as both the key and the route name.
 */
function stackScreens(list: readonly RouteEntry[]) {
  return list.map(r => (
    <Stack.Screen
      key={r.name}
      name={r.name}
      component={r.component}
      options={r.options as any}
    />
  ));
}

/**
 * Login should be a name in Navigators_login; React Navigation starts on the first screen of the
 * list when the initial name is not among them.
 */
export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={stackHeader}>
      {stackScreens(Navigators_login)}
    </Stack.Navigator>
  );
}

export function ShareNavigator() {
  return (
    <Stack.Navigator initialRouteName="Test" screenOptions={stackHeader}>
      {stackScreens(Navigators_share)}
    </Stack.Navigator>
  );
}

/**
 * The signed-in routes are siblings of the tab screen, so opening one covers the tab bar too.
 * BottomTabNavigator is a const declared further down, which works because it is read only when
 * this component renders.
 */
export function MainNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="bottomTabScreenProps"
      screenOptions={stackHeader}>
      <Stack.Screen
        name="bottomTabScreenProps"
        component={BottomTabNavigator}
        options={{headerShown: false}}
      />
      {stackScreens(Navigators_isLogin)}
    </Stack.Navigator>
  );
}

export type TabSetId = 'with-center' | 'normal';

/** The tab set of a role: the travel role gets the centre add button. */
export function tabSetFor(role: string): {
  id: TabSetId;
  tabs: readonly RouteEntry[];
} {
  // Only the exact role "user_jungle" gives "with-center"; any other value, an empty one included,
  // gives "normal".
  return role === 'user_jungle'
    ? {id: 'with-center', tabs: BottomTabTravleNavigators}
    : {id: 'normal', tabs: BottomTabNavigators};
}

/**
 * Without observer, a role that changes after the first render would leave the old tabs in place.
 */
export const BottomTabNavigator = observer(function BottomTabNavigator() {
  const {system} = useStores();
  const {id, tabs} = tabSetFor(system.system.userRoleType);
  return (
    // The id (and key) per set makes a role change rebuild the tabs, starting on Home.
    <Tab.Navigator
      key={id}
      id={id as any}
      initialRouteName="Home"
      screenOptions={({route}) => ({
        headerShown: false,
        // The navigator calls this for each tab, with route bound to that tab by the enclosing
        // function.
        tabBarIcon: ({focused}) => (
          <TabBarIcon focused={focused} routeName={route.name} />
        ),
        tabBarActiveTintColor: ACCENT,
        tabBarInactiveTintColor: colors.inactive,
        tabBarStyle: {minHeight: 60, paddingBottom: isIOS() ? 10 : 6},
        // The label sits under its icon; moving it up would draw it over the icon.
        tabBarLabelStyle: {marginTop: 2},
      })}>
      {tabs.map(r => {
        // An ordinary tab needs options in its table entry, because its title is read from there
        // below.
        const options = r.options as ScreenOptions;
        // The centre entry keeps its place in the tab order but draws its own button, which
        // receives the props meant for the standard one. The empty label keeps the route name from
        // being shown as a fallback.
        if (r.name === 'CenterButton') {
          return (
            <Tab.Screen
              key={r.name}
              name={r.name}
              component={r.component}
              options={{
                headerShown: false,
                tabBarLabel: '',
                tabBarButton: props => <CenterAddButton {...props} />,
              }}
            />
          );
        }
        // The table's other options are not passed on; only the title reaches an ordinary tab.
        return (
          <Tab.Screen
            key={r.name}
            name={r.name}
            component={r.component}
            options={{
              headerShown: false,
              title: options.title,
              tabBarLabel: options.title,
            }}
          />
        );
      })}
    </Tab.Navigator>
  );
});
