import {
  getAppBehaviorStatisticsModule,
  getIOSOVJSConfigManager,
  getNativeModule,
} from '../../services/native';
import {getItem, setItem} from '../../services/storage';
import {userRoleChangeTagKey} from '../../services/storageKeys';
import {system, type UserRoleType, type UserRecord} from '../../store';
import {trackUsage} from '../../telemetry';
import {fetchCurrentPoint, fetchCustomerType, fetchRoleType} from './homeApi';
import {type ApiResult} from '../../services/apiResult';
import {isIOS} from '../../services/device';

/** The server's "user-gallery" works as the live role. */
export function normaliseRole(role: unknown): UserRoleType {
  return role === 'user-gallery' ? 'user_live' : (role as UserRoleType);
}

const quietly = (fn: () => void) => {
  try {
    fn();
  } catch {
    // the native side keeps what it had
  }
};

/** Tells the host the token and the user record (Android: token first; iOS: user first). */
export function syncNativeSignIn(
  token: string,
  record: UserRecord | null,
): void {
  const plain = {...(record ?? {})};
  if (isIOS()) {
    const m = getIOSOVJSConfigManager();
    quietly(() => m?.setUser(plain));
    quietly(() => m?.setToken(token));
    return;
  }
  const m = getAppBehaviorStatisticsModule();
  quietly(() => m?.syncAppToken(token));
  quietly(() => m?.syncUserInfo(plain));
}

export function syncNativeRole(role: string): void {
  if (isIOS()) {
    quietly(() =>
      getIOSOVJSConfigManager()?.setOtherConfig({userRoleType: role}),
    );
    return;
  }
  quietly(() => getNativeModule()?.setUserRole(role));
}

/** The workbench view, sent at once. */
export function recordWorkbenchView(): void {
  const name = 'DIRURI_APP_RUDADADUR_Workbench_Page_View';
  trackUsage({type: name, name}, true);
}

/**
 * The role chooser opens once per phone number on this device; a failed read counts
 * as never shown.
 */
export async function openRoleChooserOnce(phone: string): Promise<void> {
  const key = userRoleChangeTagKey(phone);
  const seen = await getItem<unknown>(key);
  // Stored as the JSON text of "true"; a bare true reads the same.
  if (seen !== 'true' && seen !== true) {
    system.openRoleChooser();
    await setItem(key, 'true');
  }
}

/** A success's `data`, when it sent one. */
const sent = (r: ApiResult<unknown>): unknown =>
  r.kind === 'ok' ? r.data : undefined;

/** Asks the server for the role and customer type; failures change nothing. */
export async function loadRoleAndCustomerType(): Promise<void> {
  await Promise.all([
    fetchRoleType().then(r => {
      const data = sent(r);
      if (data !== null && data !== undefined) {
        system.setUserRoleType(normaliseRole(data));
      }
    }),
    fetchCustomerType().then(r => {
      const data = sent(r);
      if (data !== null && data !== undefined) {
        system.setUserCustomerType(data as never);
      }
    }),
  ]);
}

/** The current shooting point: its record, an empty record when none, undefined on failure. */
export async function loadCurrentPoint(): Promise<
  Record<string, unknown> | undefined
> {
  const r = await fetchCurrentPoint();
  switch (r.kind) {
    case 'ok':
      return r.data && typeof r.data === 'object' ? r.data : {};
    case 'refused':
    case 'none':
      return undefined;
  }
}
