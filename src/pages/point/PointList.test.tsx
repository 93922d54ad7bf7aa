import {fireEvent, screen} from '@testing-library/react-native';
import {pointsAccount, travelState} from '../../../service/routes/state';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {settleRequests} from '../../../test/settleRequests';
import {settleUntil} from '../../../test/shootingMode';
import {scrollListToEnd} from '../../../test/scrollList';
import {renderStack} from '../../../test/stackScreens';
import {useStandIn} from '../../../test/standin';
import {hideAllToasts} from '../../components/toast';
import {
  DELETE_GLOGAL_POINT_INFO,
  GET_GLOGAL_POINT_LIST,
  GET_HF_DG_STATUS,
  SAVE_GLOGAL_POINT_INFO,
} from '../../services/apiPaths';
import {PointList} from './PointList';

const svc = useStandIn();
/**
 * Starts as a no-op so that `afterEach` can call it even when a test fails before `open` has set
 * it.
 */
let restore: () => void = () => {};
afterEach(() => {
  // Toasts are cleared so that one raised in a test cannot be matched by the next.
  hideAllToasts();
  restore();
});

const Screen = () => <PointList />;
/**
 * Looks the account up on each call, so a check reads the state as it is now, and a seed can
 * assign to the result to change what the service will answer.
 */
const account = () => pointsAccount(svc.current.state, 10002);
const saves = () =>
  svc.current
    .requestsTo(SAVE_GLOGAL_POINT_INFO)
    .map(r => r.body as Record<string, unknown>);

/**
 * The seed must run between sign-in and rendering: the first list request goes out when the page
 * mounts, and a later change would miss it.
 */
async function open(seed: () => void = () => {}) {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current, '13800138001');
  seed();
  renderStack({Screen}, 'Screen');
  // A seed has to keep a point with this name, or the wait never ends well. The seeds that replace
  // the list keep it on the first point.
  await settleUntil(() => screen.queryByText('西湖断桥点位') !== null);
  // every card drawn has asked for the payment account
  await settleUntil(
    () =>
      svc.current.requestsTo(GET_HF_DG_STATUS).length >=
      screen.queryAllByTestId(/^pointItem\.\d+$/).length,
  );
  // The count above shows that the requests went out; their answers still have to land before a
  // test presses anything.
  await settleRequests(svc.current);
}

const radio = (id: number) => screen.getByTestId(`pointItem.${id}.radio`);
const checked = (id: number) => radio(id).props.accessibilityState.checked;

/** Opens a card's selector and confirms the wheel row at `index`. */
async function pick(testID: string, index: number) {
  // The index is the row's position in the options, from 0. The wheel is awaited because it
  // appears after the press.
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(
    await screen.findByTestId(`wheelPicker.wheel1.item.${index}`),
  );
  fireEvent.press(screen.getByTestId('wheelPicker.confirm'));
}

it('shows each card with its preset, pay mode and package, the active one marked', async () => {
  await open();
  expect([checked(3001), checked(3002), checked(3003)]).toEqual([
    true,
    false,
    false,
  ]);
  expect(screen.getByText('不修图')).toBeTruthy();
  expect(screen.getByText('标准套餐')).toBeTruthy();
  // Exactly one of the three cards is in the free mode, which the next tests rely on when they
  // edit 3002.
  expect(screen.getAllByText('免费模式')).toHaveLength(1);
  // a preset of "不修图" does not open
  fireEvent.press(screen.getByTestId('pointItem.3002.preset'));
  expect(screen.queryByTestId('wheelPicker.wheel1')).toBeNull();
  await settleRequests(svc.current);
});

it('posts the whole record with the one field changed, and lands two quick edits both', async () => {
  await open();
  // 先拍后买 for the free point: no package yet, so the first one shows
  await pick('pointItem.3002.payMode', 0);
  // Follows without waiting for the save of 3002, so two cards have edits under way together. The
  // first body is still the one for 3002.
  await pick('pointItem.3001.preset', 1);
  await settleUntil(() => saves().length === 2);
  // Compares with the service's full record, so a body carrying just `paid_mode` would fail.
  expect(saves()[0]).toEqual({
    ...account().points.find(p => p.id === 3002),
    paid_mode: '1',
  });
  // One card showed this package at the start; the second match is 3002, now that it has a pay
  // mode with a package.
  await settleUntil(() => screen.queryAllByText('标准套餐').length === 2);

  // two edits on one card before the first answer
  svc.current.fault(SAVE_GLOGAL_POINT_INFO, {delayMs: 150, times: 1});
  await pick('pointItem.3003.preset', 0);
  await pick('pointItem.3003.package', 1);
  // Counts from the start of the test: two earlier saves plus these two.
  await settleUntil(() => saves().length === 4);
  // Read from the service, not from a request body: if the second save were built on the record
  // from before the first, the preset would be lost here.
  const point = account().points.find(p => p.id === 3003)!;
  expect(point).toMatchObject({
    package_id: 4002,
    retouch_config: expect.objectContaining({topic_code: 'SYS_NATURAL'}),
  });
  await settleRequests(svc.current);
});

