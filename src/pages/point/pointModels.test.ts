import {pointsAccount, travelState} from '../../../service/routes/state';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {settleRequests} from '../../../test/settleRequests';
import {signInAt} from '../../../test/signIn';
import {useStandIn} from '../../../test/standin';
import {waitUntil} from '../../../test/waitUntil';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {
  DELETE_GLOGAL_POINT_INFO,
  GET_ALBUM_CREATE_DURATION,
  GET_GLOGAL_POINT,
  GET_PHOTOGAPHER_POINT,
  MODIFY_POINT_PACKAGE,
  SAVE_GLOGAL_POINT_INFO,
  SAVE_GLOGAL_POINT_TRAVEL_PACKAGE_INFO,
} from '../../services/apiPaths';
import {
  RET_CODE_FREE_MODE_PREVIEW,
  RET_CODE_OK,
  RET_CODE_POINT_NAME_TAKEN,
  RET_CODE_SNAPSHOT_MODE_IN_USE,
} from '../../services/codes';
import {PackageType} from '../shootingMode/types';
import {PayAfterPackagesModel} from './PackageListModel';
import {PhotographerPointsModel} from './PhotographerPointsModel';
import {PhotoPointModel} from './PhotoPointModel';
import {PointAddModel} from './PointAddModel';
import {PointCardModel} from './PointCardModel';
import {PointListModel} from './PointListModel';
import {NO_ACCOUNT_TEXT, shootModeConflictText} from './pointMessages';
import {TierEditModel} from './TierEditModel';
import {TravelPackageFormModel} from './TravelPackageFormModel';
import {type PointRecord} from './types';

const svc = useStandIn();
/**
 * Starts as a no-op so that the cleanup can call it even when a test fails before `signIn` has
 * replaced it.
 */
let restore: () => void = () => {};
const open: {close(): void}[] = [];
/** Keeps the controller to close after the test, as its screen would. */
const made = <T extends {close(): void}>(m: T): T => {
  open.push(m);
  return m;
};

const SCENIC = '13800138001';
const PHOTOGRAPHER = '13800138002';
/**
 * Looks the account up on each call, so a test reads the state as earlier requests have left it.
 */
const scenic = () => pointsAccount(svc.current.state, 10002);

async function signIn(phone = SCENIC) {
  // Stored before the sign-in, so the host is restored even when signing in throws.
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current, phone);
}

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its content, so a controller is not
  // closed again after a later test.
  open.splice(0).forEach(m => m.close());
  // Requests still under way finish here, before the toasts are cleared and the host is taken
  // away; otherwise a late one could reach into the next test.
  await settleRequests(svc.current);
  hideAllToasts();
  restore();
});

/**
 * Bodies of the point saves that reached the service. A save still queued in the controller does
 * not appear here, which the closing test below depends on.
 */
const pointSaves = () =>
  svc.current
    .requestsTo(SAVE_GLOGAL_POINT_INFO)
    .map(r => r.body as Record<string, unknown>);

describe('a point card', () => {
  const card = () =>
    made(new PointCardModel({...(scenic().points[2] as PointRecord)}));

  it('builds each queued save on the record the previous one left', async () => {
    await signIn();
    const m = card();
    // There is no await between the two calls, so the second is made while the first is still
    // unanswered.
    const first = m.save(r => ({...r, position_name: '雷峰塔'}));
    const second = m.save(r => ({...r, paid_mode: '3'}));
    expect(await first).toMatchObject({kind: 'saved'});
    expect(await second).toMatchObject({
      kind: 'saved',
      record: {position_name: '雷峰塔', paid_mode: '3'},
    });
    // The second body carries the new name although its callback set only the mode: the callback
    // ran on the record left by the first save. Had both started from the card's first record, the
    // second body would still hold the old name.
    expect(pointSaves().map(b => [b.position_name, b.paid_mode])).toEqual([
      ['雷峰塔', 1],
      ['雷峰塔', '3'],
    ]);
  });

  it.each([
    [
      'a taken name',
      () => svc.current.fault(SAVE_GLOGAL_POINT_INFO, takenAnswer),
      'taken',
      {nameTaken: true, toasts: [], conflict: undefined},
    ],
    [
      'no payment account',
      () => (scenic().paymentAccount = false),
      'other',
      {nameTaken: false, toasts: [NO_ACCOUNT_TEXT], conflict: undefined},
    ],
    [
      'snapshot mode in use',
      () => (travelState(svc.current.state).snapshotOn = true),
      'other',
      {
        nameTaken: false,
        toasts: [],
        conflict: shootModeConflictText(RET_CODE_SNAPSHOT_MODE_IN_USE),
      },
    ],
    [
      'no answer',
      () => svc.current.fault(SAVE_GLOGAL_POINT_INFO, {drop: true}),
      'other',
      {nameTaken: false, toasts: [], conflict: undefined},
    ],
  ])(
    'tells a save refused for %s its own way',
    async (_n, seed, kind, shown) => {
      await signIn();
      seed();
      const m = card();
      expect(await m.save(r => ({...r, paid_mode: '2'}))).toMatchObject({kind});
      expect({
        nameTaken: m.nameTaken,
        toasts: visibleToasts(),
        conflict: m.refusals.conflict,
      }).toEqual(shown);
      // A refused save is not taken over: the record keeps mode 1 and not the '2' that was tried.
      expect(m.record.paid_mode).toBe(1);
    },
  );

  it('drops an answer that lands after it closed, and sends no save queued behind it', async () => {
    await signIn();
    // The delay keeps the first save unanswered long enough for the card to close; `times: 1`
    // limits it to that one request.
    svc.current.fault(SAVE_GLOGAL_POINT_INFO, {delayMs: 150, times: 1});
    const m = card();
    const first = m.save(r => ({...r, position_name: '晚到'}));
    const second = m.save(r => ({...r, paid_mode: '3'}));
    // The first save must have arrived before the card closes, or the test would no longer be
    // about a late answer.
    await waitUntil(() => pointSaves().length === 1);
    m.close();
    // Both promises still resolve after closing, so a caller awaiting a queued save is not left
    // hanging.
    expect([await first, await second]).toEqual([
      {kind: 'other'},
      {kind: 'other'},
    ]);
    expect(m.record.position_name).toBe('雷峰塔点位');
    expect(pointSaves()).toHaveLength(1);
  });
});

