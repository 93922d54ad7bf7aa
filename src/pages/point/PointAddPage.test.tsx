import {act, fireEvent, screen} from '@testing-library/react-native';
import {pointsAccount, modesOf} from '../../../service/routes/state';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {settleRequests} from '../../../test/settleRequests';
import {settleUntil} from '../../../test/shootingMode';
import {renderStack} from '../../../test/stackScreens';
import {useStandIn} from '../../../test/standin';
import {watchRevision} from '../../../test/revision';
import {pointListRevision} from './pointRevisions';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {
  GET_GLOGAL_POINT_PREPAY_LIST,
  GET_SHOOT_MODEL_LIST,
  SAVE_GLOGAL_POINT_INFO,
} from '../../services/apiPaths';
import {FREE_MODE_ERROR, PointAddPage} from './PointAddPage';

const svc = useStandIn();
/**
 * Starts as a no-op so that `afterEach` can call it even when a test fails before `open` installs
 * a host.
 */
let restore: () => void = () => {};
// Toasts must be cleared between tests, because several of them compare the whole list of visible
// toasts.
afterEach(() => {
  hideAllToasts();
  restore();
});

// the point list under the page reloads on each bump
const listReload = watchRevision(pointListRevision);
/**
 * A function and not a constant, so each call sees the requests received up to that moment.
 */
const saves = () =>
  svc.current
    .requestsTo(SAVE_GLOGAL_POINT_INFO)
    .map(r => r.body as Record<string, unknown>);

/**
 * `seed` runs after the sign-in and before the page mounts, so the page meets the changed state
 * from its first request.
 */
async function open(seed: () => void = () => {}) {
  // Counts start from zero at each `open`; the last test opens twice and expects one bump each
  // time.
  listReload.mockClear();
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current, '13800138001');
  seed();
  let nav: {navigate(name: string, params: object): void} | undefined;
  // `Below` exists to catch the navigation object and to stay under the page, giving it a screen
  // to return to.
  const Below = ({navigation}: {navigation: typeof nav}) => {
    nav = navigation;
    return null;
  };
  renderStack({Below, PointAddPage}, 'Below');
  await act(async () =>
    nav?.navigate('PointAddPage', {positionName: '点位004'}),
  );
  // Seeing both requests is not enough for `pick`, which needs their rows; `settleRequests` then
  // waits for the answers.
  await settleUntil(
    () =>
      svc.current.requestsTo(GET_SHOOT_MODEL_LIST).length > 0 &&
      svc.current.requestsTo(GET_GLOGAL_POINT_PREPAY_LIST).length > 0,
  );
  await settleRequests(svc.current);
}

/**
 * `index` counts the wheel's rows from 0.
 */
async function pick(testID: string, index: number) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(
    await screen.findByTestId(`wheelPicker.wheel1.item.${index}`),
  );
  fireEvent.press(screen.getByTestId('wheelPicker.confirm'));
}
const choose = (key: string) =>
  fireEvent.press(screen.getByTestId(`pointAdd.payMode.${key}`));
const save = async () => {
  fireEvent.press(screen.getByTestId('pointAdd.save'));
  await settleRequests(svc.current);
};

it('sends 买了再拍 with the mode and no package fields, then leaves telling the point list', async () => {
  await open();
  choose('2');
  await pick('pointAdd.mode', 0);
  await save();
  // The whole body is compared, so an added `package_id` or `package_name` would fail the test.
  // The pay mode travels as the string '2'.
  expect(saves()).toEqual([
    {
      id: '',
      flg_active: false,
      position_name: '点位004',
      paid_mode: '2',
      template_id: 101,
      template_name: '拍摄模式1',
    },
  ]);
  expect(visibleToasts()).toContain('新增成功');
  expect(listReload).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('pointAdd.save')).toBeNull();
});

it('still sends a package chosen under 先拍后买 after switching to 免费模式', async () => {
  await open();
  choose('1');
  await pick('pointAdd.package', 1);
  choose('3');
  await pick('pointAdd.mode', 1);
  await save();
  // `choosePayMode` leaves `pkg` alone, so the package survives the switch although its selector
  // is no longer drawn.
  expect(saves()[0]).toEqual({
    id: '',
    flg_active: false,
    position_name: '点位004',
    paid_mode: '3',
    package_id: 4002,
    package_name: '精修套餐',
    template_id: 102,
    template_name: '付费套餐模式',
  });
});

it.each([
  ['no pay mode', () => {}, '请选择'],
  ['no shooting mode', () => choose('2'), '请选择'],
  [
    '先拍后买 without a package',
    () => choose('1'),
    '当前没有收费套餐，请先去创建',
  ],
])('refuses with %s and sends nothing', async (_what, arrange, text) => {
  await open();
  arrange();
  // `PointAddModel.save` checks the pay mode and shooting mode before the package. The third row
  // therefore needs a mode, or it would stop at '请选择' too.
  if (text !== '请选择') {
    await pick('pointAdd.mode', 0);
  }
  await save();
  expect(visibleToasts()).toEqual([text]);
  expect(saves()).toEqual([]);
});

