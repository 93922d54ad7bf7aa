import {modesOf} from '../../../service/routes/state';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInTravel} from '../../../test/shootingMode';
import {useStandIn} from '../../../test/standin';
import {waitUntil} from '../../../test/waitUntil';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {
  GET_CORRECT_METHOD_CONFIG,
  GET_PAY_CONFIG,
  SAVE_CORRECT_METHOD_CONFIG,
  SAVE_PAY_CONFIG,
  SAVE_SHOOT_MODEL_NAME,
  UPDATE_CORRECT_METHOD_PRESET,
} from '../../services/apiPaths';
import {PointModeModel} from './PointModeModel';
import {POINT_METHOD_CHOICES} from './retouchLoad';

const svc = useStandIn();
let restore: () => void = () => {};
/**
 * Kept at module level so that afterEach can flush and dispose it even when a test fails halfway.
 */
let model: PointModeModel | undefined;
/**
 * Looks the mode up on each call, so an assertion made after a save sees the service's present
 * state.
 */
const mode = (id: number) =>
  modesOf(svc.current.state, 10002).modes.find(m => m.mode_id === id)!;

/**
 * The seed must run before mount, because mount is what loads the configuration into the model.
 */
async function opened(modeId: number, seed: () => void = () => {}) {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInTravel(svc.current);
  seed();
  model = new PointModeModel({mode_id: modeId}, true);
  await model.mount();
  return model;
}

/**
 * Takes the request count noted before an action, so loading traffic stays out of the comparison.
 */
const pathsFrom = (from: number) =>
  svc.current.requests.slice(from).map(r => r.path);
const bodies = (path: string) =>
  svc.current.requestsTo(path).map(r => r.body as Record<string, unknown>);
/**
 * Relies on the order of the choices: no retouch first, the AI method second. The cast only tells
 * the compiler that both exist.
 */
const [NO_RETOUCH, AI] = POINT_METHOD_CHOICES as [
  (typeof POINT_METHOD_CHOICES)[0],
  (typeof POINT_METHOD_CHOICES)[0],
];

// The flush comes before dispose and before the host is restored, so a rename still waiting is
// finished in the environment it was started in and cannot leak into the next test.
afterEach(async () => {
  await model?.flushRename();
  model?.dispose();
  model = undefined;
  hideAllToasts();
  restore();
});

it.each([
  [AI, 2],
  [NO_RETOUCH, 1],
])(
  'choosing %o sends the method, reads its preset again, then saves image type %d',
  async (method, imageType) => {
    const m = await opened(101);
    // Noted after mounting, so the three paths below belong to the method change alone.
    const from = svc.current.requests.length;
    await m.selectFixTypeMethod(method);
    expect(pathsFrom(from)).toEqual([
      SAVE_CORRECT_METHOD_CONFIG,
      GET_CORRECT_METHOD_CONFIG,
      SAVE_PAY_CONFIG,
    ]);
    // Image type is 2 with the AI method and 1 without retouch. store_remark is not set by this
    // test; finding it in the body shows that a save carries along fields the user did not touch.
    expect(bodies(SAVE_PAY_CONFIG)[0]).toMatchObject({
      download_image_type: imageType,
      correct_preview_enable: false,
      store_remark: 'standin-kept',
    });
  },
);

it('the preview regime saves at once with the full-size preview type', async () => {
  const m = await opened(101);
  m.changeWuxianFix();
  await svc.current.waitFor(SAVE_PAY_CONFIG);
  expect(bodies(SAVE_PAY_CONFIG)[0]).toMatchObject({
    correct_preview_enable: true,
    download_image_type: 1,
    correct_preview_image_download_type: 3,
  });
  // a preset picked in the preview regime is saved with it
  m.selectFixPreset('SYS_BRIGHT');
  // The 2 waits for the second save overall; the first came from switching the regime.
  await svc.current.waitFor(SAVE_PAY_CONFIG, 2);
  expect(bodies(SAVE_PAY_CONFIG)[1]?.correct_preview_preset).toBe('SYS_BRIGHT');
  expect(m.retouch.presetName).toBe('明亮通透');
});

