import {type StandIn} from '../service/standin';
import {setCameraFileStore, memoryFileStore} from '../host/camera';
import {nodeFileStore} from '../host/camera/nodeFileStore';
import {setEnvironmentOrigins} from '../src/services/request';
import {setItem} from '../src/services/storage';
import {logEvent} from '../src/telemetry';
import {BASE_URL_CONFIG} from '../src/services/storageKeys';
import {pointAtStandIn} from './env';
import {signInAt} from './signIn';
import {installHostFor} from './host';
import {useStandIn} from './standin';
import {settleRequests} from './settleRequests';

/** Points the app's environment (stored record included) at a running stand-in, signed in. */
export async function pointLiveRoadAt(svc: StandIn): Promise<void> {
  pointAtStandIn(svc);
  const o = svc.origin;
  await setItem(BASE_URL_CONFIG, {
    type: 'test',
    BASE_URL: o,
    YUN_BASE_URL: o,
    LIVE_WEBVIEW_URL: o,
    AGREE_URL: o,
  });
  setEnvironmentOrigins([o]);
  await signInAt(svc);
}

/**
 * A stand-in service, the simulated Android host with its camera writing real files
 * to a temp folder, and the environment pointed at the stand-in, fresh per test.
 */
export function useLiveRoad(platform: 'android' | 'ios' = 'android'): {
  current: StandIn;
} {
  const svc = useStandIn();
  let files: ReturnType<typeof nodeFileStore> | undefined;
  beforeAll(() => {
    files = nodeFileStore();
    setCameraFileStore(files);
  });
  afterAll(async () => {
    setCameraFileStore(memoryFileStore());
    files?.cleanup();
    // Requests the stand-in never answered end when it closes (just before this);
    // their failure traces are written after that.
    await settleRequests(undefined, {everyTest: true});
    await logEvent.whenIdle();
  });
  let restore: (() => void) | undefined;
  beforeEach(async () => {
    restore = installHostFor(platform);
    await pointLiveRoadAt(svc.current);
  });
  afterEach(() => restore?.());
  return svc;
}

/**
 * Stops the uploaders and waits for the work they still have out: attempts finish
 * their requests after a close, and their usage events are written after that.
 */
export async function settleUploads(
  uploaders: {dispose(): void; settled(): Promise<void>}[],
): Promise<void> {
  uploaders.forEach(u => u.dispose());
  await Promise.all(uploaders.map(u => u.settled()));
  await logEvent.whenIdle();
}
