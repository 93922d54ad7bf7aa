import {installModule} from './registry';
import {type HostSettings} from './';
import {type OVAppCenterSpec} from '../src/services/native';

/** The iOS host's crash reporting; the app only registers it (calls are in the call log). */
export function installAppCenter(settings: HostSettings): void {
  if (settings.platform !== 'ios') {
    return;
  }
  installModule('OVAppCenter', {
    registerAppCenter: () => undefined,
  } satisfies OVAppCenterSpec);
}
