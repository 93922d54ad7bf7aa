import {installModule} from './registry';
import {cameraFiles} from './camera/files';
import {zipStored} from './zip';
import {type HostSettings} from './';
import {type LogModuleSpec} from '../src/services/native';

const defaultLogs = () => [
  {name: 'app.log', text: '[main] app started\n[upload] queue idle\n'},
  {name: 'camera.log', text: '[ptp] no camera linked\n'},
];

/**
 * What the simulated log module packs. With `logArchivePath` set, packing hands out
 * that path (tests point it at a real file); left undefined, the host zips its log
 * files into its file store; `packFails` makes packing fail.
 */
export const shellHostState: {
  logArchivePath?: string | null;
  packFails: boolean;
  logFiles: {name: string; text: string}[];
  /** Paths handed to `deleteWrapperLogFile`. */
  deleted: string[];
  /** Whether `deleteAllLogFile` ran since the last packing. */
  allLogsDeleted: boolean;
  /** Path and bytes of the last archive the host made. */
  lastArchive?: {path: string; bytes: Uint8Array};
} = {
  packFails: false,
  logFiles: defaultLogs(),
  deleted: [],
  allLogsDeleted: false,
};

/** The host's own log line, as its `nativeLog` writes it into app.log. */
export function appendHostLog(tag: string, data: unknown): void {
  const line = `[${tag}] ${JSON.stringify(data) ?? String(data)}\n`;
  const file = shellHostState.logFiles.find(f => f.name === 'app.log');
  if (file) {
    file.text += line;
  } else {
    shellHostState.logFiles.push({name: 'app.log', text: line});
  }
}

function packLogs(): string {
  const bytes = zipStored(
    shellHostState.logFiles.map(f => ({
      name: f.name,
      bytes: new TextEncoder().encode(f.text),
    })),
  );
  const path = `${cameraFiles().dir}/logs.zip`;
  cameraFiles().write(path, bytes);
  shellHostState.lastArchive = {path, bytes};
  return path;
}

/**
 * The host frame's app-wide modules: the log packer and the usage-event source of
 * native pages (`ToastExample` on Android, `OVRNEventEmitter` on iOS).
 */
export function installShellHost(settings: HostSettings): void {
  shellHostState.logArchivePath = undefined;
  shellHostState.packFails = false;
  shellHostState.logFiles = defaultLogs();
  shellHostState.deleted = [];
  shellHostState.allLogsDeleted = false;
  shellHostState.lastArchive = undefined;
  installModule('LogModule', {
    wrapAllLogFilesToSingleFile: async () => {
      if (shellHostState.packFails || shellHostState.logArchivePath === null) {
        throw new Error('no logs');
      }
      return shellHostState.logArchivePath ?? packLogs();
    },
    deleteWrapperLogFile: async (path?: string) => {
      shellHostState.deleted.push(path ?? '');
      return true;
    },
    deleteAllLogFile: async () => {
      shellHostState.allLogsDeleted = true;
      shellHostState.logFiles = [];
    },
  } satisfies LogModuleSpec);
  installModule(
    settings.platform === 'ios' ? 'OVRNEventEmitter' : 'ToastExample',
    {},
  );
}