it('activates one point, and an edit on the old one then sends it inactive', async () => {
  await open();
  fireEvent.press(radio(3002));
  await settleUntil(() => checked(3002) === true);
  expect(checked(3001)).toBe(false);
  // The first request came from opening the page, the second from the reload after the save.
  // Waiting for it gives card 3001 a record that is no longer active before it is edited.
  await settleUntil(
    () => svc.current.requestsTo(GET_GLOGAL_POINT_LIST).length >= 2,
  );
  await settleRequests(svc.current);
  await pick('pointItem.3001.preset', 1);
  await settleUntil(() => saves().length === 2);
  // Index 0 is the activation of 3002. This body must not carry the old `flg_active: true`, which
  // would take the mark back to 3001.
  expect(saves()[1]).toMatchObject({id: 3001, flg_active: false});
  expect(account().points.find(p => p.flg_active)?.id).toBe(3002);
  await settleRequests(svc.current);
});

it('with the account closed, a paid radio opens the reminder and sends nothing', async () => {
  await open(() => {
    // Set in the seed because the cards ask for the payment account as soon as they are drawn.
    account().paymentAccount = false;
  });
  fireEvent.press(radio(3003));
  expect(await screen.findByText('账户认证提醒')).toBeTruthy();
  expect(screen.getByText('未开通支付账户，暂时无法选择收费套餐')).toBeTruthy();
  // Checked after the dialog is up, when the press has been handled; an empty list means the
  // refusal came before any save.
  expect(saves()).toEqual([]);
  await settleRequests(svc.current);
});

it.each([
  [
    'snapshotOn',
    '当前有摄影师正在使用 "快照模式" ，无法将点位的付费模式修改为 "买了再拍"',
  ],
  [
    'faceOn',
    '当前有摄影师正在使用 "人脸模式" ，无法将点位的付费模式修改为 "买了再拍"',
  ],
])('with %s, choosing 买了再拍 shows the conflict', async (flag, text) => {
  // The flag name arrives as a plain string from the table, hence the cast to a record of
  // booleans.
  await open(() => {
    (travelState(svc.current.state) as unknown as Record<string, boolean>)[
      flag
    ] = true;
  });
  await pick('pointItem.3002.payMode', 1);
  expect(await screen.findByText(text)).toBeTruthy();
  await settleRequests(svc.current);
});

/** Opens the second card's name sheet and saves the third card's name there. */
async function renameTakenOnce() {
  // The new name belongs to 3003, so the service refuses the save. One entry in `saves` is
  // therefore the refused attempt, and callers count on from there.
  fireEvent.press(screen.getByTestId('pointItem.3002.edit'));
  fireEvent.changeText(
    await screen.findByTestId('editName.input'),
    '雷峰塔点位',
  );
  fireEvent.press(screen.getByTestId('editName.save'));
  await settleUntil(() => saves().length === 1);
  await settleRequests(svc.current);
}

it('keeps the sheet open on a taken name, with its message, until it is saved under a free one', async () => {
  await open();
  await renameTakenOnce();
  expect(screen.getByText('该套餐名称重复，请重新输入')).toBeTruthy();
  expect(screen.getByTestId('editName.input').props.value).toBe('雷峰塔点位');
  fireEvent.changeText(screen.getByTestId('editName.input'), '宝石山点位');
  fireEvent.press(screen.getByTestId('editName.save'));
  // The input leaving the tree is the sign that the sheet closed, which it does on the accepted
  // name.
  await settleUntil(() => screen.queryByTestId('editName.input') === null);
  await settleRequests(svc.current);
  // Index 1, since index 0 is the refused name.
  expect(saves()[1]?.position_name).toBe('宝石山点位');
  expect(screen.getByText('宝石山点位')).toBeTruthy();
});

