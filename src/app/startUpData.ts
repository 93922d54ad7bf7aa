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
import {registerWechat} from '../services/wechatSdk';
import {isRecord} from '../services/utils';
import {type ApiResult} from '../services/apiResult';

export interface StartUpStores {
  system: System;
  appConfig: AppConfigStore;
  grayInfo: GrayInfoStore;
}

/** The data of a success; a refusal's data counts as none. */
function dataOf(r: ApiResult<unknown> | undefined): unknown {
  return r?.kind === 'ok' ? r.data : undefined;
}

/** The client configuration counts only with its record of settings. */
function clientConfigOf(
  r: ApiResult<unknown> | undefined,
): Record<string, unknown> | undefined {
  const data = dataOf(r);
  return isRecord(data) ? data : undefined;
}

/**
 * Client configuration and gray-release information. Resolves to false when either
 * answer is missing or is not the service's answer, so the caller can offer a retry.
 */
export async function fetchAppConfig(stores: StartUpStores): Promise<boolean> {
  if (isChineseInterface()) {
    // Not awaited; a failure changes nothing (the binding answers false).
    void registerWechat();
  }
  const [configAnswer, grayAnswer] = await Promise.all([
    userApi.getClientConfig().catch(() => undefined),
    userApi.getGrayInfo().catch(() => undefined),
  ]);
  const config = clientConfigOf(configAnswer);
  const gray = grayAnswer?.kind === 'ok' ? grayAnswer : undefined;
  if (config) {
    stores.appConfig.updateAppConfig(config);
  }
  if (config && gray) {
    const grayData = gray.data;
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
