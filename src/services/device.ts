import {AppState, Platform as RNPlatform} from 'react-native';

import {getDeviceUtilsModule, type DeviceFacts} from './native';

// Read once: the OS is asked on every request and upload, and the module's getter is not free.
const Platform = RNPlatform;

// The host's facts cross the bridge once per module (Android through getConstants)
// and are kept; the host can change them only across a restart or while the app is
// away, so they are read again when the app comes back to the foreground.
let kept: {module: object | undefined; facts: DeviceFacts} | undefined;
let watching = false;

function read(m: ReturnType<typeof getDeviceUtilsModule>): DeviceFacts {
  try {
    if (!m) {
      return {};
    }
    // Android hands them out from getConstants (so does the browser preview's host).
    if (Platform.OS !== 'ios' && typeof m.getConstants === 'function') {
      return {...(m.getConstants() ?? {})};
    }
    const {
      deviceId,
      brand,
      model,
      systemName,
      systemVersion,
      appVersion,
      appName,
    } = m;
    return {
      deviceId,
      brand,
      model,
      systemName,
      systemVersion,
      appVersion,
      appName,
    };
  } catch {
    return {};
  }
}

/** The host's device facts as kept (one module lookup); the same object until renewed. */
export function hostDeviceFacts(): Readonly<DeviceFacts> {
  return facts();
}

function facts(): DeviceFacts {
  const m = getDeviceUtilsModule();
  if (!kept || kept.module !== m) {
    kept = {module: m, facts: read(m)};
    watch();
  }
  return kept.facts;
}

function watch(): void {
  if (watching) {
    return;
  }
  watching = true;
  try {
    AppState.addEventListener('change', state => {
      if (state === 'active') {
        refreshDeviceFacts();
      }
    });
  } catch {
    // without app-state events the facts stay as first read
  }
}

/** Forgets the kept facts; the next read asks the host again. */
export function refreshDeviceFacts(): void {
  kept = undefined;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

// Read at each call: tests switch the platform with jest.replaceProperty(Platform, 'OS').
export const isAndroid = (): boolean => Platform.OS === 'android';
export const isIOS = (): boolean => Platform.OS === 'ios';
/** The platform's name where it is sent or logged as text ('android', 'ios', ...). */
export const platformOS = (): typeof Platform.OS => Platform.OS;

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
