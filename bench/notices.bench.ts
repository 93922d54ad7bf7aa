import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {Platform} from 'react-native';

import {installHost} from '../host';
import {MyIncomeAll} from '../src/pages/setting/MyIncomeAll';
import {GET_INCOME_MESSAGE} from '../src/services/apiPaths';
import {reloadAuthToken} from '../src/services/authToken';
import {setItem} from '../src/services/storage';
import {TOKEN} from '../src/services/storageKeys';
import {renderStack} from '../test/stackScreens';
import {
  pointAppAt,
  type RemoteStandIn,
  startRemoteStandIn,
} from './liveSupport';
import {benchmark, median, report} from './report';

// The stand-in builds the notices in its own process: only the app's part is timed.
let svc: RemoteStandIn;
const TOKEN_VALUE = 'tok-bench-notices';
/** The signed-in account's own customer, whose notices the tab shows. */
const CUSTOMER = '10001';
const NOTICES_PATH = GET_INCOME_MESSAGE.split('?')[0]!;

// When the notices' answer reached the app: its whole text, before the app parses it.
let answeredAt: bigint | undefined;
const realFetch = globalThis.fetch;
globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
  const res = await realFetch(...args);
  if (String(args[0]).includes(NOTICES_PATH)) {
    await res.clone().text();
    answeredAt = process.hrtime.bigint();
  }
  return res;
}) as typeof fetch;

beforeAll(async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  installHost({platform: 'android'});
  svc = await startRemoteStandIn();
  const o = svc.origin;
  await pointAppAt(o);
  await svc.control('session', {token: TOKEN_VALUE});
  await setItem(TOKEN, TOKEN_VALUE);
  reloadAuthToken();
}, 60_000);

afterAll(async () => {
  await svc?.close();
});

/**
 * Opens the income page, switches to the notices tab with `count` notices at the
 * service, and gives the milliseconds from their answer to the first drawn card.
 */
async function firstCardMs(count: number): Promise<number> {
  await svc.control('setting', {noticeCount: {[CUSTOMER]: count}});
  const view = renderStack({MyIncomeAll}, 'MyIncomeAll');
  try {
    // the page's first reads (roles, summary, unread count) land before the tab opens
    await waitFor(
      () =>
        expect(
          screen.getByTestId('income.summary.总收入').props.children,
        ).not.toBe('¥'),
      {timeout: 20000},
    );
    answeredAt = undefined;
    fireEvent.press(screen.getByTestId('income.messageTab'));
    // Polled every millisecond, with React drawing on its own schedule as on a phone.
    const cards = await waitFor(
      () => {
        const drawn = screen.queryAllByTestId('messageCard');
        if (answeredAt === undefined || drawn.length === 0) {
          throw new Error('no notice card drawn yet');
        }
        return drawn;
      },
      {interval: 1, timeout: 30000},
    );
    const ms = Number(process.hrtime.bigint() - answeredAt!) / 1e6;
    if (cards.length >= 200) {
      throw new Error(`${cards.length} cards mounted for ${count} notices`);
    }
    return ms;
  } finally {
    view.unmount();
  }
}

test('notices: answer to the first drawn card, 10,000 notices over 100', async () => {
  // warm the screen, the list and the parse up first
  await firstCardMs(100);
  await firstCardMs(10000);
  await benchmark(
    'notices: answer to first card, 10,000 / 100 notices',
    {max: 5},
    async () => {
      const times: Record<number, number[]> = {100: [], 10000: []};
      for (let i = 0; i < 5; i++) {
        for (const n of [100, 10000]) {
          times[n]!.push(await firstCardMs(n));
        }
      }
      const small = median(times[100]!);
      const large = median(times[10000]!);
      report('notices: answer to first card, 100 notices', small, 'ms');
      report('notices: answer to first card, 10,000 notices', large, 'ms');
      return large / small;
    },
    {loadSensitive: true},
  );
});