/**
 * Declared below the table that names it, which works because the table reads it inside a function
 * that runs after the module has loaded.
 */
const takenAnswer = {
  body: {ret_code: RET_CODE_POINT_NAME_TAKEN, ret_msg: '名称重复'},
  times: 1,
};

describe('the point list', () => {
  it('marks the active point, keeps the rows on a refused delete and tells it', async () => {
    await signIn();
    const m = made(new PointListModel());
    m.open();
    await waitUntil(() => m.points.length === 3);
    expect(m.marked).toBe(3001);
    svc.current.fault(DELETE_GLOGAL_POINT_INFO, {
      body: {ret_code: 400404, ret_msg: '点位不存在'},
      times: 1,
    });
    // Deleting takes two steps: `askDelete` picks the point and `confirmDelete` sends the request
    // for it.
    m.askDelete(m.points[1]!);
    await m.confirmDelete();
    // The toast is the fixed text; the service's own message is not shown, unlike in a refused
    // save of the new point form.
    expect(visibleToasts()).toEqual(['删除失败']);
    expect(m.deleting).toBeUndefined();
    expect(m.points).toHaveLength(3);
    expect(scenic().points).toHaveLength(3);
  });
});

describe('the new point form', () => {
  // Gives a form that is ready to save, with free mode '3' and the first shooting mode chosen.
  // Both lists must have arrived first, since `modes[0]` is read straight away.
  async function filled(): Promise<PointAddModel> {
    await signIn();
    const m = made(new PointAddModel());
    m.open();
    await waitUntil(() => m.modes.length > 0 && m.packages.length > 0);
    m.choosePayMode('3');
    m.chooseMode(m.modes[0]!.key);
    return m;
  }

  // The columns are code, service message, result of `save`, free-mode error and toasts. The first
  // two codes have an outcome of their own and raise no toast. Any other code shows the service's
  // words, so 400001 with an empty message shows nothing at all.
  it.each([
    [RET_CODE_POINT_NAME_TAKEN, '', 'taken', false, []],
    [RET_CODE_FREE_MODE_PREVIEW, '', undefined, true, []],
    [400001, '服务说的话', undefined, false, ['服务说的话']],
    [400001, '', undefined, false, []],
  ])(
    'a save refused with %i (message "%s") comes to %s',
    async (code, ret_msg, outcome, freeError, toasts) => {
      const m = await filled();
      svc.current.fault(SAVE_GLOGAL_POINT_INFO, {
        body: {ret_code: code, ret_msg},
        times: 1,
      });
      expect(await m.save('点位004')).toBe(outcome);
      expect(m.freeError).toBe(freeError);
      expect(visibleToasts()).toEqual(toasts);
    },
  );

  it('sends nothing while a choice is missing', async () => {
    const m = await filled();
    // Going from '3' to '1' leaves a choice open that the new mode requires, so `save` stops with
    // a toast before any request.
    m.choosePayMode('1');
    expect(await m.save('点位004')).toBeUndefined();
    expect(visibleToasts()).toEqual(['当前没有收费套餐，请先去创建']);
    expect(pointSaves()).toEqual([]);
  });
});

describe("the photographer's points", () => {
  it('drops an earlier opening overtaken by a later one', async () => {
    await signIn(PHOTOGRAPHER);
    // Only the first read of the current point is slow, so the second opening overtakes the first.
    svc.current.fault(GET_GLOGAL_POINT, {delayMs: 150, times: 1});
    const m = made(new PhotographerPointsModel());
    const first = m.open(101);
    const second = m.open(102);
    await Promise.all([first, second]);
    expect(m.listState).toBe('list');
    // Two openings but one list request: the overtaken one stopped after its slow read and did not
    // go on to load the list.
    expect(svc.current.requestsTo(GET_PHOTOGAPHER_POINT)).toHaveLength(1);
  });
});