it('keeps a taken name from saving again until the name is edited', async () => {
  await open();
  await renameTakenOnce();
  fireEvent.press(screen.getByTestId('pointItem.3002.edit'));
  fireEvent.press(await screen.findByTestId('editName.save'));
  expect(await screen.findByText('该套餐名称重复，请重新输入')).toBeTruthy();
  // Still one: the message came back without a second request for the same name.
  expect(saves()).toHaveLength(1);
  fireEvent.changeText(screen.getByTestId('editName.input'), ' ab ');
  fireEvent.press(screen.getByTestId('editName.save'));
  await settleUntil(() => saves().length === 2);
  // The spaces at both ends are sent as typed, with no trimming.
  expect(saves()[1]?.position_name).toBe(' ab ');
  await settleRequests(svc.current);
});

it('deletes after the dialog, and the last point cannot be deleted', async () => {
  await open(() => {
    // Nine characters, one over what the title shows whole: it keeps the first three and the last,
    // giving 一二三...九.
    account().points[1]!.position_name = '一二三四五六七八九';
  });
  fireEvent.press(screen.getByTestId('pointList.delete.3002'));
  expect(await screen.findByText('是否删除一二三...九？')).toBeTruthy();
  expect(
    screen.getByText('当前有0个销售已加入\n删除后销售无法继续售卖，需重新配置'),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('确认'));
  await settleUntil(() => screen.queryByText('一二三四五六七八九') === null);
  expect(
    svc.current.requestsTo(DELETE_GLOGAL_POINT_INFO)[0]?.query.position_id,
  ).toBe('3002');
  await settleRequests(svc.current);
});

// Length is counted in characters as a reader sees them. A flag is two code points and the family
// is several joined ones, yet each counts as one, so a cut by string index would split them. Eight
// emoji take 16 string units and still stay whole, while nine are cut.
it.each([
  ['emoji', '😀😁😂🤣😃😄😅😆🙂', '是否删除😀😁😂...🙂？'],
  ['flags', '🇨🇳🇯🇵🇰🇷🇺🇸🇬🇧🇫🇷🇩🇪🇮🇹🇪🇸', '是否删除🇨🇳🇯🇵🇰🇷...🇪🇸？'],
  ['a joined family last', '一二三四五六七八👨‍👩‍👧', '是否删除一二三...👨‍👩‍👧？'],
  ['eight emoji', '😀😁😂🤣😃😄😅😆', '是否删除😀😁😂🤣😃😄😅😆？'],
])(
  'the delete title cuts a name of %s by characters',
  async (_c, name, title) => {
    await open(() => {
      account().points[1]!.position_name = name;
    });
    fireEvent.press(screen.getByTestId('pointList.delete.3002'));
    expect(await screen.findByText(title)).toBeTruthy();
  },
);

it('leaves the only point without a delete', async () => {
  await open(() => {
    // Keeps 3001, whose name `open` waits for.
    account().points = account().points.slice(0, 1);
  });
  const area = screen.getByTestId('pointList.delete.3001');
  expect(area.props.accessibilityState.disabled).toBe(true);
  fireEvent.press(area);
  // Gives a dialog time to appear before its absence is checked.
  await settleRequests(svc.current);
  expect(screen.queryByText(/是否删除/)).toBeNull();
});

it('reaches the last of 40 points by scrolling, edits it in place and deletes it', async () => {
  await open(() => {
    const [first] = account().points;
    // Ids run from 6001 to 6040: the last has `i` 39, so id 6040 and name 点位40. The first keeps
    // the name `open` looks for and is the one active point.
    account().points = Array.from({length: 40}, (_, i) => ({
      ...first,
      id: 6001 + i,
      position_name: i === 0 ? '西湖断桥点位' : `点位${i + 1}`,
      flg_active: i === 0,
    }));
  });
  // `FlatList` mounts rows in batches, so the card of 6040 has to be scrolled to before it can be
  // found.
  scrollListToEnd(screen.getByTestId('pointList.list'), 40);
  await settleUntil(
    () => screen.queryByTestId('pointItem.6040.radio') !== null,
  );
  await settleRequests(svc.current);
  await pick('pointItem.6040.preset', 1);
  await settleUntil(() => saves().length === 1);
  expect(saves()[0]).toMatchObject({id: 6040, position_name: '点位40'});
  await settleRequests(svc.current);
  fireEvent.press(screen.getByTestId('pointList.delete.6040'));
  // Four characters, so the name is not cut.
  expect(await screen.findByText('是否删除点位40？')).toBeTruthy();
  fireEvent.press(screen.getByText('确认'));
  await settleUntil(() => screen.queryByText('点位40') === null);
  expect(
    svc.current.requestsTo(DELETE_GLOGAL_POINT_INFO)[0]?.query.position_id,
  ).toBe('6040');
  await settleRequests(svc.current);
});
