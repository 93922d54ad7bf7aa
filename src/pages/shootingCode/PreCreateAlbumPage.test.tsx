import {act, fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {Pressable, Text} from 'react-native';
import {pointsAccount} from '../../../service/routes/state';
import {shootCodeState} from '../../../service/routes/travel';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {renderStack} from '../../../test/stackScreens';
import {useStandIn} from '../../../test/standin';
import {settleRequests} from '../../../test/settleRequests';
import {
  CONFIRM_CREATE_ALBUM,
  CREATE_BATCH_RECORD,
  GET_HF_DG_STATUS,
  GET_PRE_SHOOT_PACKAGE_LIST,
  template,
} from '../../services/apiPaths';
import {appEventBus} from '../../services/eventBus';
import {rootStore} from '../../store';
import {BATCH_POLL_MS} from './PreCreateAlbumModel';
import {PreCreateAlbumPage} from './PreCreateAlbumPage';

const svc = useStandIn();
let restore: () => void = () => {};
const CONFIRM = template(CONFIRM_CREATE_ALBUM, {}).split('?')[0] ?? '';

/**
 * The screen beneath the page in the stack, so that `goBack` has somewhere to land and a test can
 * see the return.
 */
function Workbench({
  navigation,
}: {
  navigation: {navigate(name: string, params?: object): void};
}) {
  return (
    <Pressable
      testID="open"
      onPress={() => navigation.navigate('PreCreateAlbumPage')}>
      <Text>工作台</Text>
    </Pressable>
  );
}

async function settle(check: () => boolean, timeoutMs = 4000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // Each round yields to a real `setImmediate` inside `act`, so answers can arrive and their
    // state updates are rendered before the check. It works under fake timers only because the
    // test leaves `setImmediate` unfaked.
    await act(() => new Promise(r => setImmediate(r)));
    if (check()) {
      return;
    }
    if (Date.now() > deadline) {
      throw new Error('condition not met');
    }
  }
}

async function open() {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  const token = await signInAt(svc.current, '13800138001');
  rootStore.user.restoreUser({token, customerId: 10002});
  renderStack({Workbench, PreCreateAlbumPage}, 'Workbench');
  fireEvent.press(await screen.findByTestId('open'));
  await screen.findByTestId('preCreateAlbum');
  // the packages and the payment status are in
  await settle(
    () =>
      svc.current.requestsTo(GET_PRE_SHOOT_PACKAGE_LIST).length === 1 &&
      svc.current.requestsTo(GET_HF_DG_STATUS).length === 1,
  );
  await settleRequests(svc.current);
}

const typeCount = (text: string) =>
  fireEvent.changeText(screen.getByTestId('preCreateAlbum.count'), text);
/**
 * Read from the accessibility state, since the row does not pass `disabled` to its `Pressable`.
 */
const disabled = (mode: string) =>
  screen.getByTestId(`preCreateAlbum.mode.${mode}`).props.accessibilityState
    .disabled;

afterEach(() => {
  jest.useRealTimers();
  rootStore.user.restoreUser({});
  restore();
});

it('shows every error of one tap at once and sends nothing', async () => {
  await open();
  fireEvent.press(screen.getByTestId('preCreateAlbum.create'));
  expect(screen.getByText('请输入1-30')).toBeTruthy();
  // Just one, the mode's: the package field and its error are rendered only under mode "1".
  expect(screen.getAllByText('请选择')).toHaveLength(1);
  // a fraction is no count either
  typeCount('1.5');
  // Choosing a mode clears its error at once, while the count is validated again by the next tap
  // on create.
  fireEvent.press(screen.getByTestId('preCreateAlbum.mode.3'));
  fireEvent.press(screen.getByTestId('preCreateAlbum.create'));
  expect(screen.getByText('请输入1-30')).toBeTruthy();
  expect(screen.queryByText('请选择')).toBeNull();
  await settleRequests(svc.current);
  expect(svc.current.requestsTo(CREATE_BATCH_RECORD)).toHaveLength(0);
});

