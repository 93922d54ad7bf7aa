import {shootCodeState} from '../../../service/routes/travel';
import {travelAccount} from '../../../service/routes/state';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {useStandIn} from '../../../test/standin';
import {settleRequests} from '../../../test/settleRequests';
import {waitUntilFlushed} from '../../../test/waitUntil';
import {
  CONFIRM_CREATE_ALBUM,
  CREATE_BATCH_RECORD,
  GET_BATCH_RECORD_STATUS,
  GET_HF_DG_STATUS,
  template,
} from '../../services/apiPaths';
import {rootStore} from '../../store';
import {
  BATCH_LONG_WAIT_MS,
  BATCH_POLL_MS,
  PreCreateAlbumModel,
  estimateMinutes,
  isBatchCount,
} from './PreCreateAlbumModel';

const svc = useStandIn();
let restore: () => void = () => {};
/**
 * Cutting at `?` leaves the bare path, so requests are found whatever their batch id, which the
 * tests compare separately through `query`.
 */
const STATUS = template(GET_BATCH_RECORD_STATUS, {}).split('?')[0] ?? '';
const CONFIRM = template(CONFIRM_CREATE_ALBUM, {}).split('?')[0] ?? '';

async function ground() {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  const token = await signInAt(svc.current, '13800138001');
  rootStore.user.restoreUser({token, customerId: 10002});
}

afterEach(() => {
  jest.useRealTimers();
  rootStore.user.restoreUser({});
  restore();
});

describe('rules', () => {
  // "07" passes because `Number` makes it 7. "0" and "31" get through the digits-only pattern and
  // fail the range, while " 3", "-1" and "1.5" already fail the pattern.
  it.each([
    ['1', true],
    ['30', true],
    ['07', true],
    ['0', false],
    ['31', false],
    ['1.5', false],
    ['abc', false],
    ['', false],
    [' 3', false],
    ['-1', false],
  ])('count "%s" passes: %p', (text, expected) => {
    expect(isBatchCount(text)).toBe(expected);
  });

  // 61 / 60 is just over 1 and rounds up to 2. The string '90' is not converted: anything but a
  // positive finite number gives 1.
  it.each([
    [60, 1],
    [61, 2],
    [120, 2],
    [1, 1],
    [undefined, 1],
    ['90', 1],
    [0, 1],
  ])('an estimate of %p seconds says %p minutes', (seconds, minutes) => {
    expect(estimateMinutes(seconds)).toBe(minutes);
  });
});

/** A model with a registered batch of `count` free albums. */
async function registered(count = '3') {
  const model = new PreCreateAlbumModel(() => 10002);
  await model.open();
  model.setCountText(count);
  model.selectPayMode('3');
  // The check starts the request without handing back its promise, so the helper waits for the
  // request to arrive and then for `confirmOpen`, which is set from the answer together with
  // `batch`.
  model.createAlbumCheck(true);
  await svc.current.waitFor(CREATE_BATCH_RECORD);
  await waitUntilFlushed(() => model.confirmOpen);
  return model;
}

// Runs the poll's timers while the stand-in answers over real sockets.
async function tick(ms: number) {
  // The async variant lets promise callbacks run between timers. It only fires the poll, though;
  // the answer still has to come in, hence `until` after most ticks.
  await jest.advanceTimersByTimeAsync(ms);
}

const until = (check: () => boolean) => waitUntilFlushed(check, {rounds: 500});

