import {installModule} from './registry';
import {installAppBehavior} from './appBehavior';
import {installAppCenter} from './appCenter';
import {installCipher} from './cipher';
import {installIosConfig} from './iosConfig';
import {installKeychain} from './keychain';
import {installRandomValues} from './randomValues';
import {installCacheManageModule, installNativeModule} from './nativeModule';
import {type HostSettings} from './';
import {type DeviceUtilsModuleSpec} from '../src/services/native';

/** Device facts the simulated phone reports; tests change them through `setDeviceFacts`. */
export interface SimulatedDeviceFacts {
  deviceId?: string;
  brand?: string;
  model?: string;
  systemName?: string;
  systemVersion?: string;
  appVersion?: string;
  appName?: string;
}

export const DEFAULT_DEVICE_FACTS: Readonly<SimulatedDeviceFacts> = {
  deviceId: 'sim-device-0001',
  brand: 'Lanqi',
  model: 'LQ-Phone 1',
  systemName: 'Android',
  systemVersion: '14',
  appVersion: '3.2.0',
  appName: '岚栖映途',
};

const facts: SimulatedDeviceFacts = {...DEFAULT_DEVICE_FACTS};

/** Replaces the facts; fields left out are absent (as on a host that lacks them). */
export function setDeviceFacts(next: SimulatedDeviceFacts): void {
  for (const k of Object.keys(facts) as (keyof SimulatedDeviceFacts)[]) {
    delete facts[k];
  }
  Object.assign(facts, next);
}

/** The brands the preview's phone can be: each shows its own screen-off upload rows. */
export const PHONE_BRANDS = [
  'Lanqi',
  'HUAWEI',
  'HONOR',
  'Xiaomi',
  'Redmi',
  'OPPO',
  'vivo',
] as const;

/** Makes the simulated phone one of another brand; the other facts stay. */
export function setDeviceBrand(brand: string): void {
  facts.brand = brand;
}

/** The facts the simulated phone reports now. */
export function deviceFacts(): Readonly<SimulatedDeviceFacts> {
  return {...facts};
}

/**
 * Android hands the facts out from getConstants; iOS exposes them as the module's
 * own properties. Both read the live record, so a change shows at the next call.
 */
export function installDevice(settings: HostSettings): void {
  setDeviceFacts({
    ...DEFAULT_DEVICE_FACTS,
    systemName: settings.platform === 'ios' ? 'iOS' : 'Android',
  });
  const impl = {
    getConstants: () => ({...facts}),
  } satisfies DeviceUtilsModuleSpec;
  if (settings.platform === 'ios') {
    for (const key of Object.keys(DEFAULT_DEVICE_FACTS)) {
      Object.defineProperty(impl, key, {
        enumerable: true,
        get: () => facts[key as keyof SimulatedDeviceFacts],
      });
    }
  }
  installModule('DeviceUtilsModule', impl);
}

/**
 * Device facts, cipher, statistics, shell module, iOS config manager and crash
 * reporting, keychain and random source.
 */
export function installFoundationHost(settings: HostSettings): void {
  installDevice(settings);
  installCipher();
  installAppBehavior(settings);
  installNativeModule();
  if (settings.platform === 'android') {
    installCacheManageModule();
  }
  installIosConfig(settings);
  installAppCenter(settings);
  installKeychain();
  installRandomValues();
}
