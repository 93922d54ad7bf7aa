import {hostDeviceFacts} from '../services/device';

export interface DeviceFacts {
  appVersion: string;
  appName: string;
  deviceId: string;
  brand: string;
  model: string;
  osName: string;
  osVersion: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

let made: {from: object; facts: DeviceFacts} | undefined;

/**
 * The device facts the loggers send, as the device module keeps them: every usage event
 * asks, so they are built again only when the kept facts were renewed.
 */
export function deviceFacts(): DeviceFacts {
  const raw = hostDeviceFacts();
  if (made?.from !== raw) {
    made = {
      from: raw,
      facts: Object.freeze({
        appVersion: text(raw.appVersion),
        appName: text(raw.appName),
        deviceId: text(raw.deviceId),
        brand: text(raw.brand),
        model: text(raw.model),
        osName: text(raw.systemName),
        osVersion: text(raw.systemVersion),
      }),
    };
  }
  return made.facts;
}
