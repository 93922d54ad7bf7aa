import http from 'node:http';
import {type AddressInfo} from 'node:net';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {installDevice} from '../host/device';
import {installKeychain} from '../host/keychain';
import {setBaseUrl} from '../src/services/request';
import {setItem} from '../src/services/storage';
import {TRACE_EVENTS_KEY, USER_INFO} from '../src/services/storageKeys';
import {LogEvent} from '../src/telemetry';
import {QUEUE_LIMIT} from '../src/telemetry/TraceQueue';
import {benchmark, cpuSince, median, report} from './report';

/** An address where nothing listens: the analytics endpoint is down. */
async function deadOrigin(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const {port} = server.address() as AddressInfo;
  await new Promise<void>(resolve => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

const BLOCK = 100;
/** Blocks while the queue fills up to its limit; the first is the warm-up. */
const FILLING = QUEUE_LIMIT / BLOCK;
/** Blocks with the queue at its limit, each add dropping the oldest event. */
const AT_LIMIT = 10;
const ROUNDS = 5;
/** Rounds run first and thrown away, so the figure is not the JIT warming up. */
const WARM_UP_ROUNDS = 1;

interface Round {
  steady: number;
  atLimit: number;
  stored: {seq: number}[];
}

/** One logger from an empty queue: CPU ms per add of every block of adds. */
async function round(origin: string): Promise<Round> {
  await AsyncStorage.removeItem(TRACE_EVENTS_KEY);
  setBaseUrl(origin);
  const logger = new LogEvent();
  await logger.init({
    url: '/analytics/log',
    maxBatchSize: 3,
    platform: 'MOBILE',
    prefix: 'DIRURI_APP_RUDADADUR',
  });
  const blocks: number[] = [];
  let seq = 0;
  for (let b = 0; b < FILLING + AT_LIMIT; b++) {
    const t0 = process.cpuUsage();
    for (let i = 0; i < BLOCK; i++) {
      // On the phone every add waits on real storage I/O, so timers and writes get
      // their turn between adds; give them one here too.
      await new Promise(resolve => setImmediate(resolve));
      await logger.add({
        name: 'Photo_Captured',
        album_id: 'enc-album-1',
        camera_brand: 'Canon',
        seq: seq++,
      });
    }
    blocks.push(cpuSince(t0) / BLOCK);
  }
  logger.removeInterval();
  await logger.whenIdle();
  const stored = JSON.parse(
    (await AsyncStorage.getItem(TRACE_EVENTS_KEY)) ?? '[]',
  ) as {seq: number}[];
  return {
    steady: median(blocks.slice(1, FILLING)),
    atLimit: median(blocks.slice(FILLING)),
    stored,
  };
}

test('an add costs the same with the queue at its limit as while it fills', async () => {
  installDevice({platform: 'ios'});
  installKeychain();
  await AsyncStorage.clear();
  await setItem(USER_INFO, {
    customerId: 42,
    studioName: '岚栖',
    phoneNumber: '13800000000',
  });
  const origin = await deadOrigin();

  const total = (FILLING + AT_LIMIT) * BLOCK;
  let last: Round | undefined;
  await benchmark(
    'telemetry: CPU per add at the 1,000 limit / steady filling blocks',
    {max: 1.2},
    async () => {
      const rounds: Round[] = [];
      for (let r = 0; r < WARM_UP_ROUNDS + ROUNDS; r++) {
        const one = await round(origin);
        if (r >= WARM_UP_ROUNDS) {
          rounds.push(one);
        }
      }
      last = rounds.at(-1);
      const steady = median(rounds.map(r => r.steady));
      const atLimit = median(rounds.map(r => r.atLimit));
      report('telemetry: CPU per add, queue filling', steady * 1000, 'µs');
      report('telemetry: CPU per add, queue at limit', atLimit * 1000, 'µs');
      return median(rounds.map(r => r.atLimit / r.steady));
    },
    {loadSensitive: true},
  );

  report('telemetry: stored queue length', last?.stored.length ?? 0, 'events');
  expect(last?.stored).toHaveLength(QUEUE_LIMIT);
  expect(last?.stored[0]?.seq).toBe(total - QUEUE_LIMIT);
});
