import AsyncStorage from '@react-native-async-storage/async-storage';
import {act} from '@testing-library/react-native';
import React from 'react';
import {Platform} from 'react-native';

import {installHost} from '../host';
import {LiveAlbumList} from '../src/pages/home/LiveAlbumList';
import {TravelAlbumList} from '../src/pages/travel/TravelAlbumList';
import {TravelAlbumRow} from '../src/pages/travel/TravelAlbumRow';
import {getTravelListFilterStorageKey} from '../src/pages/travel/travelFilters';
import {
  CHECK_ALBUM_LIST_REFRESH,
  GET_ALBUM_LIST,
} from '../src/services/apiPaths';
import {reloadAuthToken} from '../src/services/authToken';
import {setBaseUrl, setEnvironmentOrigins} from '../src/services/request';
import {removeItem, setItem} from '../src/services/storage';
import {BASE_URL_CONFIG, TOKEN} from '../src/services/storageKeys';
import {rootStore} from '../src/store';
import {settleRequests} from '../test/settleRequests';
import {renderStack} from '../test/stackScreens';
import {type RemoteStandIn, startRemoteStandIn} from './liveSupport';
import {benchmark, cpuSince, median, report} from './report';

// The stand-in filters and pages the albums in its own process: only the app's part
// of a page (the request, the merge, the render) is timed.
let svc: RemoteStandIn;

const TRAVEL = {phone: '13800138001', customerId: 10002};
const LIVE = {phone: '13800138000', customerId: 10001};
/** Albums each account gets on top of its demo ones: 5,000 loaded plus the pages timed. */
const EXTRA_ALBUMS = 6000;
const FEATURE_PATH = '/cloudapi/album_live/features/check';

async function signInAs(account: {phone: string; customerId: number}) {
  const token = `tok-bench-${account.customerId}`;
  await svc.control('session', {token, phoneNumber: account.phone});
  await setItem(TOKEN, token);
  reloadAuthToken();
  rootStore.user.restoreUser({
    token,
    customerId: account.customerId,
    phoneNumber: account.phone,
  });
}

/** Requests the stand-in got on a path so far. */
async function requestsTo(path: string): Promise<number> {
  const list = await svc.control(`requests?path=${encodeURIComponent(path)}`);
  return (list as unknown[]).length;
}

// A list page's answer read by the app: the moment the next page has landed is the
// end of that read, plus the turn of the event loop in which the app handles it. What
// the app does from that read on (the merge and the render) is what a page costs it;
// the request before it is the same at any size.
let landing: ((cpu: NodeJS.CpuUsage) => void) | undefined;
const realFetch = globalThis.fetch;
globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
  const res = await realFetch(...args);
  if (!String(args[0]).includes(GET_ALBUM_LIST)) {
    return res;
  }
  // (the request layer reads the status, the address and the text)
  return {
    status: res.status,
    url: res.url,
    text: () =>
      res.text().finally(() => {
        const done = landing;
        landing = undefined;
        done?.(process.cpuUsage());
      }),
  } as Response;
}) as typeof fetch;

const nextTurn = () => new Promise<void>(resolve => setImmediate(resolve));

interface MountedList {
  shown(): number;
  /**
   * Scrolls to the end and waits, without polling, until the next page landed and drew:
   * the CPU milliseconds from its answer's arrival.
   */
  appendPage(): Promise<number>;
  unmount(): void;
}

function mount(element: React.ReactElement, listId: string): MountedList {
  const Screen = () => element;
  const view = renderStack({Screen}, 'Screen');
  const shown = () =>
    (view.queryByTestId(listId)?.props.data as unknown[] | undefined)?.length ??
    0;
  return {
    shown,
    appendPage: async () => {
      const before = shown();
      let arrived: NodeJS.CpuUsage | undefined;
      await act(async () => {
        const landed = new Promise<void>(resolve => {
          landing = cpu => {
            arrived = cpu;
            resolve();
          };
        });
        // the list's own end-reached handler, as its scroll view calls it
        const list = view.getByTestId(listId).props as {
          onEndReached(info: {distanceFromEnd: number}): void;
        };
        list.onEndReached({distanceFromEnd: 0});
        await landed;
        await nextTurn();
      });
      const ms = arrived ? cpuSince(arrived) : NaN;
      if (shown() <= before) {
        throw new Error(`no page appended after ${before} rows`);
      }
      return ms;
    },
    unmount: () => view.unmount(),
  };
}

const noop = () => {};

/** Waits until the list shows its first page and the app has no request out. */
async function opened(list: MountedList): Promise<void> {
  const deadline = Date.now() + 20000;
  while (list.shown() === 0) {
    if (Date.now() > deadline) {
      throw new Error('the list showed no page');
    }
    await act(nextTurn);
  }
  await settleRequests(undefined, {timeoutMs: 20000});
}

async function travelList(): Promise<MountedList> {
  const list = mount(
    React.createElement(TravelAlbumList, {
      user: rootStore.user,
      showDeleteModel: noop,
    }),
    'travelAlbumList.list',
  );
  await opened(list);
  return list;
}

async function liveList(): Promise<MountedList> {
  const list = mount(
    React.createElement(LiveAlbumList, {
      user: rootStore.user,
      showWXTipModal: noop,
      showDeleteModel: noop,
      shareClick: noop,
    }),
    'liveAlbumList.list',
  );
  await opened(list);
  return list;
}

async function loadTo(list: MountedList, rows: number): Promise<void> {
  while (list.shown() < rows) {
    await list.appendPage();
  }
}

/**
 * One page appended with `small` and with `large` rows loaded, two lists mounted in the
 * same heap taking turns (the order flips every round), CPU time of this process from
 * each answer's arrival until the page drew: the median at large over the median at small.
 */
