import {nativePages} from './nativePages';
import {installModule} from './registry';
import {type SettingModuleSpec} from '../src/services/native';

/** The phone's system settings and the maker's start-up manager, as pages the host opens. */
export function installSettingModule(): void {
  installModule('SettingModule', {
    openSetting: () => nativePages.show({kind: 'page', name: 'systemSettings'}),
    openStartupManager: () =>
      nativePages.show({kind: 'page', name: 'startupManager'}),
  } satisfies SettingModuleSpec);
}
