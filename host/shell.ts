import {installModule} from './registry';
import {type HostSettings} from './index';
import {type LogModuleSpec} from '../src/services/native';

/** What the simulated log module packs; tests point it at a real file when they need bytes. */
export const shellHostState: {
  logArchivePath?: string | null;
  deleted: string[];
} = {
  logArchivePath: '/data/user/0/app/files/logs/app.log.zip',
  deleted: [],
};

/**
 * The host frame's app-wide modules: the log packer and the usage-event source of
 * native pages (`ToastExample` on Android, `OVRNEventEmitter` on iOS).
 */
export function installShellHost(settings: HostSettings): void {
  shellHostState.logArchivePath = '/data/user/0/app/files/logs/app.log.zip';
  shellHostState.deleted = [];
  installModule('LogModule', {
    wrapAllLogFilesToSingleFile: async () => {
      if (!shellHostState.logArchivePath) {
        throw new Error('no logs');
      }
      return shellHostState.logArchivePath;
    },
    deleteWrapperLogFile: async (path?: string) => {
      shellHostState.deleted.push(path ?? '');
      return true;
    },
    deleteAllLogFile: () => {},
  } satisfies LogModuleSpec);
  installModule(
    settings.platform === 'ios' ? 'OVRNEventEmitter' : 'ToastExample',
    {},
  );
}
