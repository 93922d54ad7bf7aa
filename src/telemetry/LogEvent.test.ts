/*
 * Exercises usage logging against a test server and an in-memory queue storage. An event passes
 * through add, which applies the name prefix and attaches the user data, into the queue, and
 * leaves it in a batch when enough events are waiting, the timer ticks or a flush is forced. The
 * cases follow that path from the batch format through timer and delivery to what survives a
 * restart. Loggers made here are kept in a shared list, so that the hook after each case can stop
 * them and wait for their work.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {installDevice} from '../../host/device';
import {installKeychain} from '../../host/keychain';
import {telemetryState} from '../../service/routes/telemetry';
import {useStandIn} from '../../test/standin';
import {request, setBaseUrl} from '../services/request';
import {applySettings, resetSettings} from '../services/settings';
import {clearAll, removeItem, setItem} from '../services/storage';
import {TRACE_EVENTS_KEY, USER_INFO} from '../services/storageKeys';
import {disposeTelemetry, logEvent, trackUsage} from './';
import {applyPrefix, isExcludedUrl, LogEvent} from './LogEvent';
import {flushPeriod} from './TraceLogger';
import {READ_RETRY_GAP, TraceQueue, type QueueBackend} from './TraceQueue';
import {type TraceConfig} from './types';

const svc = useStandIn();
/**
 * The clock is frozen at this value, which makes the timestamp of every event predictable.
 */
const NOW = 1767000000000;
const PREFIX = 'DIRURI_APP_RUDADADUR';
/**
 * A batch size of three lets a case hold events back by adding one or two, or cause a post by
 * adding the third.
 */
const CONFIG: TraceConfig = {
  url: '/analytics/log',
  maxBatchSize: 3,
  platform: 'MOBILE',
  prefix: PREFIX,
};

const loggers: LogEvent[] = [];

/** A logger as the start-up configures it (without the remote file unless asked). */
async function startLogger(options: TraceConfig = CONFIG): Promise<LogEvent> {
  // Each call makes a new logger instead of using the app-wide instance, so configuration is not
  // shared between cases. The stored queue is shared through its key, and clearAll empties it
  // before each case.
  const logger = new LogEvent();
  loggers.push(logger);
  await logger.init(options);
  return logger;
}

const analytics = () =>
  telemetryState(svc.current.state).analytics as {
    events: Record<string, unknown>[];
  }[];

beforeAll(() => {
  installDevice({platform: 'ios'});
  installKeychain();
});

