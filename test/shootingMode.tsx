import React from 'react';
import {Text} from 'react-native';
import {renderStack} from './stackScreens';
import {type StandIn} from '../service/standin';
import {setItem} from '../src/services/storage';
import {USER_INFO} from '../src/services/storageKeys';
import {signInAt} from './signIn';
import {screen} from '@testing-library/react-native';
import {IN_ACT} from './pauseInAct';
import {waitUntil} from './waitUntil';
import {pointAtStandIn} from './env';
import {installHostFor} from './host';
import {hideAllToasts} from '../src/components/toast';

/** Waits for `check`, every look after a pause inside act (`IN_ACT`). */
export async function settleUntil(
  check: () => boolean,
  timeoutMs = 5000,
): Promise<void> {
  await waitUntil(check, {...IN_ACT, timeoutMs});
}

/** Signs in the travel photographer 13800138001 with the user record a sign-in stores. */
export async function signInTravel(standIn: StandIn): Promise<void> {
  await signInAt(standIn, '13800138001');
  await setItem(USER_INFO, {customerId: 10002, phoneNumber: '13800138001'});
}

/**
 * Renders `screens` behind an opener screen that navigates to `name` with `params`
 * on mount, so the opened screen has somewhere to go back to.
 */
export function renderOpened(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screens: Record<string, React.ComponentType<any>>,
  name: string,
  params: Record<string, unknown>,
) {
  function Opener({
    navigation,
  }: {
    navigation: {navigate: (n: string, p: object) => void};
  }) {
    const opened = React.useRef(false);
    React.useEffect(() => {
      if (!opened.current) {
        opened.current = true;
        navigation.navigate(name, params);
      }
    }, [navigation]);

    return <Text testID="opener">opener</Text>;
  }
  return renderStack({Opener, ...screens}, 'Opener');
}

/**
 * The set-up of a mode list's tests: `open(seed)` installs the Android host, signs in the
 * travel photographer 13800138001, lets `seed` change the stand-in's state and renders
 * `screens` from `first`; after each test the toasts go and the host is restored.
 */
export function useModeListScreen(
  svc: {current: StandIn},
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screens: Record<string, React.ComponentType<any>>,
  first: string,
) {
  let restore: () => void = () => {};
  afterEach(() => {
    hideAllToasts();
    restore();
  });
  return async function open(seed: () => void = () => {}): Promise<void> {
    restore = installHostFor('android');
    pointAtStandIn(svc.current);
    await signInAt(svc.current, '13800138001');
    seed();
    renderStack(screens, first);
  };
}

/** The parameters a placeholder screen (`placeholderScreen(route)`) was opened with. */
export function placeholderParams(route: string): Record<string, unknown> {
  return JSON.parse(
    screen.getByTestId(`placeholder-${route}-params`).props.children,
  ) as Record<string, unknown>;
}