it('creates 3 free albums, then "返回首页" tells the list and leaves', async () => {
  await open();
  // With no "creating" answers left, the first poll already reports the batch as done.
  shootCodeState(svc.current.state).batchQueries = 0;
  typeCount('3');
  fireEvent.press(screen.getByTestId('preCreateAlbum.mode.3'));
  fireEvent.press(screen.getByTestId('preCreateAlbum.create'));
  expect(
    await screen.findByText('大概需要 2 分钟\n确认是否创建相册'),
  ).toBeTruthy();
  expect(screen.getByText('相册数量：3个')).toBeTruthy();
  expect(screen.getByText('收费模式：免费模式')).toBeTruthy();
  expect(screen.queryByText(/先拍后买套餐：/)).toBeNull();

  // Switched on before the tap, because the poll's interval is created once the confirmation is
  // answered. The `findByText` above still runs on real timers.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
  fireEvent.press(screen.getByText('确认创建'));
  await settle(() => screen.queryByText('正在创建相册') !== null);
  expect(svc.current.requestsTo(CONFIRM)).toHaveLength(1);
  // Advancing inside `act` lets React apply the updates that the fired poll causes.
  await act(() => jest.advanceTimersByTimeAsync(BATCH_POLL_MS));
  await settle(() => screen.queryByText('3个相册创建成功') !== null);
  expect(screen.getByText('批量下载相册码需前往电脑端')).toBeTruthy();

  const heard: string[] = [];
  // The listener must be there before the tap: the event is emitted within the press handler, so
  // it can be removed straight afterwards.
  const sub = appEventBus.on('refreshHome', p => heard.push(p));
  fireEvent.press(screen.getByText('返回首页'));
  sub.remove();
  // the travel list hears it and reloads
  expect(heard).toEqual(['']);
  await settle(() => screen.queryByTestId('preCreateAlbum') === null);
  expect(screen.getByTestId('open')).toBeTruthy();
});

it('offers only the free mode without a payment account', async () => {
  // Has to be set before `open`, as the page asks for the payment status when it mounts.
  pointsAccount(svc.current.state, 10002).paymentAccount = false;
  await open();
  expect(['1', '2', '3'].map(disabled)).toEqual([true, true, false]);
  // The tap still reaches the handler; the model turns it down, so the row stays unchecked.
  fireEvent.press(screen.getByTestId('preCreateAlbum.mode.2'));
  expect(
    screen.getByTestId('preCreateAlbum.mode.2').props.accessibilityState
      .checked,
  ).toBe(false);
});

it('picks a pay-after package for "1" and shows it in the confirmation', async () => {
  await open();
  typeCount('2');
  fireEvent.press(screen.getByTestId('preCreateAlbum.mode.1'));
  // The count is valid and a mode is chosen, so the one "请选择" found here belongs to the package.
  fireEvent.press(screen.getByTestId('preCreateAlbum.create'));
  expect(screen.getByText('请选择')).toBeTruthy();
  fireEvent.press(screen.getByTestId('preCreateAlbum.package'));
  // the picker's title stands over the form's label
  await settle(() => screen.queryAllByText('先拍后买套餐').length === 2);
  // Saving without turning the wheel yields the first package, 4001. The pick also clears the
  // error, which the next line waits for.
  fireEvent.press(screen.getByText('保存'));
  await settle(() => screen.queryByText('请选择') === null);
  fireEvent.press(screen.getByTestId('preCreateAlbum.create'));
  expect(await screen.findByText('先拍后买套餐：标准套餐')).toBeTruthy();
  expect(svc.current.requestsTo(CREATE_BATCH_RECORD)[0]?.body).toMatchObject({
    paid_mode: '1',
    global_pre_shoot_id: 4001,
  });
  // Cancelling closes the confirmation only; the batch was already registered by the request
  // checked above.
  fireEvent.press(screen.getByText('取消'));
  await settle(() => screen.queryByText('先拍后买套餐：标准套餐') === null);
});

it('leaves by the header back with the reload signal', async () => {
  await open();
  const heard: string[] = [];
  // Same signal as from the success dialog, since both ways out share one handler.
  const sub = appEventBus.on('refreshHome', p => heard.push(p));
  fireEvent.press(screen.getByTestId('header-back'));
  sub.remove();
  expect(heard).toEqual(['']);
  await settle(() => screen.queryByTestId('preCreateAlbum') === null);
});
