import {getItem} from '../services/storage';
import {TOKEN} from '../services/storageKeys';
import {userApi} from '../services/userApi';
import type {
  AppConfigStore,
  GrayInfoStore,
  System,
  UserCustomerType,
  UserRoleType,
} from '../store';
import {isChineseInterface} from './language';
import {registerWechat} from './wechat';
import {isRecord} from '../services/utils';

export interface StartUpStores {
  system: System;
  appConfig: AppConfigStore;
  grayInfo: GrayInfoStore;
}

type Answer = {data?: unknown} | null | undefined;

function dataOf(answer: unknown): unknown {
  return (answer as Answer)?.data;
}

/**
 * Client configuration and gray-release information. Resolves to false when either
 * answer is missing, so the caller can offer a retry.
 */
export async function fetchAppConfig(stores: StartUpStores): Promise<boolean> {
  if (isChineseInterface()) {
    registerWechat(
      stores.system.WECHAT_APPID,
      stores.system.WECHAT_UNIVERSALLINK,
    );
  }
  const [config, gray] = await Promise.all([
    userApi.getClientConfig().catch(() => undefined),
    userApi.getGrayInfo().catch(() => undefined),
  ]);
  if (config) {
    const data = dataOf(config);
    if (isRecord(data)) {
      stores.appConfig.updateAppConfig(data);
    }
  }
  if (config && gray) {
    const grayData = dataOf(gray);
    const fields = isRecord(grayData) ? grayData.gray : undefined;
    if (isRecord(fields)) {
      stores.grayInfo.updateGrayInfo(fields);
    }
  }
  return Boolean(config && gray);
}

/** Role and customer type first (when signed in), then the client configuration. */
export async function prepareData(stores: StartUpStores): Promise<boolean> {
  let token: unknown;
  try {
    token = await getItem(TOKEN);
  } catch {
    token = undefined;
  }
  if (typeof token === 'string' && token !== '') {
    const [role, customer] = await Promise.all([
      userApi.getRoleType().catch(() => undefined),
      userApi.getCustomerType().catch(() => undefined),
    ]);
    const roleData = dataOf(role);
    if (typeof roleData === 'string' && roleData !== '') {
      stores.system.setUserRoleType(
        (roleData === 'user-gallery' ? 'user_live' : roleData) as UserRoleType,
      );
    }
    const customerData = dataOf(customer);
    if (typeof customerData === 'string' && customerData !== '') {
      stores.system.setUserCustomerType(customerData as UserCustomerType);
    }
  }
  return fetchAppConfig(stores);
}
