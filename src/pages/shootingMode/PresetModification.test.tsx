import {
  act,
  fireEvent,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import {callsTo} from '../../../host';
import {modesOf} from '../../../service/routes/state';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {
  renderOpened,
  settleUntil,
  signInTravel,
} from '../../../test/shootingMode';
import {useStandIn} from '../../../test/standin';
import {watchRevision} from '../../../test/revision';
import {modeListRevision} from './modeRevisions';
import {settleRequests} from '../../../test/settleRequests';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {
  GET_IMPORT_PRESET,
  GET_PAY_PACKAGE_LIST,
  GET_TOPIC_LIST,
  SAVE_PAY_CONFIG,
  SAVE_PAY_PACKAGE,
  UPDATE_CORRECT_METHOD_PRESET,
} from '../../services/apiPaths';
import {EditPresetScreen} from './EditPresetScreen';
import {PresetModification} from './PresetModification';

const svc = useStandIn();
// the mode lists reload on each bump
const listReload = watchRevision(modeListRevision);
/**
 * Undoes the host installed by the latest open. The empty default lets afterEach run even when a
 * test fails before reaching open.
 */
let restore: () => void = () => {};
/**
 * Looks the mode up again on each call, so a check made after a save sees the saved values. The
 * object found is the service's own record: changing it before open changes what the screen loads.
 */
const mode = (id: number) =>
  modesOf(svc.current.state, 10002).modes.find(m => m.mode_id === id)!;

/**
 * Params are spread after edit: true, so a test can pass edit: false to get view mode. The
 * returned watcher has been cleared just before rendering, so it counts only the mode list reloads
 * caused from then on.
 */
async function open(
  params: Record<string, unknown>,
  platform: 'android' | 'ios' = 'android',
) {
  restore = installHostFor(platform);
  pointAtStandIn(svc.current);
  await signInTravel(svc.current);
  listReload.mockClear();
  renderOpened({PresetModification, EditPresetScreen}, 'PresetModification', {
    edit: true,
    ...params,
  });
  await screen.findByTestId('presetModification');
  // A missing spinner could also mean that loading has not begun, so the package list request must
  // have been seen as well.
  await settleUntil(
    () =>
      !screen.queryByTestId('mode.spinner') &&
      svc.current.requestsTo(GET_PAY_PACKAGE_LIST).length > 0,
  );
  // Lets the remaining load requests finish, so that a late answer cannot overwrite what a test
  // then types or picks.
  await settleRequests();
  return listReload;
}

const checked = (id: string) =>
  screen.getByTestId(id).props.accessibilityState.checked;

/**
 * The exact match keeps a label from also finding a longer one that contains it.
 */
async function pick(box: string, label: string) {
  fireEvent.press(screen.getByTestId(box));
  fireEvent.press(await screen.findByText(label, {exact: true}));
  fireEvent.press(screen.getByTestId('wheelPicker.confirm'));
}

/**
 * Toast texts handed to the Android host, in call order. Toasts drawn by the app itself are read
 * with visibleToasts instead.
 */
const hostToasts = () =>
  callsTo('AppBehaviorStatisticsModule', 'toast').map(c => c.args[0]);

// In-app toasts live in a module rather than in the rendered screen, so without this one could
// still be showing in the next test.
afterEach(() => {
  hideAllToasts();
  restore();
});

// Follows a change through the prompt to the stored configuration. The one host toast and the one
// list reload are checked exactly, so a doubled save message or reload would fail here.
it('saves the preview regime and its preset through the prompt, then leaves', async () => {
  const listReload = await open({mode_id: 101});
  expect(screen.getByText('拍摄模式修改')).toBeTruthy();
  expect(checked('retouch.selfChosen')).toBe(true);
  fireEvent.press(screen.getByTestId('retouch.preview'));
  expect(checked('retouch.preview')).toBe(true);
  await pick('retouch.preset', '明亮通透');
  fireEvent.press(screen.getByTestId('header-back'));
  fireEvent.press(await screen.findByTestId('saveModal.confirm'));
  await screen.findByTestId('opener');
  expect(hostToasts()).toEqual(['修改成功']);
  expect(listReload).toHaveBeenCalledTimes(1);
  // store_remark is not editable on this screen; finding it unchanged shows that a save carries
  // over fields of the loaded configuration it does not edit.
  expect(mode(101).storeConfig).toMatchObject({
    correct_preview_enable: true,
    correct_preview_preset: 'SYS_BRIGHT',
    store_remark: 'standin-kept',
  });
  // The first package list request came from open; waiting for the second inside act keeps its
  // state updates within the test.
  await act(() => svc.current.waitFor(GET_PAY_PACKAGE_LIST, 2));
});

// The mode lists are reloaded even when nothing changed. With fromNative the host does the closing
// through its back call, so the screen itself is still rendered at the end.
it('leaves without a prompt when nothing changed; opened by the host it hands back on Android', async () => {
  const listReload = await open({mode_id: 101, fromNative: true});
  fireEvent.press(screen.getByTestId('header-back'));
  expect(screen.queryByTestId('saveModal')).toBeNull();
  expect(listReload).toHaveBeenCalledTimes(1);
  expect(callsTo('AppBehaviorStatisticsModule', 'back')).toHaveLength(1);
  expect(screen.getByTestId('presetModification')).toBeTruthy();
});

// The iOS header saves directly, without the prompt.
it('on iOS saves from the header once something changed, and tells the host to refresh on leaving', async () => {
  await open({mode_id: 101}, 'ios');
  expect(
    screen.getByTestId('mode.save').props.accessibilityState,
  ).toMatchObject({disabled: true});
  fireEvent.press(screen.getByTestId('retouch.preview'));
  // The header button is rebuilt by an effect after the change mark flips, so its enabled state is
  // waited for.
  await waitFor(() =>
    expect(
      screen.getByTestId('mode.save').props.accessibilityState?.disabled,
    ).toBeFalsy(),
  );
  fireEvent.press(screen.getByTestId('mode.save'));
  await screen.findByTestId('opener');
  const messages = callsTo('UniversalNativeModule', 'receiveMessageFromRN').map(
    c => c.args[0],
  );
  // Comparing the whole list also fixes the order: the success toast goes out before the refresh
  // message.
  expect(messages).toEqual([
    {
      module: 'OVAlbumToastHandle',
      method: 'showTravelToastWithData:',
      params: {toast: '修改成功'},
    },
    {
      module: 'OVAlbumToastHandle',
      method: 'refreshLiveOptionsWithData:',
      params: {toast: '刷新参数列表'},
    },
  ]);
  await act(() => svc.current.waitFor(GET_PAY_PACKAGE_LIST, 2));
});

// The import button is still rendered in view mode but its press does nothing, whereas the edit
// button is left out altogether. As no press registers as a change, leaving asks nothing.
it('in view mode nothing reacts and presets cannot be edited', async () => {
  await open({mode_id: 101, edit: false});
  expect(screen.getByText('查看拍摄模式')).toBeTruthy();
  expect(screen.queryByTestId('retouch.editPresets')).toBeNull();
  fireEvent.press(screen.getByTestId('retouch.preview'));
  fireEvent.press(screen.getByTestId('retouch.import'));
  expect(checked('retouch.preview')).toBe(false);
  expect(screen.queryByTestId('paramPresetModal')).toBeNull();
  fireEvent.press(screen.getByTestId('header-back'));
  expect(screen.queryByTestId('saveModal')).toBeNull();
});

describe('presets of the wrong shape', () => {
  // Replaces the whole answer of the topic list request. It has to run before open, because the
  // presets are fetched while the screen loads.
  const topics = (data: unknown[]) =>
    svc.current.fault(GET_TOPIC_LIST, {body: {ret_code: 200000, data}});
  // Valid apart from its code and name, so each entry is kept or dropped for those two fields
  // alone.
  const preset = (over: Record<string, unknown>) => ({
    id: 1,
    is_show: true,
    is_system_preset: true,
    ...over,
  });

  // Of nine entries two remain. Null and the array are no preset objects, the second SYS_FRESH
  // loses to the first, three have a missing, empty or numeric code, and SYS_ODD has an object for
  // a name.
  it('offers only presets with a text code and a text name, each code once', async () => {
    topics([
      null,
      ['SYS_FRESH'],
      preset({topic_code: 'SYS_FRESH', topic_name: '清新'}),
      preset({topic_code: 'SYS_FRESH', topic_name: '清新（重复）'}),
      preset({topic_name: '没有代码'}),
      preset({topic_code: '', topic_name: '空代码'}),
      preset({topic_code: 7, topic_name: '数字代码'}),
      preset({topic_code: 'SYS_ODD', topic_name: {zh: '名字'}}),
      preset({topic_code: 'SYS_JP', topic_name: '日系'}),
    ]);
    await open({mode_id: 101});
    fireEvent.press(screen.getByTestId('retouch.preset'));
    const wheel = await screen.findByTestId('wheelPicker.wheel1');
    // The pattern matches every text in the wheel, so an extra entry or a changed order fails too.
    expect(
      within(wheel)
        .getAllByText(/.*/)
        .map(t => t.props.children),
    ).toEqual(['清新', '日系']);
  });

  // Both entries are unusable, so no preset is selected. Going to the preview regime and back must
  // then skip the preset save instead of sending an empty code.
  it('saves no preset that has no code when the self-chosen regime comes back', async () => {
    topics([
      preset({topic_name: '没有代码'}),
      preset({topic_code: '', topic_name: '空代码'}),
    ]);
    await open({mode_id: 101});
    fireEvent.press(screen.getByTestId('retouch.preview'));
    fireEvent.press(screen.getByTestId('retouch.selfChosen'));
    // Without this wait the zero count below could pass simply because the request had not gone
    // out yet.
    await settleRequests();
    expect(checked('retouch.selfChosen')).toBe(true);
    expect(svc.current.requestsTo(UPDATE_CORRECT_METHOD_PRESET)).toHaveLength(
      0,
    );
  });
});

// Goes through three attempts: an empty pass phrase, one the service refuses, and one it accepts.
it('imports a preset by pass phrase, and an empty field sends nothing', async () => {
  await open({mode_id: 101});
  fireEvent.press(screen.getByTestId('retouch.import'));
  fireEvent.changeText(screen.getByTestId('paramPresetModal.name'), '清透一号');
  fireEvent.press(screen.getByTestId('paramPresetModal.confirm'));
  expect(screen.queryByTestId('paramPresetModal')).toBeNull();
  expect(svc.current.requestsTo(GET_IMPORT_PRESET)).toHaveLength(0);

  fireEvent.press(screen.getByTestId('retouch.import'));
  // the sheet kept the name; a character outside the basic plane counts two
  expect(screen.getByTestId('paramPresetModal.name').props.value).toBe(
    '清透一号',
  );
  // The six Chinese characters count six and the emoji two, which fills the limit of eight; the x
  // would be the ninth and is cut off.
  fireEvent.changeText(
    screen.getByTestId('paramPresetModal.name'),
    '清透一号日系😀x',
  );
  expect(screen.getByTestId('paramPresetModal.name').props.value).toBe(
    '清透一号日系😀',
  );
  expect(screen.getByText('8/8')).toBeTruthy();
  fireEvent.changeText(
    screen.getByTestId('paramPresetModal.command'),
    ' LQ8888',
  );
  fireEvent.press(screen.getByTestId('paramPresetModal.confirm'));
  await act(() => svc.current.waitFor(GET_IMPORT_PRESET));
  // The leading space must arrive untouched: the phrase is sent as typed, not trimmed.
  expect(svc.current.requestsTo(GET_IMPORT_PRESET)[0]?.body).toEqual({
    base_topic_code: ' LQ8888',
    topic_name: '清透一号日系😀',
    provider: 'MT',
  });
  // the stand-in knows no phrase with a space: its own words come back
  await settleUntil(() => visibleToasts()[0] === '口令无效，请核对后重新输入');

  fireEvent.press(screen.getByTestId('retouch.import'));
  fireEvent.changeText(
    screen.getByTestId('paramPresetModal.command'),
    'LQ8888',
  );
  fireEvent.press(screen.getByTestId('paramPresetModal.confirm'));
  // One topic list request belongs to the initial load and the second to the reload after the
  // import. Picking the new name below shows that the reloaded list reached the picker.
  await act(() => svc.current.waitFor(GET_TOPIC_LIST, 2));
  await settleUntil(() => visibleToasts()[0] === '添加预设成功');
  await pick('retouch.preset', '清透一号日系😀');
  await settleRequests();
});

// Tiers are saved at once from their own editor, while the single price waits for the save on
// leaving. The test mixes both to show that neither disturbs the other.
it('adds a tier inline, refuses a second tier of the same count, and saves the single price beside it', async () => {
  await open({mode_id: 102});
  expect(screen.getByText('50元3张')).toBeTruthy();
  fireEvent.press(screen.getByTestId('pay.addPackage'));
  // Only one new-package form can be open at a time.
  expect(
    screen.getByTestId('pay.addPackage').props.accessibilityState,
  ).toMatchObject({disabled: true});
  // Price and count fill in the other two fields: 60 for 5 photos gives the name 60元5张 and an
  // extra-photo price of 60 / 5 = 12.
  fireEvent.changeText(screen.getByTestId('pay.newPackage.price'), '60');
  fireEvent.changeText(screen.getByTestId('pay.newPackage.count'), '5');
  expect(screen.getByTestId('pay.newPackage.name').props.value).toBe('60元5张');
  expect(screen.getByTestId('pay.newPackage.extra').props.value).toBe('12');
  fireEvent.press(screen.getByTestId('pay.newPackage.ok'));
  // a second tap while the save runs sends nothing more
  fireEvent.press(screen.getByTestId('pay.newPackage.ok'));
  await settleUntil(() => !!screen.queryByText('60元5张'));
  expect(svc.current.requestsTo(SAVE_PAY_PACKAGE)).toHaveLength(1);
  expect(hostToasts()).toEqual(['新增成功']);

  fireEvent.press(screen.getByTestId('pay.addPackage'));
  // the new-package form opens empty again
  expect(screen.getByTestId('pay.newPackage.price').props.value).toBe('');
  // The loaded tier 50元3张 already has a count of 3, so this one is refused whatever its price.
  fireEvent.changeText(screen.getByTestId('pay.newPackage.price'), '120');
  fireEvent.changeText(screen.getByTestId('pay.newPackage.count'), '3');
  fireEvent.press(screen.getByTestId('pay.newPackage.ok'));
  await settleUntil(() => hostToasts().length === 2);
  expect(hostToasts()[1]).toBe('已存在张数相同的套餐，请修改后重新提交');
  // The refused form stays open, and an open form would block the save below.
  fireEvent.press(screen.getByTestId('pay.newPackage.cancel'));

  fireEvent.changeText(screen.getByTestId('pay.singlePrice'), '10');
  fireEvent.press(screen.getByTestId('header-back'));
  fireEvent.press(await screen.findByTestId('saveModal.confirm'));
  await screen.findByTestId('opener');
  expect(svc.current.requestsTo(SAVE_PAY_CONFIG)).toHaveLength(1);
  // The single price is itself a package, of type 1. Its unchanged id 111 shows that the existing
  // one was updated and no second one added.
  const single = mode(102).packages.find(p => p.package_type === 1);
  expect(single).toMatchObject({base_price: '10', id: 111});
  expect(mode(102).packages.map(p => p.package_name)).toContain('60元5张');
  await settleRequests();
});

// Each row gives the field, the typed text, the message shown beside the field and the notice
// shown when saving. For the free photo count the last two are the same text.
it.each([
  [
    'pay.singlePrice',
    '-5',
    '请输入¥1以上的整数',
    '请设置单张售价\n确保顾客能购买照片',
  ],
  ['pay.freePhotoCount', '-3', '请输入100以内的整数', '请输入100以内的整数'],
])(
  'a signed %s %j shows without its sign, is refused and not saved',
  async (field, text, line, notice) => {
    await open({mode_id: 102});
    fireEvent.changeText(screen.getByTestId(field), text);
    // "-5" is displayed as "5", yet the value still counts as invalid, so the sign is not silently
    // turned into an acceptable number.
    expect(screen.getByTestId(field).props.value).toBe(text.slice(1));
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back'));
    fireEvent.press(await screen.findByTestId('saveModal.confirm'));
    await screen.findByText('我知道了');
    expect(screen.getAllByText(notice).length).toBeGreaterThan(0);
    await settleRequests();
    // Checked after all requests have settled; a refused field holds back the package save as well
    // as the configuration.
    expect(svc.current.requestsTo(SAVE_PAY_CONFIG)).toEqual([]);
    expect(svc.current.requestsTo(SAVE_PAY_PACKAGE)).toEqual([]);
  },
);

it('an existing package opens with 确定 off until a change; a tier breaking the price rule is marked under its count', async () => {
  await open({mode_id: 102});
  fireEvent.press(screen.getByTestId('pay.package.112.edit'));
  const ok = 'pay.package.112.editor.ok';
  expect(screen.getByTestId(ok).props.accessibilityState.disabled).toBe(true);
  // Changing the name alone is enough to enable the button.
  fireEvent.changeText(
    screen.getByTestId('pay.package.112.editor.name'),
    '三张套餐',
  );
  expect(screen.getByTestId(ok).props.accessibilityState.disabled).toBe(false);
  fireEvent.press(screen.getByTestId('pay.package.112.editor.cancel'));

  // Against the loaded 50 for 3, a tier of 40 for 4 has the lower unit price (10) but also a lower
  // total, and the total must rise with the count.
  fireEvent.press(screen.getByTestId('pay.addPackage'));
  fireEvent.changeText(screen.getByTestId('pay.newPackage.price'), '40');
  fireEvent.changeText(screen.getByTestId('pay.newPackage.count'), '4');
  fireEvent.press(screen.getByTestId('pay.newPackage.ok'));
  expect(
    await screen.findByText(
      '多买多优惠：张数越多、总价越高、单价越低，请重新输入',
    ),
  ).toBeTruthy();
  // A refusal leaves the form open for correction, without a success toast.
  expect(screen.getByTestId('pay.newPackage')).toBeTruthy();
  expect(hostToasts()).toEqual([]);
});

it('shows a loaded single price grouped, and asks on leaving while an editor is open', async () => {
  // Written straight into the service's state, so it must happen before open loads the mode.
  const single = mode(102).packages.find(p => p.package_type === 1)!;
  single.base_price = '1234';
  await open({mode_id: 102});
  expect(screen.getByTestId('pay.singlePrice').props.value).toBe('1,234');
  // nothing changed but an editor is open
  fireEvent.press(screen.getByTestId('pay.addPackage'));
  // Confirming the save here does not leave: the open form has to be saved or cancelled first, and
  // a notice says so.
  fireEvent.press(screen.getByTestId('header-back'));
  expect(await screen.findByText('是否保存本次修改内容')).toBeTruthy();
  fireEvent.press(screen.getByTestId('saveModal.confirm'));
  expect(await screen.findByText('请先保存或取消正在新增的套餐')).toBeTruthy();
  fireEvent.press(screen.getByText('我知道了'));
  fireEvent.press(screen.getByTestId('pay.newPackage.cancel'));

  // The grouping comma is accepted as typed and removed on saving, so "1,235" is stored as "1235".
  fireEvent.changeText(screen.getByTestId('pay.singlePrice'), '1,235');
  expect(screen.getByTestId('pay.singlePrice').props.value).toBe('1,235');
  expect(screen.queryByTestId('pay.singlePrice.error')).toBeNull();
  fireEvent.press(screen.getByTestId('header-back'));
  fireEvent.press(await screen.findByTestId('saveModal.confirm'));
  await screen.findByTestId('opener');
  expect(mode(102).packages.find(p => p.package_type === 1)?.base_price).toBe(
    '1235',
  );
  await act(() => svc.current.waitFor(GET_PAY_PACKAGE_LIST, 2));
  await settleRequests();
});
