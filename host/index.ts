import {uninstallAll} from './registry';
import {installFoundationHost} from './device';
import {installWechat} from './wechat';
import {installPrinterHost} from './printer';
import {installShellHost} from './shell';
import {installCameraHost} from './camera';
import {installViewShot} from './viewShot';
import {installUniversalNativeModule} from './universal';
import {installHomeHost} from './homeHost';
import {installSettingModule} from './settingModule';
import {installAlbumPages} from './albumPages';

export * from './registry';
export {hostScreens, type ScreenPresenter} from './screens';
export {nativePages, type NativeShow} from './nativePages';
export {galleryState} from './imageUtils';
export {setNextScan} from './appBehavior';
export {clipboardState} from './clipboard';
export {setStorageSizes} from './nativeModule';
export {wechatHost} from './wechat';

/** Settings of the simulated host that the real host would keep in its own build. */
export interface HostSettings {
  platform: 'android' | 'ios';
  /** Where the host's own pages reach the service (the preview's stand-in). */
  serviceOrigin?: string;
}

type Installer = (settings: HostSettings) => void;

// Every simulated host area lists its installer here.
const installers: Installer[] = [
  installFoundationHost,
  installWechat,
  installPrinterHost,
  installShellHost,
  installCameraHost,
  installViewShot,
  installUniversalNativeModule,
  installHomeHost,
  installSettingModule,
  installAlbumPages,
];

/** Installs the whole simulated host into NativeModules (fresh state each call). */
export function installHost(settings: Partial<HostSettings> = {}): void {
  uninstallAll();
  const s: HostSettings = {platform: 'android', ...settings};
  installers.forEach(fn => fn(s));
}