beforeEach(async () => {
  // through the app's storage, which also forgets the user record it keeps
  await clearAll();
  // The collector address in CONFIG is relative, so the base url is what leads it to the test
  // server.
  setBaseUrl(svc.current.origin);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(async () => {
  // splice empties the shared list while handing its loggers to the loop. Each timer is stopped
  // before the wait, so that no tick can start new work meanwhile.
  for (const logger of loggers.splice(0)) {
    logger.removeInterval();
    await logger.whenIdle();
  }
  // Late answers of this test must not land in the next one's log.
  svc.current.reset();
  jest.restoreAllMocks();
});

describe('usage batches', () => {
  it('posts three queued events as one batch, field by field, then empties the queue', async () => {
    // The two tokens are in the record so that the search of the raw body at the end can show that
    // they are not sent.
    await setItem(USER_INFO, {
      token: 'secret-token',
      securityToken: 'secret-security',
      customerId: 42,
      timestamp: 1690000000000,
      studioName: '岚栖 Studio',
      phoneNumber: '13800000000',
    });
    const logger = await startLogger();
    await logger.add({name: 'Login_Page_View'});
    await logger.addInterfaceFail({
      url: '/cloudapi/x',
      name: 'InterfaceFail',
      cost: 12,
    });
    // Two events are below the batch size of three, so nothing may have been posted yet.
    expect(svc.current.requestsTo('/analytics/log')).toHaveLength(0);
    await logger.add({
      album_id: 'a1',
      channel: 'ptp',
      name: `${PREFIX}_Camera_Connection_Page_View`,
    });
    const [post] = await svc.current.waitFor('/analytics/log');
    await logger.whenIdle();

    // The user and app names are percent-encoded. loginTimestamp comes from the stored record's
    // timestamp and timestamp from the clock, and 'official' is a default channel that the third
    // event replaces with 'ptp'.
    const base = {
      userId: 42,
      timestamp: NOW,
      loginTimestamp: 1690000000000,
      userName: '%E5%B2%9A%E6%A0%96%20Studio',
      projectId: '0',
      product: '0',
      phone_number: '13800000000',
      channel: 'official',
      appVersion: '3.2.0',
      appName: '%E5%B2%9A%E6%A0%96%E6%98%A0%E9%80%94',
      phone_brand: 'Lanqi',
      phone_model: 'LQ-Phone 1',
      deviceOs: 'iOS',
      deviceOSVersion: '14',
    };
    expect(post?.headers['content-type']).toContain('application/json');
    // value repeats an event's own fields as JSON text, without name and type. An event with
    // nothing but a name therefore has '{}', and the failed interface call has its url and cost
    // both as fields and in value.
    expect(post?.body).toEqual({
      clientId: '',
      businessLine: 'zh',
      platform: 'MOBILE',
      appVersion: '3.2.0',
      deviceId: 'sim-device-0001',
      events: [
        {...base, name: `${PREFIX}_Login_Page_View`, value: '{}'},
        {
          ...base,
          url: '/cloudapi/x',
          cost: 12,
          name: `${PREFIX}_InterfaceFail`,
          type: 'PAGE_API_Fail',
          value: '{"url":"/cloudapi/x","cost":12}',
        },
        {
          ...base,
          channel: 'ptp',
          album_id: 'a1',
          name: `${PREFIX}_Camera_Connection_Page_View`,
          value: '{"album_id":"a1","channel":"ptp"}',
        },
      ],
    });
    // An own field takes the base field's place; name, type and value come last.
    const third = (post?.body as {events: object[]}).events[2] ?? {};
    // In the base fields phone_number has index 6 and channel index 7, hence the slice from 6 to
    // 8. album_id is not a base field and so follows them.
    expect(Object.keys(third).slice(6, 8)).toEqual(['phone_number', 'channel']);
    expect(Object.keys(third).slice(-3)).toEqual(['album_id', 'name', 'value']);
    // With its quotes, "id" matches a key that is exactly id. The queue's own event id must not be
    // sent, while album_id and deviceId pass.
    expect(post?.rawBody.toString()).not.toMatch(/secret-|"id"/);
    expect(await logger.queue.get()).toEqual([]);
  });

  it('leaves user fields out when nobody is stored', async () => {
    // A batch size of one posts the first event at once.
    const logger = await startLogger({...CONFIG, maxBatchSize: 1});
    await logger.add({name: 'Login_Page_View'});
    const [post] = await svc.current.waitFor('/analytics/log');
    const [entry] = (post?.body as {events: Record<string, unknown>[]}).events;
    expect(entry).not.toHaveProperty('userId');
    expect(entry).not.toHaveProperty('loginTimestamp');
    expect(entry).not.toHaveProperty('phone_number');
    // The user name is the exception among the user fields: it stays in the entry as an empty
    // string.
    expect(entry?.userName).toBe('');
  });

  it('reads the stored user once between writes, and each event carries the user stored at its time', async () => {
    // without a url every event stays queued with the base data it was given
    const logger = await startLogger({...CONFIG, url: undefined});
    // The spy lets calls through and records their keys. Counting by key matters because the queue
    // reads the same storage under a key of its own.
    const reads = jest.spyOn(AsyncStorage, 'getItem');
    const userReads = () =>
      reads.mock.calls.filter(([key]) => key === USER_INFO).length;
    await setItem(USER_INFO, {customerId: 1, token: 't1'});
    for (let i = 0; i < 5; i++) {
      await logger.add({name: 'Login_Page_View'});
    }
    // Five events after one write cost a single read. The second write and the removal each force
    // one more, which makes the three reads counted at the end.
    expect(userReads()).toBe(1);
    await setItem(USER_INFO, {customerId: 2, token: 't2'});
    await logger.add({name: 'Login_Button_Click'});
    await removeItem(USER_INFO);
    await logger.add({name: 'Login_Page_View'});
    const queued = await logger.queue.get();
    // Each queued event keeps the user it was given when added: a later write does not alter the
    // first five, and after the removal the old user is not used again.
    expect(queued.map(e => (e.baseData as {userId?: unknown}).userId)).toEqual([
      1,
      1,
      1,
      1,
      1,
      2,
      undefined,
    ]);
    expect(userReads()).toBe(3);
  });

  it('sends a forced flush of an empty queue nowhere and stays free for the next', async () => {
    const logger = await startLogger();
    await logger.forceUpload();
    // The flag marks a post under way, so a flush with nothing to send must leave it false.
    expect(logger.uploading).toBe(false);
    expect(svc.current.requestsTo('/analytics/log')).toHaveLength(0);
  });
});

describe('name prefix', () => {
  // A name that already begins with the prefix and an underscore stays as it is, so applying the
  // rule twice does not double the prefix.
  it.each([
    ['Login_Page_View', `${PREFIX}_Login_Page_View`],
    [
      `${PREFIX}_Camera_Connection_Page_View`,
      `${PREFIX}_Camera_Connection_Page_View`,
    ],
    // The test is case-sensitive.
    [
      'DirURI_LIVE_App_Click_CreateAlbum',
      `${PREFIX}_DirURI_LIVE_App_Click_CreateAlbum`,
    ],
    // The prefix without its underscore is not the prefix.
    [`${PREFIX}Workbench`, `${PREFIX}_${PREFIX}Workbench`],
  ])('%s is stored as %s', (given, stored) => {
    expect(applyPrefix(given, PREFIX)).toBe(stored);
  });

  it('leaves names alone without a prefix', () => {
    expect(applyPrefix('Login_Page_View', undefined)).toBe('Login_Page_View');
  });
});

describe('excluded urls', () => {
  // Excluded addresses are recognised with or without a host and query, and an empty one counts as
  // excluded. The collector's own address is among them, which keeps a failed post from being
  // recorded as yet another event.
  it.each([
    ['', true],
    ['https://api.example/heartbeat?x=1', true],
    ['/a/heartbeat', true],
    ['/analytics/log', true],
    ['https://cdn/clientassets/config/t.json', true],
    ['/userid/opevent/9', true],
    ['/cloudapi/album_live/get_sign', false],
    ['/api/log/batch', false],
  ])('%j excluded: %s', (url, excluded) => {
    expect(isExcludedUrl(url)).toBe(excluded);
  });
});

describe('flush timer', () => {
  // Follows the timers started after this call: live holds the handles not yet cleared, periods
  // the intervals in starting order, and ticks the callbacks, so that a case can run a tick
  // without waiting ten minutes. Call it before making the logger, since earlier timers are not
  // counted.
  function trackTimers() {
    const live = new Set<unknown>();
    const periods: number[] = [];
    const ticks: (() => void)[] = [];
    // The real functions are taken before the spies replace them; looking them up inside the mocks
    // would make the mocks call themselves.
    const realSet = global.setInterval;
    const realClear = global.clearInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((
      fn: () => void,
      ms: number,
    ) => {
      const handle = realSet(fn, ms);
      live.add(handle);
      periods.push(ms);
      ticks.push(fn);
      return handle;
    }) as typeof setInterval);
    jest.spyOn(global, 'clearInterval').mockImplementation(handle => {
      live.delete(handle);
      realClear(handle);
    });
    return {live, periods, ticks};
  }

  it('keeps exactly one timer over repeated set-ups', async () => {
    const timers = trackTimers();
    const logger = await startLogger();
    // These two set-ups overlap, after one that has already finished. Whatever order they end in,
    // each new timer must take the place of the one before.
    await Promise.all([logger.init(CONFIG), logger.init(CONFIG)]);
    expect(timers.live.size).toBe(1);
    // CONFIG names no period, so 600000 is the logger's own default. It differs from the 60000
    // that flushPeriod uses for an unusable value.
    expect(timers.periods.at(-1)).toBe(600000);
    logger.removeInterval();
    expect(timers.live.size).toBe(0);
  });

  it('starts no timer for a set-up that was still running when the timer was cancelled', async () => {
    const timers = trackTimers();
    const logger = await startLogger();
    // The set-up is started without waiting, so the cancellation arrives while it is still
    // running. It wins over that set-up but must not prevent a later one from starting a timer.
    const setUp = logger.init(CONFIG);
    logger.removeInterval();
    await setUp;
    expect(timers.live.size).toBe(0);
    await logger.init(CONFIG);
    expect(timers.live.size).toBe(1);
  });

  it('restarts with a new remote period and leaves an equal one alone', async () => {
    const timers = trackTimers();
    const remote = telemetryState(svc.current.state);
    remote.remoteConfig = {expectedInterval: 300000, extraKey: 'kept'};
    const logger = await startLogger({
      ...CONFIG,
      configUrl: '/clientassets/config/t.json',
    });
    await logger.whenIdle();
    // The first two periods come from making the logger and setting it up, before the remote file
    // has answered. The third is the remote 300000, and one live timer shows that the others were
    // cleared.
    expect(timers.periods).toEqual([600000, 600000, 300000]);
    expect(timers.live.size).toBe(1);
    // A remote key without a meaning for the logger is still kept in its configuration.
    expect(logger.config.extraKey).toBe('kept');

    // This set-up names no period and still starts with 300000, because new options are laid over
    // the configuration instead of replacing it.
    await logger.init({configUrl: '/clientassets/config/t.json'});
    await logger.whenIdle();
    // The set-up itself restarts the timer; the equal remote period does not again.
    expect(timers.periods).toEqual([600000, 600000, 300000, 300000]);
    expect(timers.live.size).toBe(1);
  });

  /** A logger whose remote file names `url` and batches of one, after one event. */
  async function oneEventUnderRemoteUrl(url: string): Promise<LogEvent> {
    // The remote batch size of 1 takes the place of the 3 in CONFIG, so one event is enough for a
    // post. That post is also the proof that the remote file was applied.
    telemetryState(svc.current.state).remoteConfig = {url, maxBatchSize: 1};
    const logger = await startLogger({
      ...CONFIG,
      configUrl: '/clientassets/config/t.json',
    });
    await logger.whenIdle();
    await logger.add({name: 'pressButton', type: 'PAGE_EVENT', text: 'x'});
    return logger;
  }

  // The first two rows use the test server's port under the name localhost, so a post that wrongly
  // followed them could still arrive. The Host header then tells it apart from a post to the
  // configured origin.
  it.each([
    [
      'a foreign host',
      (port: string) => `http://localhost:${port}/analytics/log`,
    ],
    [
      'a scheme-relative foreign host',
      (port: string) => `//localhost:${port}/analytics/log`,
    ],
    ['a non-web address', () => 'file:///data/analytics/log'],
  ])(
    'a remote configuration naming %s tunes batching but keeps the collector',
    async (_n, foreign) => {
      const logger = await oneEventUnderRemoteUrl(
        foreign(new URL(svc.current.origin).port),
      );
      const [post] = await svc.current.waitFor('/analytics/log');
      expect(post?.headers.host).toBe(new URL(svc.current.origin).host);
      // The refused address must not remain in the configuration either, or a later flush would
      // use it.
      expect(logger.config.url).toBe('/analytics/log');
    },
  );

  it('a remote configuration may move the collector to a log host of the deployment', async () => {
    // The test server is made one of the deployment's log hosts, which is what allows the absolute
    // address in the remote file.
    applySettings({
      logHosts: {prod: svc.current.origin, nonProd: svc.current.origin},
    });
    try {
      await oneEventUnderRemoteUrl(`${svc.current.origin}/api/log/batch`);
      await svc.current.waitFor('/api/log/batch');
      expect(svc.current.requestsTo('/analytics/log')).toHaveLength(0);
    } finally {
      // The settings are shared by the whole module and the hook after each case does not reset
      // them, so it has to happen here even when an expectation fails.
      resetSettings();
    }
  });

  it('sends a short queue on a tick', async () => {
    const timers = trackTimers();
    const logger = await startLogger();
    await logger.add({name: 'pressButton', type: 'PAGE_EVENT', text: 'x'});
    expect(svc.current.requestsTo('/analytics/log')).toHaveLength(0);
    // The callback of the newest timer is called directly. A tick sends whatever is waiting, here
    // one event, although the batch size is three.
    timers.ticks.at(-1)?.();
    const [post] = await svc.current.waitFor('/analytics/log');
    expect((post?.body as {events: unknown[]}).events).toHaveLength(1);
  });

  // Absent, zero, negative and non-numeric periods fall back to 60000 ms, and a numeric string is
  // converted. A positive period that is too short is raised to the lower limit instead: 10
  // becomes 1000, not 60000.
  it.each([
    [undefined, 60000],
    [0, 60000],
    [-5, 60000],
    [Number.NaN, 60000],
    ['abc', 60000],
    ['300000', 300000],
    [10, 1000],
    [600000, 600000],
  ])('a period of %p runs as %p ms', (value, ms) => {
    expect(flushPeriod({expectedInterval: value as number})).toBe(ms);
  });
});

describe('delivery', () => {
  const queued = async (logger: LogEvent) =>
    (await logger.queue.get()).map(e => e.name);

  it('keeps an event added during a post for the next flush', async () => {
    // The delay holds the first post open for 300 ms, long enough for another event to be added
    // while it is under way.
    svc.current.fault('/analytics/log', {delayMs: 300, times: 1});
    const logger = await startLogger();
    for (const n of ['a', 'b', 'c']) {
      await logger.add({name: n});
    }
    // add returns before the post it caused has ended. The fourth event is therefore really added
    // during the upload.
    expect(logger.uploading).toBe(true);
    await logger.add({name: 'd'});
    await logger.whenIdle();
    expect(svc.current.requestsTo('/analytics/log')).toHaveLength(1);
    // Just the three events that were sent leave the queue; emptying it as a whole after the post
    // would lose d.
    expect(await queued(logger)).toEqual([`${PREFIX}_d`]);

    await logger.forceUpload();
    await logger.whenIdle();
    const names = analytics().map(b => b.events.map(e => e.name));
    expect(names).toEqual([
      [`${PREFIX}_a`, `${PREFIX}_b`, `${PREFIX}_c`],
      [`${PREFIX}_d`],
    ]);
    expect(await queued(logger)).toEqual([]);
  });

  // Two rows answer with status 200, one with an HTML page and one with code 1 in the body.
  // Neither counts as received, so success has to be judged by the body as well as the status.
  it.each([
    ['answers 500', {status: 500}],
    ['drops the connection', {drop: true}],
    ['answers 200 with an HTML page', {status: 200, text: '<html>认证</html>'}],
    ['answers an error envelope', {status: 200, body: {code: 1, msg: 'busy'}}],
  ])(
    'loses nothing when the endpoint %s, then recovers',
    async (_what, fault) => {
      // The fault covers two requests: the post of the full batch and the post of the real-time
      // event.
      svc.current.fault('/analytics/log', {...fault, times: 2});
      const logger = await startLogger();
      for (const n of ['a', 'b', 'c']) {
        await logger.add({name: n});
      }
      // A real-time event whose post fails joins the queue.
      await logger.add({name: 'now'}, true);
      await logger.whenIdle();
      expect(svc.current.requestsTo('/analytics/log')).toHaveLength(2);
      // requestsTo counts every request that arrived, while analytics holds what the collector
      // accepted, hence two requests but no batch.
      expect(analytics()).toHaveLength(0);
      expect(await queued(logger)).toEqual(
        ['a', 'b', 'c', 'now'].map(n => `${PREFIX}_${n}`),
      );

      await logger.forceUpload();
      await logger.whenIdle();
      // All four events go out together although maxBatchSize is 3. The size decides when a post
      // starts and does not limit how much it carries.
      expect(analytics().map(b => b.events.length)).toEqual([4]);
      expect(await queued(logger)).toEqual([]);
    },
  );

  it('queues events until a configuration with a url arrives', async () => {
    const logger = new LogEvent();
    loggers.push(logger);
    // Lets the new logger finish what it does on its own at the start, so that the events below
    // are added while it is idle and without a url.
    await logger.whenIdle();
    await logger.add({name: 'early'});
    // Without a url even a real-time event cannot be posted, so it joins the queue behind the
    // first.
    await logger.add({name: 'urgent'}, true);
    expect(svc.current.requests).toHaveLength(0);
    // Two events are fewer than the batch size, so the post that follows shows that the set-up
    // itself flushes what is waiting.
    await logger.init(CONFIG);
    await logger.whenIdle();
    // The prefix is put on when an event is added, by the configuration of that time.
    expect(analytics()[0]?.events.map(e => e.name)).toEqual([
      'early',
      'urgent',
    ]);
  });

  it.each([
    ['queued', false],
    ['real-time', true],
  ])(
    'an idle wait covers a %s event still reading its user record',
    async (_what, realTime) => {
      // The batch size of 50 keeps the queued row from posting, so its event can be found in the
      // queue.
      const logger = await startLogger({...CONFIG, maxBatchSize: 50});
      // The method is bound before the spy replaces it, so that the delayed version can go on to
      // the real read.
      const read = logger.getBaseParams.bind(logger);
      // the record arrives a turn of the event loop later, as from storage
      jest.spyOn(logger, 'getBaseParams').mockImplementationOnce(async c => {
        await new Promise(resolve => setImmediate(resolve));
        return read(c);
      });
      // The event is deliberately not awaited. At this moment it is neither in the queue nor in a
      // post, and whenIdle has to know of it all the same.
      void logger.add({name: 'slow'}, realTime);
      await logger.whenIdle();
      const names = realTime
        ? analytics().flatMap(b => b.events.map(e => e.name))
        : await queued(logger);
      expect(names).toEqual([`${PREFIX}_slow`]);
    },
  );
});

describe('persistent queue', () => {
  it('is sent by a new logger after a restart, also as an earlier run left it', async () => {
    // This logger is never given a url, so its event remains in storage for the next one, as it
    // would after the app was closed.
    const before = new LogEvent();
    loggers.push(before);
    await before.whenIdle();
    await before.add({name: 'left_behind'});
    before.removeInterval();
    await before.whenIdle();
    // What an earlier run stored: a plain JSON array under the key.
    const stored = JSON.parse(
      (await AsyncStorage.getItem(TRACE_EVENTS_KEY)) ?? '[]',
    ) as object[];
    stored.push({id: 'old-1', name: 'older', baseData: {timestamp: 1}});
    await AsyncStorage.setItem(TRACE_EVENTS_KEY, JSON.stringify(stored));

    // Both events are sent under the names they were stored with; the new logger's prefix is not
    // added to them afterwards.
    await startLogger();
    await loggers.at(-1)?.whenIdle();
    expect(analytics()[0]?.events.map(e => e.name)).toEqual([
      'left_behind',
      'older',
    ]);
    // After sending, the key holds an empty array and is not removed. With the key absent,
    // JSON.parse would get an empty text here and throw.
    expect(
      JSON.parse((await AsyncStorage.getItem(TRACE_EVENTS_KEY)) ?? ''),
    ).toEqual([]);
  });

  // Provides queue storage in memory. box exposes the stored text and counts reads and writes, and
  // setting box.unreadable makes every read reject, after counting it, until the flag is cleared.
  // Keep the box itself in a case, since a copied field would not follow later changes.
  function memoryBackend(initial: string | null = null) {
    const box = {text: initial, reads: 0, writes: 0, unreadable: false};
    const backend: QueueBackend = {
      read: async () => {
        box.reads++;
        if (box.unreadable) {
          throw new Error('storage busy');
        }
        return box.text;
      },
      write: async text => {
        box.text = text;
        box.writes++;
      },
    };
    return {box, backend};
  }

  it('keeps the newest events within its bound', async () => {
    const {box, backend} = memoryBackend();
    // With a bound of 1000 and 1005 events added, e0 to e4 are dropped, which leaves e5 first and
    // e1004 last.
    const queue = new TraceQueue(backend, 1000);
    for (let i = 0; i < 1005; i++) {
      await queue.set({id: `e${i}`, baseData: {} as never});
    }
    // Writes go on after set has returned, so the stored text and the write count are final after
    // this wait.
    await queue.settled();
    const ids = (await queue.get()).map(e => e.id);
    expect(ids).toHaveLength(1000);
    expect(ids[0]).toBe('e5');
    expect(ids.at(-1)).toBe('e1004');
    expect(JSON.parse(box.text ?? '')).toHaveLength(1000);
    // The stored array is read once; after that the queue works from memory.
    expect(box.reads).toBe(1);
    // A burst of changes is written in a few coalesced writes, not one per add.
    expect(box.writes).toBeLessThan(100);
  });

  it('stores a change made during a write within a few write times, not a fixed pause', async () => {
    // Fake timers make the 2 ms writes exact. nextTick and setImmediate remain real, so they are
    // not held up until the clock is advanced.
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
    try {
      const stored: string[] = [];
      // Each write of the array takes 2 ms.
      const backend: QueueBackend = {
        read: async () => null,
        write: text =>
          new Promise(resolve =>
            setTimeout(() => {
              stored.push(text);
              resolve();
            }, 2),
          ),
      };
      const queue = new TraceQueue(backend);
      await queue.set({id: 'a', baseData: {} as never});
      // After 1 ms the first write, holding a alone, is still running. b and c arrive in that time
      // and share the next write, so the stored lengths are 1 and 3, not 1, 2 and 3.
      await jest.advanceTimersByTimeAsync(1);
      await queue.set({id: 'b', baseData: {} as never});
      await queue.set({id: 'c', baseData: {} as never});
      // 20 ms is room for several writes of 2 ms, but a fixed pause longer than that would leave
      // the second write undone.
      await jest.advanceTimersByTimeAsync(20);
      expect(stored.map(text => JSON.parse(text).length)).toEqual([1, 3]);
    } finally {
      // Later cases in this file wait on real timers, so these must come back even after a failed
      // expectation.
      jest.useRealTimers();
    }
  });

  it('neither loses nor repeats events when adds and removals overlap', async () => {
    // The plain string in the stored array is not an event and must be dropped on reading.
    const {box, backend} = memoryBackend(
      JSON.stringify([{id: 'x1'}, {id: 'x2'}, 'not an event']),
    );
    const queue = new TraceQueue(backend);
    // All five calls start before the first has finished. They must take effect in call order on
    // top of the stored array: x1 and x2 go, a is added and then removed, and b and c remain.
    await Promise.all([
      queue.set({id: 'a', baseData: {} as never}),
      queue.remove(['x1', 'x2']),
      queue.set({id: 'b', baseData: {} as never}),
      queue.remove(['a']),
      queue.set({id: 'c', baseData: {} as never}),
    ]);
    expect((await queue.get()).map(e => e.id)).toEqual(['b', 'c']);
    await queue.settled();
    expect(JSON.parse(box.text ?? '')).toEqual([
      {id: 'b', baseData: {}},
      {id: 'c', baseData: {}},
    ]);
  });

  it('retries a failed read at start and keeps what an earlier run stored', async () => {
    await AsyncStorage.setItem(
      TRACE_EVENTS_KEY,
      JSON.stringify([{id: 'old-1', name: 'older', baseData: {timestamp: 1}}]),
    );
    // The original getItem is kept so that the mock can reject the first read of the queue's key
    // and pass every other read on.
    const getItem = AsyncStorage.getItem.bind(AsyncStorage);
    let failures = 1;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(key => {
      if (key === TRACE_EVENTS_KEY && failures > 0) {
        failures--;
        return Promise.reject(new Error('storage busy'));
      }
      return getItem(key);
    });
    // Without a url nothing is sent, so the queue shows what was kept.
    const logger = new LogEvent();
    loggers.push(logger);
    await logger.add({name: 'fresh'});
    await logger.whenIdle();
    const stored = JSON.parse(
      (await AsyncStorage.getItem(TRACE_EVENTS_KEY)) ?? '[]',
    ) as {name: string}[];
    // The event from the earlier run stands first although its read had to be repeated while the
    // new one was being added.
    expect(stored.map(e => e.name)).toEqual(['older', 'fresh']);
  });

  it('never overwrites the stored queue while it cannot be read, and joins it once readable', async () => {
    const earlier = JSON.stringify([{id: 'x1', baseData: {}}]);
    const {box, backend} = memoryBackend(earlier);
    box.unreadable = true;
    const queue = new TraceQueue(backend);
    await queue.set({id: 'a', baseData: {} as never});
    await queue.set({id: 'b', baseData: {} as never});
    // settled has to resolve even though nothing can be written as long as the stored queue is
    // unknown.
    await queue.settled();
    // The events of this run are served from memory; storage keeps the earlier queue.
    expect((await queue.get()).map(e => e.id)).toEqual(['a', 'b']);
    expect(box.writes).toBe(0);
    expect(box.text).toBe(earlier);
    const readsSoFar = box.reads;
    // More than one read shows that a failed read is tried again before the queue carries on from
    // memory.
    expect(readsSoFar).toBeGreaterThan(1);

    box.unreadable = false;
    const now = performance.now();
    // Moves the monotonic clock past READ_RETRY_GAP, so that the next add tries the read again
    // without a real wait.
    jest.spyOn(performance, 'now').mockReturnValue(now + READ_RETRY_GAP + 1);
    await queue.set({id: 'c', baseData: {} as never});
    // The recovered event goes in front of those of this run, which keeps the queue in order of
    // age: x1, then a, b and c.
    expect((await queue.get()).map(e => e.id)).toEqual(['x1', 'a', 'b', 'c']);
    await queue.settled();
    expect(
      (JSON.parse(box.text ?? '') as {id: string}[]).map(e => e.id),
    ).toEqual(['x1', 'a', 'b', 'c']);
  });

  // The events hold commas, brackets, braces and escaped quotes inside strings. Finding the end of
  // an event by looking for such characters alone, without following the strings, would cut in the
  // wrong place.
  const tricky = [
    {id: 'a', note: 'comma, bracket ] brace } quote " and \\', baseData: {}},
    {id: 'b', list: [1, {deep: '[{'}], baseData: {}},
    {id: 'c', baseData: {timestamp: 3}},
  ];
  const full = JSON.stringify(tricky);
  // Gives the index of the comma before an event: indexOf finds the opening brace, and one less is
  // the separator. slice leaves out the character at the cut, so adding 1 keeps the comma in the
  // text.
  const endOf = (id: string) => full.indexOf(`{"id":"${id}"`) - 1;
  // Each row cuts the array at another kind of place. Taking five characters off the end removes
  // :3}}] and breaks the third event, while a cut at 10 leaves [{"id":"a", where no event is
  // complete.
  it.each([
    ['inside the third event', full.length - 5, ['a', 'b']],
    ['right after the comma before the third', endOf('c') + 1, ['a', 'b']],
    ['inside a quoted bracket of the second', full.indexOf('"[{') + 2, ['a']],
    ['inside the first event', 10, []],
  ])(
    'keeps the complete leading events of a queue cut off %s',
    async (_where, cut, ids) => {
      const queue = new TraceQueue(memoryBackend(full.slice(0, cut)).backend);
      expect((await queue.get()).map(e => e.id)).toEqual(ids);
    },
  );

  // The first text does not parse at all; the other two are valid JSON but not arrays.
  it.each([['not json'], ['{"a":1}'], ['null']])(
    'reads a stored %s as an empty queue',
    async text => {
      const queue = new TraceQueue(memoryBackend(text).backend);
      expect(await queue.get()).toEqual([]);
    },
  );
});

describe('the app-wide logger', () => {
  // The app-wide logger is not in the loggers list, so it is disposed here. Jest runs this inner
  // hook before the outer one, hence before the server is reset.
  afterEach(() => {
    disposeTelemetry();
  });

  it('is made on first use, lets tests spy on it, and records interface failures', async () => {
    // Importing the module must not create the logger; the first use of logEvent does.
    expect(LogEvent.current()).toBeUndefined();
    const spy = jest.spyOn(logEvent, 'add');
    await logEvent.add({name: 'Login_Page_View'});
    expect(spy).toHaveBeenCalledWith({name: 'Login_Page_View'});
    spy.mockRestore();
    // The spy belongs on logEvent. If it had been set on the instance, an own add property could
    // remain there and hide the method of the class.
    expect(Object.keys(LogEvent.getInstance())).not.toContain('add');

    // A failed request reaches the logger through the request layer's hook.
    await request({url: 'http://127.0.0.1:1/cloudapi/x?phone=enc'});
    await request({url: 'http://127.0.0.1:1/heartbeat'});
    await LogEvent.getInstance().whenIdle();
    // The logger has no url in this case, so its events stay in the queue and can be read there.
    const events = await LogEvent.getInstance().queue.get();
    expect(events.map(e => [e.name, e.type, e.url])).toEqual([
      ['Login_Page_View', undefined, undefined],
      ['InterfaceFail', 'PAGE_API_Fail', 'http://127.0.0.1:1/cloudapi/x'],
    ]);
  });

  it('records through trackUsage without its caller waiting or failing', async () => {
    trackUsage({name: 'Photo_Captured', album_id: 'a1'});
    // trackUsage does not make its caller wait, so the logger's idle wait is the way to know that
    // the event has been queued.
    await LogEvent.getInstance().whenIdle();
    expect(
      (await LogEvent.getInstance().queue.get()).map(e => [e.name, e.album_id]),
    ).toContainEqual(['Photo_Captured', 'a1']);

    const add = jest.spyOn(logEvent, 'add');
    // add can fail in two ways, and each is tried once: the first call throws at once, the second
    // returns a rejected promise. Neither may reach the caller of trackUsage.
    add.mockImplementationOnce(() => {
      throw new Error('logger bug');
    });
    add.mockRejectedValueOnce(new Error('storage gone'));
    expect(() => trackUsage({name: 'a'})).not.toThrow();
    expect(() => trackUsage({name: 'b'}, true)).not.toThrow();
    // The second argument, which asks for real-time sending, has to be passed on to add unchanged.
    expect(add).toHaveBeenLastCalledWith({name: 'b'}, true);
    add.mockRestore();
  });
});
