import {callsTo} from '../../../host';
import {modesOf} from '../../../service/routes/state';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInTravel} from '../../../test/shootingMode';
import {useStandIn} from '../../../test/standin';
import {settleRequests} from '../../../test/settleRequests';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {
  GET_PAY_CONFIG,
  GET_TOPIC_LIST,
  SAVE_PAY_CONFIG,
  SAVE_PAY_PACKAGE,
  SAVE_SHOOT_MODEL_NAME,
} from '../../services/apiPaths';
import {PresetModificationModel} from './PresetModificationModel';
import {PROMOTE_RATES} from './payRules';

const svc = useStandIn();
/**
 * Starts as a no-op so that afterEach can call it even when a test fails before the host is
 * installed.
 */
let restore: () => void = () => {};
const account = () => modesOf(svc.current.state, 10002);
const mode = (id: number) => account().modes.find(m => m.mode_id === id)!;

/**
 * The seed must run after the sign-in and before the mount: a fault with times 1 is then used up
 * by the model's own load or save.
 */
async function opened(modeId: number, seed: () => void = () => {}) {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInTravel(svc.current);
  seed();
  const model = new PresetModificationModel({mode_id: modeId}, true);
  await model.mount();
  return model;
}

/**
 * Bodies come in the order of sending, so [0] is the first save and [1] the next; an empty list
 * proves that nothing was sent.
 */
const bodies = (path: string) =>
  svc.current.requestsTo(path).map(r => r.body as Record<string, unknown>);
const nativeToasts = () =>
  callsTo('AppBehaviorStatisticsModule', 'toast').map(c => c.args[0]);

// The tests compare the whole list of visible toasts, so one left over from an earlier test would
// break the next.
afterEach(() => {
  hideAllToasts();
  restore();
});

it('applies nothing of the retouch load unless all three answers succeed', async () => {
  const model = await opened(101, () =>
    svc.current.fault(GET_TOPIC_LIST, {status: 500, times: 1}),
  );
  // mount() resolves in spite of the 500; the failure shows only in the state it leaves behind.
  expect(model.retouch.retouchConsistent).toBe(false);
  expect(model.retouch.presets).toEqual([]);
  expect(model.retouch.method.value).toBe('不修图');
  // a regime tap unlocks the section
  model.changeWuxianFix();
  expect(model.retouch.retouchConsistent).toBe(true);
  expect(model.retouch.tempSelectImageDownloadAi.value).toBe('原尺寸精修图');
  // The fault was good for one request, so this load succeeds and the service's method replaces
  // the default shown above.
  await model.retouch.fetchCorrectInfo();
  expect(model.retouch.method.value).toBe('AI精修（原尺寸）');
});

it('saves the record whole from a free mode, with the regime and preset shown', async () => {
  const model = await opened(101);
  model.changeWuxianFix();
  model.selectFixPreset('SYS_BRIGHT');
  expect(await model.saveUserPay()).toBe(true);
  // No step here touches store_remark, so finding it in the body shows that the loaded record is
  // sent along with the changed fields.
  expect(bodies(SAVE_PAY_CONFIG)[0]).toMatchObject({
    store_remark: 'standin-kept',
    download_type: 2,
    price_unit: 1,
    promote_status: false,
    switch_status: false,
    correct_preview_enable: true,
    correct_preview_image_download_type: 3,
    correct_preview_preset: 'SYS_BRIGHT',
    // the self-chosen image type as loaded
    download_image_type: 2,
    mode_id: 101,
  });
  // no single-photo package yet: the save creates one with empty price and count 0
  expect(bodies(SAVE_PAY_PACKAGE)[0]).toEqual({
    base_price: '',
    free_photo_count: '0',
    package_type: 1,
    mode_id: 101,
    id: '',
    customer_id: 10002,
  });
  expect(nativeToasts()).toEqual(['修改成功']);
  expect(mode(101).storeConfig.correct_preview_preset).toBe('SYS_BRIGHT');
});

/**
 * Turns mode 101 into a pick download with a valid price of 5, so that a test can then spoil just
 * the field it is about.
 */
const pick = () => {
  Object.assign(mode(101).storeConfig, {
    download_type: 3,
    price_unit: 5,
    switch_status: true,
  });
};

// The rows sit on both sides of each limit: 0.5 and 1000 pass, 0.49 and 1000.01 do not, so both
// limits are inclusive.
it.each([
  ['0.5', true],
  ['1000', true],
  ['0.49', false],
  ['1000.01', false],
  ['', false],
])('pick download with the price %p saves: %p', async (price, saves) => {
  const model = await opened(101, pick);
  model.setPay({price_unit: price});
  expect(await model.saveUserPay()).toBe(saves);
  if (saves) {
    // The price is typed as text but has to go out as a number.
    expect(bodies(SAVE_PAY_CONFIG)[0]).toMatchObject({
      download_type: 3,
      price_unit: Number(price),
      switch_status: true,
    });
  } else {
    expect(visibleToasts()).toEqual(['请设置照片单价，再开启选片下载']);
    expect(bodies(SAVE_PAY_CONFIG)).toHaveLength(0);
  }
});

// Each row spoils one of the two promotion fields and keeps the other good. The seeded price of 5
// passes, so the promotion check is reached.
it.each([
  ['a count of 0', '0', PROMOTE_RATES[3]],
  ['no rate', '5', undefined],
])('a promotion with %s is refused', async (_n, count, rate) => {
  const model = await opened(101, pick);
  model.setPay({
    promote_status: true,
    promote_batch_count: count,
    promoteRate: rate,
  });
  expect(await model.saveUserPay()).toBe(false);
  expect(visibleToasts()).toEqual(['请填写促销折扣']);
  expect(bodies(SAVE_PAY_CONFIG)).toHaveLength(0);
});

