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
import {RET_CODE_OK} from '../services/codes';

export interface StartUpStores {
  system: System;
  appConfig: AppConfigStore;
  grayInfo: GrayInfoStore;
}

/** The data of a success; a refusal's data counts as none. */
function dataOf(answer: unknown): unknown {
  return isOkEnvelope(answer) ? answer.data : undefined;
}

/**
 * The service's own answer: its JSON envelope with the success code. An HTML page or a
 * cut-off body reaches here as text and counts as no answer.
 */
function isOkEnvelope(answer: unknown): answer is {data?: unknown} {
  return isRecord(answer) && answer.ret_code === RET_CODE_OK;
}

/** The client configuration counts only with its record of settings. */
function isClientConfig(
  answer: unknown,
): answer is {data: Record<string, unknown>} {
  return isOkEnvelope(answer) && isRecord(answer.data);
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
  const config = isClientConfig(configAnswer) ? configAnswer : undefined;
  const gray = isOkEnvelope(grayAnswer) ? grayAnswer : undefined;
  if (config) {
    stores.appConfig.updateAppConfig(config.data);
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
