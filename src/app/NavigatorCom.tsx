/*
 * Root navigator of the signed-in or signed-out app. On mount it asks the user store to restore
 * the sign-in and draws nothing until initLoading turns false; the token then decides between the
 * main and the sign-in stack. The same two values drive the printing effect, which starts the
 * receipt printer and reconnects on sign-in and stops on sign-out.
 */
import React, {useEffect} from 'react';
import {AppState} from 'react-native';
import {observer} from 'mobx-react-lite';
import {NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {useStores} from '../store';
import {autoConnectSavedPrinter, startSnapshotReceiptPrinter} from '../printer';
import {navigationRef} from './navigationRef';
import {AuthNavigator, MainNavigator, ShareNavigator} from './navigators';
import {ACCENT as statusBarBackgroundColor, colors} from '../theme';

const RootStack = createNativeStackNavigator();

function reconnectPrinter(): void {
  try {
    // The catch on the promise takes a rejection, the outer try a throw before a promise exists.
    autoConnectSavedPrinter().catch(() => {});
  } catch {
    // The printer side never disturbs the navigator.
  }
}

const idle = globalThis as {
  requestIdleCallback?: (run: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs work in idle time where the platform offers it, else on the next timer turn; both forms
 * return the same cancel handle.
 */
function afterInteractions(run: () => void): {cancel(): void} {
  if (typeof idle.requestIdleCallback === 'function') {
    const id = idle.requestIdleCallback(run);
    return {cancel: () => idle.cancelIdleCallback?.(id)};
  }
  const id = setTimeout(run, 0);
  return {cancel: () => clearTimeout(id)};
}

/** Restores the sign-in, then shows the signed-in or the sign-in stack. */
export const NavigatorCom = observer(function NavigatorCom() {
  const {user} = useStores();
  const signedIn = Boolean(user.token);
  const loading = user.initLoading;

  useEffect(() => user.restore(), [user]);

  // Receipt printing runs only while someone is signed in.
  useEffect(() => {
    if (loading || !signedIn) {
      return;
    }
    let stop: (() => void) | undefined;
    try {
      stop = startSnapshotReceiptPrinter();
    } catch {
      // A failed start leaves nothing to stop, yet reconnecting is still set up below.
      stop = undefined;
    }
    // After the work under way (such as the opening transition) has settled.
    const pending = afterInteractions(reconnectPrinter);
    const sub = AppState.addEventListener('change', state => {
      if (state === 'active') {
        reconnectPrinter();
      }
    });
    return () => {
      // A reconnect still waiting is dropped, so a quick sign-out does not connect afterwards.
      pending.cancel();
      sub.remove();
      try {
        stop?.();
      } catch {
        // Stopping must not fail the sign-out.
      }
    };
  }, [loading, signedIn]);

  if (loading) {
    return null;
  }
  // MainScreen and Auth are never registered together, so a sign-in change removes the other's
  // routes; Share stays in both.
  return (
    <NavigationContainer ref={navigationRef}>
      <RootStack.Navigator
        screenOptions={{
          headerShown: false,
          headerStyle: {backgroundColor: statusBarBackgroundColor},
          headerTintColor: colors.white,
          headerTitleStyle: {fontWeight: '400'},
        }}>
        {signedIn ? (
          <RootStack.Screen name="MainScreen" component={MainNavigator} />
        ) : (
          <RootStack.Screen name="Auth" component={AuthNavigator} />
        )}
        <RootStack.Screen name="Share" component={ShareNavigator} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
});
