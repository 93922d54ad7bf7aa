import {act, fireEvent, screen} from '@testing-library/react-native';
import {Platform} from 'react-native';

import {installHost} from '../host';
import {ReceiptPrintTasks} from '../src/pages/receipt/ReceiptPrintTasks';
import {TaskRow} from '../src/pages/receipt/TaskRow';
import {TASK_REFRESH_MS} from '../src/pages/receipt/printTasks';
import {GET_RECEIPT_PRINTER_TASK_LIST} from '../src/services/apiPaths';
import {reloadAuthToken} from '../src/services/authToken';
import {setItem} from '../src/services/storage';
import {TOKEN} from '../src/services/storageKeys';
import {settleRequests} from '../test/settleRequests';
import {renderStack} from '../test/stackScreens';
import {
  type RemoteStandIn,
  pointAppAt,
  startRemoteStandIn,
} from './liveSupport';
import {benchmark, report} from './report';

let svc: RemoteStandIn;
const TOKEN_VALUE = 'tok-bench-tasks';
/** The travel photographer whose account the stand-in's seeded tasks belong to. */
const PHONE = '13800138001';
/**
 * The results are averages over this many refreshes, so even one extra request gives 6 / 5 = 1.2
 * and misses a target of exactly 1.
 */
const REFRESHES = 5;

beforeAll(async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  installHost({platform: 'android'});
  svc = await startRemoteStandIn();
  await pointAppAt(svc.origin);
  await svc.control('session', {token: TOKEN_VALUE, phoneNumber: PHONE});
  await setItem(TOKEN, TOKEN_VALUE);
  reloadAuthToken();
  // two pages of the all view, some of them failed
  await svc.control('receipt/tasks', {count: 25, print_status: 2});
  await svc.control('receipt/tasks', {count: 5, print_status: 3});
}, 60_000);

afterAll(async () => {
  await svc?.close();
});

const listRequests = async () =>
  (
    (await svc.control(
      `requests?path=${encodeURIComponent(GET_RECEIPT_PRINTER_TASK_LIST)}`,
    )) as unknown[]
  ).length;

/** The task screen mounted and loaded, with its row renders counted and its 10 s tick at hand. */
async function mountedTasks() {
  // The spy must be in place before the screen mounts, or its interval is missed. It still calls
  // the real setInterval.
  const every = jest.spyOn(global, 'setInterval');
  // Rows mounted from here on count their renders.
  const counts = {rows: 0};
  const row = TaskRow as unknown as {type: (props: object) => React.ReactNode};
  const inner = row.type;
  row.type = props => {
    counts.rows += 1;
    return inner(props);
  };
  const view = renderStack({ReceiptPrintTasks}, 'ReceiptPrintTasks');
  await screen.findAllByText('重打');
  await settleRequests();
  // Picked out by delay, since other code may set intervals too, and before mockRestore, which
  // clears the recorded calls.
  const ticks = every.mock.calls.filter(c => c[1] === TASK_REFRESH_MS);
  every.mockRestore();
  // The latest registration is taken, because an effect that ran again would have replaced the
  // earlier ones.
  const tick = ticks[ticks.length - 1]![0] as () => void;
  return {
    counts,
    /** One 10 s refresh, to its answer landing. */
    refresh: async () => {
      // Calling the callback directly saves the ten-second wait; act applies the state updates it
      // makes.
      act(() => tick());
      await settleRequests();
    },
    // Unmounts first, so no mounted row is left when the original render function returns.
    done: () => {
      view.unmount();
      row.type = inner;
    },
  };
}

test('print tasks: requests per refresh and per tab switch', async () => {
  const tasks = await mountedTasks();
  try {
    await benchmark(
      'print tasks: requests per 10 s refresh',
      {equals: 1},
      async () => {
        const before = await listRequests();
        for (let i = 0; i < REFRESHES; i++) {
          await tasks.refresh();
        }
        return ((await listRequests()) - before) / REFRESHES;
      },
    );
    await benchmark(
      'print tasks: requests per tab switch',
      {equals: 1},
      async () => {
        const before = await listRequests();
        // Three presses should make three requests, hence the division by 3 below.
        for (const view of ['TODAY_FAILED', 'TODAY_SUCCESS', 'TODAY_ALL']) {
          fireEvent.press(screen.getByTestId(`tasks.tab.${view}`));
          await settleRequests();
        }
        return ((await listRequests()) - before) / 3;
      },
    );
  } finally {
    tasks.done();
  }
});

test('print tasks: rows re-rendered by a refresh that changes nothing', async () => {
  const tasks = await mountedTasks();
  try {
    // the list's later batches of cells have drawn
    await tasks.refresh();
    report(
      'print tasks: rows drawn at mount',
      screen.getAllByTestId(/^task\..*\.action$/).length,
    );
    await benchmark(
      'print tasks: rows re-rendered per unchanged refresh',
      {equals: 0},
      async () => {
        // Cleared here so that rows drawn at mount or by the extra refresh above do not count.
        tasks.counts.rows = 0;
        for (let i = 0; i < REFRESHES; i++) {
          await tasks.refresh();
        }
        return tasks.counts.rows / REFRESHES;
      },
    );
  } finally {
    tasks.done();
  }
});