describe("an album's own point", () => {
  const ALBUM = 'travel-10002-01';

  it('shows the former package again when the chosen one is refused', async () => {
    await signIn();
    const m = made(new PhotoPointModel(ALBUM));
    await m.open();
    const before = m.pkg;
    const other = m.packages.find(o => o.key !== before?.key)!;
    svc.current.fault(MODIFY_POINT_PACKAGE, {status: 500, times: 1});
    // Not awaited yet, because the new package must show at once, before the service has answered.
    const saving = m.choosePackage(other.key);
    expect(m.pkg).toBe(other);
    await saving;
    expect(m.pkg).toBe(before);
    expect(visibleToasts()).toEqual(['套餐保存失败']);
  });
});

describe('the pay-before package form', () => {
  // The service's words win when there are any; an empty message and a failed request both fall
  // back to the same fixed text.
  it.each([
    [
      'a refusal with its words',
      {body: {ret_code: 400001, ret_msg: '价格不对'}},
      '价格不对',
    ],
    [
      'a refusal without words',
      {body: {ret_code: 400001, ret_msg: ''}},
      '保存失败，请重试',
    ],
    ['no answer', {status: 500}, '保存失败，请重试'],
  ])('tells %s', async (_n, fault, toast) => {
    await signIn();
    const m = made(new TravelPackageFormModel(undefined));
    svc.current.fault(SAVE_GLOGAL_POINT_TRAVEL_PACKAGE_INFO, {
      ...fault,
      times: 1,
    });
    expect(await m.save()).toBe(false);
    expect(visibleToasts()).toEqual([toast]);
  });

  it("refuses the other packages' names, not its own", async () => {
    await signIn();
    const own = scenic().payBefore[1]!;
    const m = made(new TravelPackageFormModel({item: {...own}}));
    m.open();
    // The names to compare with come from the service, so the list has to be in before `isTaken`
    // is asked.
    await settleRequests(svc.current);
    // The blanks around the first name do not hide the duplicate. The second name is in the list
    // too, but it belongs to the package being edited.
    expect([
      m.isTaken(' 情侣套餐 '),
      m.isTaken(String(own.package_name)),
    ]).toEqual([true, false]);
  });
});

describe('a tier being edited', () => {
  const tier = () =>
    made(
      new TierEditModel({
        id: '',
        package_type: PackageType.MULTI_PHOTO,
        package_name: '',
        base_price: '',
        is_photo_limited: true,
        enc_package_id: 'pkg-after-1',
      }),
    );
  // Maps each field to whether its server rule passes. The outcome turns on the refusal held, not
  // on the text, so an empty text serves for all four.
  const passes = (m: TierEditModel) =>
    Object.fromEntries(
      Object.entries(m.serverRules).map(([f, r]) => [f, r.validate('')]),
    );

  it('holds a refusal on its field until that field changes', async () => {
    await signIn();
    const m = tier();
    m.change('photo_count', '3');
    m.change('base_price', '80');
    m.change('package_name', '80元3张');
    expect(await m.save()).toEqual({
      kind: 'field',
      field: 'count',
      text: '已存在张数相同的套餐，请修改后重新提交',
    });
    // A new price does not lift the refusal, as it sits on the count; only the change to 4 photos
    // below releases it.
    m.change('base_price', '90');
    expect(passes(m)).toEqual({
      count: false,
      price: true,
      extra: true,
      name: true,
    });
    expect(m.serverRules.count.message).toMatch(/张数相同/);
    m.change('photo_count', '4');
    expect(passes(m).count).toBe(true);
  });

  it('opens its dialog for a second unlimited package', async () => {
    await signIn();
    const m = tier();
    m.change('unlimited', true);
    m.change('base_price', '500');
    // The name goes in last: by the rules of `applyTierChange`, a later price or tick change would
    // replace it, here with 500元打包相册.
    m.change('package_name', '不限张');
    expect(await m.save()).toMatchObject({kind: 'saved'});
    const again = tier();
    again.change('unlimited', true);
    again.change('base_price', '600');
    again.change('package_name', '又一个不限张');
    // The result is undefined and not a field refusal, because the dialog does the telling.
    expect(await again.save()).toBeUndefined();
    expect(again.unlimitedDialog).toBe(true);
  });
});

describe('the album validity days', () => {
  // Success is recognised in either envelope, by `ret_code` or by `code`. In the last row the data
  // of a refusal must be ignored, so 99 does not replace the default of 1.
  it.each([
    ['the cloud envelope', {ret_code: RET_CODE_OK, data: '30'}, '30'],
    ['the older envelope', {code: 0, data: '15'}, '15'],
    ['a refusal, which keeps the default', {ret_code: 400001, data: '99'}, '1'],
  ])('reads them from %s', async (_n, body, days) => {
    await signIn();
    svc.current.fault(GET_ALBUM_CREATE_DURATION, {body, times: 1});
    const m = made(new PayAfterPackagesModel(() => false));
    m.open();
    await settleRequests(svc.current);
    expect(m.validity).toBe(days);
  });
});
