/*
 * Counts how many rows the two package lists and the point list render, with 100 and with 5,000
 * records served over HTTP. For each list, rowRenders seeds the records, swaps the row's render
 * function for a counting one, mounts the screen and opens the first row's delete dialog. The
 * tests then require that mounting costs no more rows for the larger list and that the dialog
 * renders none again. The sign-in set up in beforeAll has to be in place before a screen mounts.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {Platform} from 'react-native';

import {installHost} from '../host';
import {
  PayAfterItem,
  PayAfterPackageList,
} from '../src/pages/point/PayAfterPackageList';
import {PointItem} from '../src/pages/point/PointItem';
import {PointList} from '../src/pages/point/PointList';
import {
  TravelPackageItem,
  TravelPackageList,
} from '../src/pages/point/TravelPackageList';
import {reloadAuthToken} from '../src/services/authToken';
import {setItem} from '../src/services/storage';
import {TOKEN} from '../src/services/storageKeys';
import {settleRequests} from '../test/settleRequests';
import {settleUntil} from '../test/shootingMode';
import {renderStack} from '../test/stackScreens';
import {
  pointAppAt,
  type RemoteStandIn,
  startRemoteStandIn,
} from './liveSupport';
import {benchmark, report} from './report';

// The lists read their records from the stand-in over HTTP, as on the phone; the
// stand-in runs in its own process.
let svc: RemoteStandIn;
const TOKEN_VALUE = 'tok-bench-point-lists';
/** The scenic customer's own account, which holds points and both package kinds. */
const SCENIC_PHONE = '13800138001';

beforeAll(async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  installHost({platform: 'android'});
  svc = await startRemoteStandIn();
  const o = svc.origin;
  await pointAppAt(o);
  await svc.control('session', {token: TOKEN_VALUE, phoneNumber: SCENIC_PHONE});
  await setItem(TOKEN, TOKEN_VALUE);
  reloadAuthToken();
}, 60_000);

afterAll(async () => {
  await svc?.close();
});

/**
 * The part of a memo component used here: React.memo returns an object whose `type` is the wrapped
 * function.
 */
type Row = {type: (props: never) => React.ReactNode};

interface ListCase {
  label: string;
  /** Puts `n` records at the stand-in where the screen reads them. */
  seed: (n: number) => Promise<void>;
  Screen: React.ComponentType;
  /** The row component whose renders count (a `memo`). */
  row: unknown;
  /** The first row's delete link. */
  firstDelete: string;
  /** A text only the open delete dialog shows. */
  dialogText: RegExp;
}

const payBefore = (n: number) =>
  Array.from({length: n}, (_, i) => ({
    enc_package_id: `pkg-bench-before-${i + 1}`,
    package_name: `买了再拍${i + 1}`,
    package_price: 99 + i,
    flg_limit_photo_count: i % 2 === 0,
    package_count: 10,
    extra_price: i % 3,
    package_valid_days: 7,
    package_order: i + 1,
  }));

/**
 * Ids start at 90000 and names at 1, so the first record is 90000 with "先拍套餐1". The test id and
 * dialog text in CASES rely on both.
 */
const payAfter = (n: number) =>
  Array.from({length: n}, (_, i) => ({
    package_id: 90000 + i,
    enc_package_id: `pkg-bench-after-${i + 1}`,
    package_name: `先拍套餐${i + 1}`,
  }));

/**
 * Only the first point is active; `paid_mode` cycles through 1, 2, 3 and `salesman_quantity`
 * through 0 to 3, so rows differ from their neighbours.
 */
const points = (n: number) =>
  Array.from({length: n}, (_, i) => ({
    id: 50000 + i,
    position_name: `点位${i + 1}`,
    flg_active: i === 0,
    paid_mode: (i % 3) + 1,
    package_id: '',
    package_name: '',
    template_id: 101,
    template_name: '拍摄模式1',
    retouch_config: {
      topic_code: 'SYS_NATURAL',
      topic_name: '自然原生',
      retouch_mode: 0,
    },
    salesman_quantity: i % 4,
  }));