describe('a batch', () => {
  it('registers the form as typed and polls every 3000 ms until it is done', async () => {
    await ground();
    const model = await registered();
    // The count goes out as the string that was typed, not as a number.
    expect(svc.current.requestsTo(CREATE_BATCH_RECORD)[0]?.body).toEqual({
      customer_id: 10002,
      create_count: '3',
      paid_mode: '3',
      create_source: 'APP',
    });
    expect(model.batch?.process_second).toBe(61);

    // Must come before `createAlbum`, which creates the interval and the timeout once the
    // confirmation is answered. `nextTick` and `setImmediate` stay real so socket traffic can
    // still move.
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
    await model.createAlbum();
    const id = model.batch?.id;
    expect(svc.current.requestsTo(CONFIRM)[0]?.query).toEqual({
      batch_id: String(id),
    });
    // The answered confirmation sets 1 by itself, before any status query.
    expect(model.progress).toBe(1);

    // An interval does not fire at its start, so nothing has been asked at 2999 ms.
    await tick(BATCH_POLL_MS - 1);
    expect(svc.current.requestsTo(STATUS)).toHaveLength(0);
    // two answers say "creating", the third "done"
    for (const n of [1, 2, 3]) {
      // The first round adds the missing 1 ms (2999 + 1), the later ones a full interval, which
      // puts the queries at 3000, 6000 and 9000 ms.
      await tick(n === 1 ? 1 : BATCH_POLL_MS);
      await until(() => svc.current.requestsTo(STATUS).length === n);
      await until(() => n < 3 || model.progress === 2);
    }
    expect(model.progress).toBe(2);
    expect(model.status).toEqual({
      create_status: 2,
      create_count: 3,
      fail_count: 0,
    });
    expect(model.isPolling()).toBe(false);
    // A live interval would send three more queries in these 9000 ms; the count staying at 3 shows
    // it was cleared.
    await tick(BATCH_POLL_MS * 3);
    expect(svc.current.requestsTo(STATUS)).toHaveLength(3);
    expect(
      travelAccount(svc.current.state, '10002')
        .albums.slice(0, 3)
        .map(a => a.album_name),
    ).toEqual([`批量相册${id}-3`, `批量相册${id}-2`, `批量相册${id}-1`]);
    model.close();
  });

  it('keeps polling through failed queries and stops on an answer without a status', async () => {
    await ground();
    const model = await registered();
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
    await model.createAlbum();
    // A failed query returns before it touches the interval, so the next one goes out as usual.
    svc.current.fault(STATUS, {status: 500, times: 1});
    await tick(BATCH_POLL_MS);
    await until(() => svc.current.requestsTo(STATUS).length === 1);
    expect(model.isPolling()).toBe(true);
    // Here the request succeeds but its data is not a record. That ends the poll and leaves
    // `progress` at its last value, 1.
    svc.current.fault(STATUS, {body: {ret_code: 200000, data: null}, times: 1});
    await tick(BATCH_POLL_MS);
    await until(() => !model.isPolling());
    expect(model.progress).toBe(1);
    model.close();
  });

  it('ends failed with "重新创建" confirming the same batch', async () => {
    await ground();
    shootCodeState(svc.current.state).batchFails = true;
    // `batchQueries` is how many queries still answer "creating"; with 0 the first one brings the
    // final status.
    shootCodeState(svc.current.state).batchQueries = 0;
    const model = await registered('4');
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
    await model.createAlbum();
    await tick(BATCH_POLL_MS);
    await until(() => model.progress === 3);
    expect(model.status?.fail_count).toBe(4);
    model.recreate();
    expect([model.progress, model.confirmOpen]).toEqual([0, true]);
    await model.createAlbum();
    // `recreate` leaves `batch` alone, so the second `createAlbum` confirms the same id and no
    // second record is registered.
    const confirms = svc.current.requestsTo(CONFIRM).map(r => r.query.batch_id);
    expect(confirms).toEqual([
      String(model.batch?.id),
      String(model.batch?.id),
    ]);
    expect(svc.current.requestsTo(CREATE_BATCH_RECORD)).toHaveLength(1);
    model.close();
  });

  it('offers the way home after 60 s still creating; leaving stops the poll', async () => {
    await ground();
    // 60 s at one query per 3 s makes about 20 queries, so 1000 keeps the batch creating
    // throughout.
    shootCodeState(svc.current.state).batchQueries = 1000;
    const model = await registered();
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
    await model.createAlbum();
    await tick(BATCH_LONG_WAIT_MS - 1);
    expect(model.longWait).toBe(false);
    await tick(1);
    expect(model.longWait).toBe(true);
    model.backHome();
    expect([model.progress, model.isPolling(), model.countText]).toEqual([
      0,
      false,
      '',
    ]);
    model.close();
  });
});