async function appendRatio(
  what: string,
  open: () => Promise<MountedList>,
  [small, large]: readonly [number, number],
  {rounds, warm}: {rounds: number; warm: number},
): Promise<number> {
  const lists = {small: await open(), large: await open()};
  await loadTo(lists.small, small);
  await loadTo(lists.large, large);
  const times = {small: [] as number[], large: [] as number[]};
  for (let round = 0; round < rounds; round++) {
    const order =
      round % 2 ? (['large', 'small'] as const) : ['small', 'large'];
    for (const side of order) {
      const ms = await lists[side as 'small' | 'large'].appendPage();
      if (round >= warm) {
        times[side as 'small' | 'large'].push(ms);
      }
    }
  }
  lists.large.unmount();
  lists.small.unmount();
  const s = median(times.small);
  const l = median(times.large);
  report(`${what} at ${small.toLocaleString('en-US')} loaded (CPU)`, s, 'ms');
  report(`${what} at ${large.toLocaleString('en-US')} loaded (CPU)`, l, 'ms');
  return l / s;
}

beforeAll(async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  installHost({platform: 'android'});
  svc = await startRemoteStandIn();
  const o = svc.origin;
  await AsyncStorage.clear();
  await setItem(BASE_URL_CONFIG, {
    type: 'test',
    BASE_URL: o,
    YUN_BASE_URL: o,
    LIVE_WEBVIEW_URL: o,
    AGREE_URL: o,
  });
  setBaseUrl(o);
  setEnvironmentOrigins([o]);
  await svc.control('travel', {
    arrive: EXTRA_ALBUMS,
    customerId: String(TRAVEL.customerId),
  });
  // live albums come one by one, as the quick-create page makes them
  await signInAs(LIVE);
  const token = `tok-bench-${LIVE.customerId}`;
  for (let i = 0; i < EXTRA_ALBUMS; i += 50) {
    await Promise.all(
      Array.from({length: 50}, (_, k) =>
        realFetch(`${o}/cloudapi/album_live/album/quick_create`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'x-ob-auth-token': token,
          },
          body: JSON.stringify({album_name: `压测相册${i + k}`}),
        }),
      ),
    );
  }
}, 120_000);

afterAll(async () => {
  await svc?.close();
});

describe('travel album list', () => {
  beforeAll(async () => {
    await signInAs(TRAVEL);
  });

  beforeEach(async () => {
    await removeItem(getTravelListFilterStorageKey(TRAVEL.customerId));
  });

  test('opening the list loads page 1 once', async () => {
    const [loads, checks] = [
      await requestsTo(GET_ALBUM_LIST),
      await requestsTo(FEATURE_PATH),
    ];
    const list = await travelList();
    const opened = {
      loads: (await requestsTo(GET_ALBUM_LIST)) - loads,
      checks: (await requestsTo(FEATURE_PATH)) - checks,
    };
    list.unmount();
    report('travel: feature checks on open', opened.checks);
    await benchmark(
      'travel: list loads on open',
      {equals: 1},
      () => opened.loads,
    );
  });

  test('a poll whose page brings nothing new renders no row', async () => {
    // oldest first, so the albums that arrive stay off the first page
    await setItem(getTravelListFilterStorageKey(TRAVEL.customerId), {
      searchParams: {is_asc: true},
    });
    // only the poll's interval runs on fake time; requests and waits stay real
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });
    const row = TravelAlbumRow as unknown as {
      type: (props: object) => React.ReactNode;
    };
    const inner = row.type;
    let renders = 0;
    row.type = props => {
      renders += 1;
      return inner(props);
    };
    try {
      const list = await travelList();
      await loadTo(list, 30);
      const shown = list.shown();
      await svc.control('travel', {
        arrive: 1,
        customerId: String(TRAVEL.customerId),
      });
      const [checks, loads] = [
        await requestsTo(CHECK_ALBUM_LIST_REFRESH),
        await requestsTo(GET_ALBUM_LIST),
      ];
      renders = 0;
      act(() => {
        jest.advanceTimersByTime(60000);
      });
      await settleRequests(undefined, {timeoutMs: 20000});
      const polled = {
        checks: (await requestsTo(CHECK_ALBUM_LIST_REFRESH)) - checks,
        loads: (await requestsTo(GET_ALBUM_LIST)) - loads,
        renders,
        shown: list.shown(),
      };
      list.unmount();
      if (polled.checks !== 1 || polled.loads !== 1) {
        throw new Error(`the poll did not load: ${JSON.stringify(polled)}`);
      }
      report('travel: rows held after the poll (30 before)', polled.shown);
      expect(shown).toBe(30);
      await benchmark(
        'travel: rows re-rendered by a poll with nothing new',
        {equals: 0},
        () => polled.renders,
      );
    } finally {
      row.type = inner;
      jest.useRealTimers();
    }
  });

  test('one page appended costs the same at 5,000 loaded as at 100', async () => {
    await benchmark(
      'travel: CPU per page appended, 5,000 loaded / 100 loaded',
      {max: 1.2},
      () =>
        appendRatio('travel: page appended', travelList, [100, 5000], {
          rounds: 24,
          warm: 4,
        }),
      {loadSensitive: true},
    );
  });
});

describe('live album list', () => {
  beforeAll(async () => {
    await signInAs(LIVE);
  });

  test('one page appended costs the same at 5,000 loaded as at 100', async () => {
    await benchmark(
      'live: CPU per page appended, 5,000 loaded / 100 loaded',
      {max: 1.2},
      () =>
        appendRatio('live albums: page appended', liveList, [100, 5000], {
          rounds: 24,
          warm: 4,
        }),
      {loadSensitive: true},
    );
  });
});
