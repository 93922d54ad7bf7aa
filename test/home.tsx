import {NavigationContainer} from '@react-navigation/native';
import {cleanup, render} from '@testing-library/react-native';
import React from 'react';
import {accountState} from '../service/routes/state';
import {type StandIn} from '../service/standin';
import {navigationRef} from '../src/app/navigationRef';
import {MainNavigator} from '../src/app/navigators';
import {hideAllToasts, ToastHost} from '../src/components/toast';
import {clearAll, setItem} from '../src/services/storage';
import {TOKEN, userRoleChangeTagKey} from '../src/services/storageKeys';
import {rootStore, StoreProvider} from '../src/store';
import {pointLiveRoadAt} from './live';
import {installHostFor} from './host';
import {useStandIn} from './standin';
import {settleRequests} from './settleRequests';

export interface HomeAccount {
  phone: string;
  customerId: number;
}

export const LIVE_ACCOUNT: HomeAccount = {
  phone: '13800138000',
  customerId: 10001,
};
export const TRAVEL_ACCOUNT: HomeAccount = {
  phone: '13800138001',
  customerId: 10002,
};

/** Signs an account of the stand-in in, as a restored sign-in would leave the stores. */
export async function signInAs(
  svc: StandIn,
  account: HomeAccount = LIVE_ACCOUNT,
  opts: {chooserSeen?: boolean} = {},
): Promise<string> {
  const token = `tok-home-${account.customerId}`;
  accountState(svc.state).sessions[token] = account.phone;
  await setItem(TOKEN, token);
  if (opts.chooserSeen !== false) {
    await setItem(userRoleChangeTagKey(account.phone), 'true');
  }
  rootStore.user.restoreUser({
    token,
    customerId: account.customerId,
    phoneNumber: account.phone,
  });
  rootStore.user.isFinished(false);
  return token;
}

/**
 * The ground of a Home test: a stand-in, the simulated host of one platform, the stored
 * environment pointed at the stand-in, and the stores and storage reset after each test.
 */
export function useHomeGround(platform: 'android' | 'ios' = 'android') {
  const svc = useStandIn();
  let restore = () => {};
  beforeEach(async () => {
    await clearAll();
    restore = installHostFor(platform);
    await pointLiveRoadAt(svc.current);
    rootStore.system.system.setUserRoleType('user_live');
    rootStore.system.system.closeRoleChooser();
    rootStore.system.system.finishGuideRequest();
  });
  afterEach(async () => {
    cleanup();
    hideAllToasts();
    rootStore.layoutModal.setModalProps('chooseUploadSize', 'reset');
    rootStore.user.restoreUser({});
    restore();
  });
  return svc;
}

/** The signed-in stack as the main frame shows it, starting on the Home tab. */
export function renderMain() {
  return render(
    <StoreProvider>
      <NavigationContainer ref={navigationRef}>
        <MainNavigator />
      </NavigationContainer>
      <ToastHost />
    </StoreProvider>,
  );
}

/** Renders the signed-in stack and waits until Home's start-up requests are answered. */
export async function renderHome(svc: StandIn) {
  const view = renderMain();
  await settleRequests(svc);
  return view;
}
