import http from 'node:http';
import {type AddressInfo} from 'node:net';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {installDevice} from '../host/device';
import {installKeychain} from '../host/keychain';
import {setBaseUrl} from '../src/services/request';
import {setItem} from '../src/services/storage';
import {TRACE_EVENTS_KEY, USER_INFO} from '../src/services/storageKeys';
import {LogEvent} from '../src/telemetry';
import {report} from './report';

/** An address where nothing listens: the analytics endpoint is down. */
async function deadOrigin(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const {port} = server.address() as AddressInfo;
  await new Promise<void>(resolve => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

const TOTAL = Number(process.env.TELEMETRY_BENCH_TOTAL ?? 10000);
const BLOCK = 1000;

test('adding queued usage events while the endpoint is down', async () => {
  installDevice({platform: 'ios'});
  installKeychain();
  await AsyncStorage.clear();
  await setItem(USER_INFO, {
    customerId: 42,
    studioName: '岚栖',
    phoneNumber: '13800000000',
  });
  setBaseUrl(await deadOrigin());

  const logger = new LogEvent();
  await logger.init({
    url: '/analytics/log',
    maxBatchSize: 3,
    platform: 'MOBILE',
    prefix: 'DIRURI_APP_RUDADADUR',
  });

  const blocks: number[] = [];
  const started = performance.now();
  for (let b = 0; b < TOTAL / BLOCK; b++) {
    const t0 = performance.now();
    for (let i = 0; i < BLOCK; i++) {
      // On the phone every add waits on real storage I/O, so timers and writes get
      // their turn between adds; give them one here too.
      await new Promise(resolve => setImmediate(resolve));
      await logger.add({
        name: 'Photo_Captured',
        album_id: 'enc-album-1',
        camera_brand: 'Canon',
        seq: b * BLOCK + i,
      });
    }
    blocks.push(performance.now() - t0);
  }
  const total = performance.now() - started;
  logger.removeInterval();
  await logger.whenIdle();

  const stored = JSON.parse(
    (await AsyncStorage.getItem(TRACE_EVENTS_KEY)) ?? '[]',
  ) as {
    seq: number;
  }[];
  const first = blocks[0] ?? 0;
  const last = blocks.at(-1) ?? 0;
  report('telemetry: 10,000 queued adds, endpoint down', total, 'ms');
  report('telemetry: per add, first 1,000', (first / BLOCK) * 1000, 'µs');
  report('telemetry: per add, last 1,000', (last / BLOCK) * 1000, 'µs');
  report('telemetry: last/first 1,000 ratio', last / first);
  report('telemetry: stored queue length', stored.length, 'events');

  expect(last / first).toBeLessThan(2);
  expect(stored).toHaveLength(1000);
  expect(stored[0]?.seq).toBe(TOTAL - 1000);
});
