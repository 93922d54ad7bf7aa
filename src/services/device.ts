import {Platform} from 'react-native';

import {getDeviceUtilsModule, type DeviceFacts} from './native';

/** The host's facts, asked afresh on every call (Android through getConstants). */
function facts(): DeviceFacts {
  try {
    const m = getDeviceUtilsModule();
    if (!m) {
      return {};
    }
    if (Platform.OS === 'android' && typeof m.getConstants === 'function') {
      return m.getConstants() ?? {};
    }
    return m;
  } catch {
    return {};
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const isAndroid = (): boolean => Platform.OS === 'android';
export const isIOS = (): boolean => Platform.OS === 'ios';

export function getDeviceId(): string | undefined {
  const id = facts().deviceId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}
export const deviceBrand = (): string => text(facts().brand);
export const deviceModel = (): string => text(facts().model);
export const deviceOS = (): string => text(facts().systemName);
export const deviceOSVersion = (): string => text(facts().systemVersion);
export const appVersion = (): string => text(facts().appVersion);
export const appName = (): string => text(facts().appName);