const CASES: ListCase[] = [
  {
    label: 'pay-before packages',
    seed: async n => {
      await svc.control('points', {payBefore: payBefore(n)});
    },
    Screen: TravelPackageList,
    row: TravelPackageItem,
    firstDelete: 'travelPackage.pkg-bench-before-1.delete',
    dialogText: /^是否删除【买了再拍1】/,
  },
  {
    label: 'pay-after packages',
    seed: async n => {
      await svc.control('points', {payAfter: payAfter(n)});
    },
    Screen: PayAfterPackageList,
    row: PayAfterItem,
    firstDelete: 'payAfterItem.90000.delete',
    dialogText: /^是否删除【先拍套餐1】/,
  },
  {
    label: 'points',
    seed: async n => {
      await svc.control('points', {points: points(n)});
    },
    // The wrapper passes on no props, so PointList mounts without those a navigator gives its
    // screens.
    Screen: () => React.createElement(PointList),
    row: PointItem,
    firstDelete: 'pointList.delete.50000',
    dialogText: /^是否删除点位1？/,
  },
];

/**
 * Mounts the screen over `n` records at the stand-in, with the row renders counted:
 * those until every read has landed, then those that opening the first row's delete
 * dialog causes.
 */
async function rowRenders(c: ListCase, n: number) {
  await c.seed(n);
  const row = c.row as Partial<Row>;
  const inner = row.type;
  // A plain function component has no `type`, and counting would silently stay at 0 without this
  // check.
  if (typeof inner !== 'function') {
    throw new Error(`${c.label}: the row is not a memo component`);
  }
  let renders = 0;
  // Replaced before mounting, so that the rows pick up the counting function. The memo's props
  // comparison still comes first, so a row it skips is not counted. `inner` runs within the same
  // render, which keeps its hooks working.
  row.type = ((props: never) => {
    renders += 1;
    return inner(props);
  }) as Row['type'];
  try {
    const view = renderStack({Screen: c.Screen}, 'Screen');
    try {
      await settleUntil(
        () => screen.queryByTestId(c.firstDelete) !== null,
        120_000,
      );
      await settleRequests(undefined, {timeoutMs: 120_000});
      const atMount = renders;
      // Reset only once the requests have settled, so late rows of the mount are not charged to
      // the dialog.
      renders = 0;
      fireEvent.press(screen.getByTestId(c.firstDelete));
      await settleUntil(
        () => screen.queryByText(c.dialogText) !== null,
        120_000,
      );
      await settleRequests(undefined, {timeoutMs: 120_000});
      return {atMount, onDialog: renders};
    } finally {
      view.unmount();
    }
  } finally {
    // The row object is shared by the whole module, so without this the next call would wrap the
    // counting function again.
    row.type = inner;
  }
}

describe.each(CASES)('$label', c => {
  let small: {atMount: number; onDialog: number};
  let large: {atMount: number; onDialog: number};
  // Both sizes are measured once here and shared by the two tests.
  beforeAll(async () => {
    small = await rowRenders(c, 100);
    large = await rowRenders(c, 5000);
    report(`${c.label}: rows rendered at mount, 100 records`, small.atMount);
    report(`${c.label}: rows rendered at mount, 5,000 records`, large.atMount);
  }, 600_000);

  // A list that rendered every record would give 5,000 / 100 = 50. If no row were counted at
  // either size, 0 / 0 is NaN, which `meets` rejects.
  test('rows rendered at mount grow not with the records', async () => {
    await benchmark(
      `${c.label}: rows rendered at mount, 5,000 / 100 records`,
      {max: 1.0},
      () => large.atMount / small.atMount,
    );
  });

  test('opening a delete dialog renders no row again', async () => {
    await benchmark(
      `${c.label}: rows re-rendered by opening a delete dialog (5,000 records)`,
      {equals: 0},
      () => large.onDialog,
    );
  });
});