describe('the form', () => {
  it('moves a paid choice to the free mode when no payment account is open', async () => {
    await ground();
    // The 100 ms delay leaves room to choose a paid mode before the payment answer is in.
    // `paidPossible` starts out true, so "1" and "2" are accepted until then.
    svc.current.fault(GET_HF_DG_STATUS, {
      body: {ret_code: 200000, data: {dg: false, hf: false}},
      delayMs: 100,
    });
    const model = new PreCreateAlbumModel(() => 10002);
    const opening = model.open();
    await until(() => model.packages.length > 0);
    model.selectPayMode('1');
    model.pickPackage(4001);
    expect(model.packageName).toBe('标准套餐');
    // Changing to "2" keeps the picked package; it is the late payment answer that resets both
    // mode and package.
    model.selectPayMode('2');
    await opening;
    expect(model.payMode).toBe('3');
    expect(model.selectedPackage).toBeNull();
    // The cast only satisfies the parameter type; all three modes are really passed.
    expect(['1', '2', '3'].map(m => model.isEnabled(m as '1'))).toEqual([
      false,
      false,
      true,
    ]);
    model.selectPayMode('1');
    expect(model.payMode).toBe('3');
    model.close();
  });

  it('sends a package picked under "1" with another mode too', async () => {
    await ground();
    const model = new PreCreateAlbumModel(() => 10002);
    await model.open();
    expect(model.packages).toEqual([
      {key: 4001, value: '标准套餐'},
      {key: 4002, value: '精修套餐'},
    ]);
    model.setCountText('2');
    model.selectPayMode('1');
    model.pickPackage(4002);
    model.selectPayMode('3');
    model.createAlbumCheck(true);
    const [sent] = await svc.current.waitFor(CREATE_BATCH_RECORD);
    expect(sent?.body).toMatchObject({
      paid_mode: '3',
      global_pre_shoot_id: 4002,
    });
    model.close();
  });

  // 'gone' matches no key, so the pick becomes an empty record without a key and counts as no
  // package. With no mode at all the package is not required, so only the mode error shows.
  it.each([
    ['no mode', null, undefined, true, false],
    ['"1" without a package', '1', undefined, false, true],
    ['"1" with a pick that matched nothing', '1', 'gone', false, true],
  ] as const)(
    'refuses %s',
    async (_name, mode, pick, modeError, packageError) => {
      await ground();
      const model = new PreCreateAlbumModel(() => 10002);
      await model.open();
      model.setCountText('2');
      if (mode) {
        model.selectPayMode(mode);
      }
      if (pick) {
        model.pickPackage(pick);
      }
      model.createAlbumCheck(true);
      expect([model.payModeError, model.packageError]).toEqual([
        modeError,
        packageError,
      ]);
      // The unwanted request would leave asynchronously, so its absence is checked only after
      // traffic has settled.
      await settleRequests(svc.current);
      expect(svc.current.requestsTo(CREATE_BATCH_RECORD)).toHaveLength(0);
      model.close();
    },
  );

  it('opens the payment notice on 532014 and keeps the form', async () => {
    await ground();
    shootCodeState(svc.current.state).batchRefused = true;
    const model = new PreCreateAlbumModel(() => 10002);
    await model.open();
    model.setCountText('2');
    model.selectPayMode('2');
    // Called directly so that it can be awaited; this skips the checks of `createAlbumCheck`.
    await model.preCreateAlbum();
    expect([model.paymentNoticeOpen, model.confirmOpen]).toEqual([true, false]);
    expect([model.countText, model.payMode]).toEqual(['2', '2']);
    model.close();
  });
});
