import {
  appName,
  appVersion,
  deviceBrand,
  deviceModel,
  deviceOS,
  deviceOSVersion,
  getDeviceId,
} from '../services/device';

export interface DeviceFacts {
  appVersion: string;
  appName: string;
  deviceId: string;
  brand: string;
  model: string;
  osName: string;
  osVersion: string;
}

/** The device facts the loggers send, read from the host each time. */
export function deviceFacts(): DeviceFacts {
  return {
    appVersion: appVersion(),
    appName: appName(),
    deviceId: getDeviceId() ?? '',
    brand: deviceBrand(),
    model: deviceModel(),
    osName: deviceOS(),
    osVersion: deviceOSVersion(),
  };
}