it.each([
  ['0', '请输入¥1以上的整数'],
  ['10000', '请输入¥10,000以下的整数'],
  ['', '请输入¥1以上的整数'],
])(
  'paid download with a single price of %p shows %p and refuses the save',
  async (price, error) => {
    const model = await opened(102);
    // Opened first, so that finding it closed below proves the refusal closed it.
    model.showSaveModal(true);
    model.handlePriceChange(price);
    expect(model.priceError).toBe(error);
    expect(await model.saveUserPay()).toBe(false);
    expect(model.notice).toBe('请设置单张售价\n确保顾客能购买照片');
    expect(model.saveModalOpen).toBe(false);
    expect(bodies(SAVE_PAY_CONFIG)).toHaveLength(0);
  },
);

it('paid download refuses while a package editor is open or the free count is over 100', async () => {
  const model = await opened(102);
  model.handleEditPackage();
  expect(await model.saveUserPay()).toBe(false);
  expect(model.notice).toBe('请先保存或取消正在新增的套餐');
  // The open editor is tested before the free count, so it has to be closed for the second refusal
  // to show.
  model.handleCancel_package();
  model.handlePrice_free_photo_count('101');
  expect(model.freeCountError).toBe('请输入100以内的整数');
  expect(await model.saveUserPay()).toBe(false);
  expect(model.notice).toBe('请输入100以内的整数');
  // 100 itself is still allowed, and the stored price of 20 goes out unchanged with the id of the
  // existing package.
  model.handlePrice_free_photo_count('100');
  expect(await model.saveUserPay()).toBe(true);
  expect(bodies(SAVE_PAY_PACKAGE)[0]).toMatchObject({
    id: 111,
    base_price: '20',
    free_photo_count: '100',
  });
});

it('sends nothing before the store configuration has loaded, and loads it again', async () => {
  const model = await opened(102, () =>
    svc.current.fault(GET_PAY_CONFIG, {status: 500, times: 1}),
  );
  expect(await model.saveUserPay()).toBe(false);
  expect(visibleToasts()).toEqual(['设置加载失败，请稍后重试']);
  expect(bodies(SAVE_PAY_CONFIG)).toHaveLength(0);
  // The refused press itself starts the second load; settling then lets its answer reach the
  // model.
  await svc.current.waitFor(GET_PAY_CONFIG, 2);
  await settleRequests();
  expect(model.store.loaded).toBe(true);
  expect(model.downloadKey).toBe('1');
});

it('reports a half-done save and updates the single-photo package it created on the next press', async () => {
  // Only the configuration write fails; the package write sent beside it lands.
  const model = await opened(101, () =>
    svc.current.fault(SAVE_PAY_CONFIG, {status: 500, times: 1}),
  );
  expect(await model.saveUserPay()).toBe(false);
  expect(visibleToasts()).toEqual(['部分设置保存失败，请重试']);
  const created = mode(101).packages.find(p => p.package_type === 1);
  // After a half-done save the model reloads the packages, and that has to finish before it knows
  // the id of the new one.
  await settleRequests();
  expect(model.single?.id).toBe(created?.id);
  expect(await model.saveUserPay()).toBe(true);
  expect(bodies(SAVE_PAY_PACKAGE)[1]?.id).toBe(created?.id);
  expect(mode(101).packages.filter(p => p.package_type === 1)).toHaveLength(1);
});

it('reports a payment account not set up', async () => {
  // A refusal in the body, not an HTTP failure. Only one toast may show: the account message
  // replaces the partial-save one.
  const model = await opened(101, () =>
    svc.current.fault(SAVE_PAY_CONFIG, {
      body: {ret_code: 400362, ret_msg: 'no account'},
      times: 1,
    }),
  );
  expect(await model.saveUserPay()).toBe(false);
  expect(visibleToasts()).toEqual(['请先在官网后台设置付费账户']);
});

it('a rename another mode has is refused with the previous name back', async () => {
  const model = await opened(101);
  model.savePresetName('  ');
  expect(visibleToasts()).toEqual(['拍摄模式不能为空']);
  expect(bodies(SAVE_SHOOT_MODEL_NAME)).toHaveLength(0);
  model.savePresetName('付费套餐模式');
  // The new name shows before the service has answered, which is why a refusal has to put the old
  // one back.
  expect(model.store.shownName).toBe('付费套餐模式');
  await svc.current.waitFor(SAVE_SHOOT_MODEL_NAME);
  await settleRequests();
  expect(visibleToasts()).toEqual(['该名称重复，请重新输入']);
  expect(model.store.shownName).toBe('拍摄模式1');
  // spaces around a name are kept
  model.savePresetName(' 晨光 ');
  await svc.current.waitFor(SAVE_SHOOT_MODEL_NAME, 2);
  expect(bodies(SAVE_SHOOT_MODEL_NAME)[1]).toEqual({
    template_name: ' 晨光 ',
    flag_use: true,
    mode_id: 101,
  });
});

it('offers no eleventh multi-photo package', async () => {
  const model = await opened(102, () => {
    // Nine more beside the one already stored make exactly ten, the limit.
    for (let i = 0; i < 9; i++) {
      mode(102).packages.push({
        id: 900 + i,
        package_type: 0,
        package_name: `p${i}`,
        is_photo_limited: true,
        photo_count: String(4 + i),
        base_price: String(60 + 10 * i),
      });
    }
  });
  expect(model.multi).toHaveLength(10);
  expect(model.handleEditPackage()).toBe(false);
  expect(model.isOpenPaySetting).toBe(false);
  expect(nativeToasts()).toEqual(['最多可设置10个多张套餐']);
});