it('self-chosen after preview sends the empty method, the current preset and two saves', async () => {
  const m = await opened(101, () => {
    // Seeds the preview regime with a preset, so that leaving it has a current preset to carry
    // over.
    Object.assign(mode(101).statics, {
      correct_preview_enable: true,
      correct_preview_preset: 'SYS_BRIGHT',
    });
  });
  expect(m.retouch.previewEnable).toBe(true);
  m.changeZixuanFix();
  // Both saves are awaited before any body is read, since the method and preset requests belong to
  // the same switch.
  await svc.current.waitFor(SAVE_PAY_CONFIG, 2);
  expect(bodies(SAVE_CORRECT_METHOD_CONFIG)[0]).toEqual({
    correct_enable: false,
    correct_method: '',
    mode_id: 101,
  });
  expect(bodies(UPDATE_CORRECT_METHOD_PRESET)[0]).toEqual({
    topic_code: 'SYS_BRIGHT',
    provider: 'MT',
    mode_id: 101,
  });
  expect(
    bodies(SAVE_PAY_CONFIG).map(b => [
      b.correct_preview_enable,
      b.download_image_type,
    ]),
  ).toEqual([
    [false, 1],
    [false, 1],
  ]);
  expect(m.retouch.method.value).toBe('不修图');
  expect(m.presetApplies).toBe(false);
});

it('pay fields go back as loaded with every save', async () => {
  const m = await opened(101, () => {
    // Seeds values that differ from what a bare regime change would supply, so their return in the
    // body proves they were loaded and sent back.
    Object.assign(mode(101).storeConfig, {
      download_type: 3,
      price_unit: 5,
      promote_status: true,
    });
  });
  m.changeWuxianFix();
  await svc.current.waitFor(SAVE_PAY_CONFIG);
  expect(bodies(SAVE_PAY_CONFIG)[0]).toMatchObject({
    download_type: 3,
    price_unit: 5,
    promote_status: true,
    switch_status: true,
  });
});

it('changes nothing before the store configuration has loaded', async () => {
  // The fault applies once: the load during mount fails with status 500, and the next one
  // succeeds.
  const m = await opened(101, () =>
    svc.current.fault(GET_PAY_CONFIG, {status: 500, times: 1}),
  );
  m.changeWuxianFix();
  expect(visibleToasts()).toEqual(['设置加载失败，请稍后重试']);
  expect(m.retouch.previewEnable).toBe(false);
  // The refused tap is followed by a second load. Once that has succeeded there is still no save,
  // so the tap is not replayed later.
  await svc.current.waitFor(GET_PAY_CONFIG, 2);
  await waitUntil(() => m.store.loaded);
  expect(bodies(SAVE_PAY_CONFIG)).toHaveLength(0);
});

it('renames when typing pauses, one request at a time, the newest text last and at most 10 code points', async () => {
  const m = await opened(101);
  // Three changes in a row produce one request, with the last text; the two shorter ones never
  // leave the model.
  m.changeName('付');
  m.changeName('付费');
  m.changeName('付费套餐模式');
  await svc.current.waitFor(SAVE_SHOOT_MODEL_NAME);
  // a duplicate of the other mode's name
  await waitUntil(() => m.duplicate);
  svc.current.fault(SAVE_SHOOT_MODEL_NAME, {delayMs: 150, times: 1});
  // Twelve characters are typed and the request carries the first ten, ending at the first 十. Blur
  // sends the name without waiting for the typing pause.
  m.changeName('一二三四五六七八九十十一');
  m.blurName();
  // the second rename is out (its answer held back) while the third is typed
  await svc.current.waitFor(SAVE_SHOOT_MODEL_NAME, 2);
  // Typed while request 2 is still unanswered, so it has to wait its turn; otherwise the delayed
  // older name could land last and win.
  m.changeName('晨光');
  m.blurName();
  // Resolves after the waiting rename too, which is why all three bodies can be compared straight
  // away.
  await m.flushRename();
  expect(bodies(SAVE_SHOOT_MODEL_NAME).map(b => b.template_name)).toEqual([
    '付费套餐模式',
    '一二三四五六七八九十',
    '晨光',
  ]);
  expect(m.duplicate).toBe(false);
  expect(mode(101).template_name).toBe('晨光');
  // Spaces alone count as empty: the toast appears and the shown name stays at the last accepted
  // one.
  m.changeName('   ');
  expect(visibleToasts()).toEqual(['拍摄模式不能为空']);
  expect(m.store.shownName).toBe('晨光');
});