it('answers a taken name under the field, and the free-mode line until a new choice', async () => {
  // The flag goes on `modes[0]`, the mode that `pick('pointAdd.mode', 0)` selects below.
  await open(() => {
    modesOf(svc.current.state, 10002).modes[0]!.statics.correct_preview_enable =
      true;
  });
  fireEvent.changeText(screen.getByTestId('pointAdd.name'), '灵隐寺点位');
  choose('3');
  await pick('pointAdd.mode', 0);
  await save();
  expect(screen.getByText('该套餐名称重复，请重新输入')).toBeTruthy();
  // the rule stands through edits of the name
  fireEvent.changeText(screen.getByTestId('pointAdd.name'), '新点位');
  expect(screen.getByText('该套餐名称重复，请重新输入')).toBeTruthy();
  // This save gets past the standing name error because the page clears the mark before it
  // validates; the new name then meets the free-mode refusal.
  await save();
  expect(saves().map(b => b.position_name)).toEqual(['灵隐寺点位', '新点位']);
  expect(screen.getByText(FREE_MODE_ERROR)).toBeTruthy();
  // Pressing the mode already chosen is enough to clear the line.
  choose('3');
  expect(screen.queryByText(FREE_MODE_ERROR)).toBeNull();
});

it('tells a paid save refused for want of a payment account', async () => {
  await open(() => {
    pointsAccount(svc.current.state, 10002).paymentAccount = false;
  });
  choose('2');
  await pick('pointAdd.mode', 0);
  await save();
  // One request shows that the form does not check the account itself; the refusal comes from the
  // service.
  expect(saves()).toHaveLength(1);
  expect(visibleToasts()).toEqual(['未开通支付账户，暂时无法选择收费套餐']);
  expect(listReload).not.toHaveBeenCalled();
});

it('tells a refusal it has no words of its own for in the service words', async () => {
  await open();
  choose('2');
  await pick('pointAdd.mode', 0);
  svc.current.fault(SAVE_GLOGAL_POINT_INFO, {
    body: {ret_code: 500001, ret_msg: '点位数量已达上限'},
    times: 1,
  });
  await save();
  expect(visibleToasts()).toEqual(['点位数量已达上限']);
});

it('shows the shoot-mode conflict of a pay-before save in its dialog', async () => {
  await open();
  choose('2');
  await pick('pointAdd.mode', 0);
  // The message 'x' makes sure that the dialog's text comes from the app and not from the answer.
  svc.current.fault(SAVE_GLOGAL_POINT_INFO, {
    body: {ret_code: 532021, ret_msg: 'x'},
    times: 1,
  });
  await save();
  expect(
    screen.getByText(
      '当前有摄影师正在使用 "快照模式" ，无法将点位的付费模式修改为 "买了再拍"',
    ),
  ).toBeTruthy();
});

it('refuses blanks alone, and sends one request for a double tap', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('pointAdd.name'), '   ');
  choose('2');
  await pick('pointAdd.mode', 0);
  await save();
  expect(screen.getAllByText('请输入10个字以内的名称').length).toBeGreaterThan(
    0,
  );
  expect(saves()).toEqual([]);
  fireEvent.changeText(screen.getByTestId('pointAdd.name'), ' ab ');
  // The delay keeps the first request pending while the second press arrives.
  svc.current.fault(SAVE_GLOGAL_POINT_INFO, {delayMs: 150, times: 1});
  fireEvent.press(screen.getByTestId('pointAdd.save'));
  fireEvent.press(screen.getByTestId('pointAdd.save'));
  await settleUntil(() => saves().length === 1);
  await settleRequests(svc.current);
  expect(saves()).toHaveLength(1);
  // The surrounding blanks are sent as typed: ' ab ' is not trimmed.
  expect(saves()[0]?.position_name).toBe(' ab ');
});

it('leaves an untouched page at once, and asks first after a change', async () => {
  await open();
  fireEvent.press(screen.getByTestId('pointAdd.back'));
  await settleUntil(() => screen.queryByTestId('pointAdd.save') === null);
  expect(listReload).toHaveBeenCalledTimes(1);

  await open();
  choose('2');
  fireEvent.press(screen.getByTestId('pointAdd.back'));
  expect(await screen.findByText('是否保存当前修改？')).toBeTruthy();
  fireEvent.press(screen.getByText('确定'));
  await settleUntil(() => screen.queryByTestId('pointAdd.save') === null);
  expect(listReload).toHaveBeenCalledTimes(1);
  expect(saves()).toEqual([]);
});
