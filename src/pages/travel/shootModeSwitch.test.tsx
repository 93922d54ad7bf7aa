/*
 * Drives the mode switches end to end from the rendered travel list: an app event goes out, the
 * service answers, and the tests look at the host calls, the list's last request and the dialog.
 * The answer decides the path, which is either the capture page, a conflict dialog or a toast. The
 * last group calls the capture function directly with a bare host object. The current mode and the
 * host's call log are shared between tests, so both are reset where a test depends on them.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {callsTo, clearCallLog} from '../../../host';
import {travelState} from '../../../service/routes/state';
import {navigationRef} from '../../app/navigationRef';
import {appEventBus} from '../../services/eventBus';
import {rootStore} from '../../store';
import {
  renderHome,
  signInAs,
  TRAVEL_ACCOUNT,
  useHomeGround,
} from '../../../test/home';
import {settleRequests} from '../../../test/settleRequests';
import {setShootMode} from './shootMode';
import {openShootModeCapture} from './shootModeSwitch';

const svc = useHomeGround();
const LIST = '/cloudapi/album_live/album/page_album_list';

/**
 * Signs in, waits for the list and lets its first requests finish. The call log is cleared last,
 * so later counts hold nothing from the start-up.
 */
async function openList() {
  rootStore.system.system.setUserRoleType('user_jungle');
  await signInAs(svc.current, TRAVEL_ACCOUNT);
  await renderHome(svc.current);
  await screen.findByTestId('travelAlbumList.list');
  await settleRequests(svc.current);
  clearCallLog();
}

const snapshotCalls = () =>
  callsTo('AppBehaviorStatisticsModule', 'startSnapshotLiveActivity');
const toasts = () =>
  callsTo('AppBehaviorStatisticsModule', 'toast').map(c => c.args[0]);
/**
 * The status filter in the body of the newest list request: 1 is valid, 3 is not uploaded.
 */
const lastStatus = () =>
  (svc.current.requestsTo(LIST).at(-1)?.body as Record<string, unknown>)
    .album_filter_status;

// Needed because the refused-switch test leaves the current mode on 'face'.
afterEach(() => setShootMode('snapshot'));

/** Waits inside act for what the list does on its own. */
const until = (check: () => boolean) =>
  waitFor(() => {
    // waitFor tries again as long as its callback throws, so a false check has to become an error.
    if (!check()) {
      throw new Error('not yet');
    }
  });

/** The quick-action sheet the list brought back, closed again so nothing runs on. */
async function closeSheet() {
  // Pressing cancel waits for the sheet to appear, and the test ends once it is gone and its
  // requests have settled.
  fireEvent.press(await screen.findByTestId('addSheet.cancel'));
  await waitFor(() => expect(screen.queryByTestId('addSheet')).toBeNull());
  await settleRequests(svc.current);
}

describe('shoot-mode switching from the travel list', () => {
  it.each([
    ['enableSnapshotMode', 'snapshot'],
    ['enableFaceMode', 'face'],
  ] as const)(
    'a switched-on %s turns the list to "有效" before the capture page opens',
    async (event, type) => {
      await openList();
      act(() => appEventBus.emit(event, {type}));
      await until(() => snapshotCalls().length === 1);
      await settleRequests(svc.current);
      const [call] = snapshotCalls();
      expect(call?.args[0]).toMatchObject({customerId: 10002});
      expect(call?.args[1]).toEqual({albumType: '2', type});
      // The list has asked again with the valid status, which startShootMode applies before it
      // opens the page.
      expect(lastStatus()).toBe(1);
      expect(
        screen.getByTestId('searchPanel.status.1').props.accessibilityState,
      ).toMatchObject({selected: true});
      // The switch is sent as a query, so the boolean true arrives as the text 'true'.
      expect(
        svc.current.requestsTo(
          type === 'face'
            ? '/cloudapi/album_live/face_mode/switch'
            : '/cloudapi/album_live/snapshoot_session/switch',
        )[0]?.query,
      ).toEqual({status: 'true'});
    },
  );

  // 532021 is answered the same way for both modes with the mode's own label, while 532023 and
  // 532024 each belong to one mode and name the other as the one in use.
  it.each([
    [
      'snapshotAnswer',
      'enableSnapshotMode',
      532021,
      '当前所选点位的付费模式为买了再拍，无法开启快照模式，请切换点位后再操作',
    ],
    [
      'snapshotAnswer',
      'enableSnapshotMode',
      532023,
      '当前正在使用人脸模式，无法开启快照模式，请1分钟后重试',
    ],
    [
      'faceAnswer',
      'enableFaceMode',
      532021,
      '当前所选点位的付费模式为买了再拍，无法开启人脸模式，请切换点位后再操作',
    ],
    [
      'faceAnswer',
      'enableFaceMode',
      532024,
      '当前正在使用快照模式，无法开启人脸模式，请1分钟后重试',
    ],
  ] as const)(
    'a %s of %s answered %s explains the conflict and opens nothing',
    async (key, event, code, text) => {
      await openList();
      // Set after the list is open and before the event, so that the switch request meets this
      // code.
      travelState(svc.current.state)[key] = code;
      act(() =>
        appEventBus.emit(event, {
          type: event === 'enableFaceMode' ? 'face' : 'snapshot',
        }),
      );
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByText('切换点位')).toBeTruthy();
      await settleRequests(svc.current);
      expect(snapshotCalls()).toEqual([]);
      // The filter stays on 3, because a conflict does not reach startShootMode.
      expect(lastStatus()).toBe(3);
    },
  );

  it.each([
    ['a message', '点位已停用', '点位已停用'],
    ['no message', '', '开启快照模式失败，请稍后重试'],
  ])(
    'a refused snapshot switch with %s still opens the page in the current mode',
    async (_what, msg, shown) => {
      await openList();
      // Makes the current mode differ from the event's. The page must then open with 'face', which
      // shows that the refused path drops the payload's 'snapshot'.
      setShootMode('face');
      svc.current.fault('/cloudapi/album_live/snapshoot_session/switch', {
        body: {ret_code: 500100, ret_msg: msg},
        times: 1,
      });
      act(() => appEventBus.emit('enableSnapshotMode', {type: 'snapshot'}));
      await until(() => snapshotCalls().length === 1);
      await settleRequests(svc.current);
      expect(snapshotCalls()[0]?.args[1]).toEqual({
        albumType: '2',
        type: 'face',
      });
      // An empty ret_msg gives way to the general failure text.
      expect(toasts()).toEqual([shown]);
    },
  );

  it('a refused face switch only tells why', async () => {
    await openList();
    // A dropped request brings no server message, so the general text is expected, and unlike a
    // refused snapshot switch no page opens.
    svc.current.fault('/cloudapi/album_live/face_mode/switch', {
      drop: true,
      times: 1,
    });
    act(() => appEventBus.emit('enableFaceMode', {type: 'face'}));
    await until(() => toasts().length === 1);
    expect(toasts()).toEqual(['开启人脸模式失败，请稍后重试']);
    await settleRequests(svc.current);
    expect(snapshotCalls()).toEqual([]);
    expect(lastStatus()).toBe(3);
  });

  it('"切换点位" opens the point settings; coming back brings the sheet', async () => {
    await openList();
    travelState(svc.current.state).snapshotAnswer = 532023;
    const opened: number[] = [];
    // Listens beside the app's own handlers and notes when the sheet is asked for.
    const sub = appEventBus.on('openBottomAddActionSheet', () =>
      opened.push(Date.now()),
    );
    act(() => appEventBus.emit('enableSnapshotMode', {type: 'snapshot'}));
    fireEvent.press(await screen.findByText('切换点位'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('PointSettingPage'),
    );
    // The sheet must not be asked for while the settings page is in front, only after going back.
    expect(opened).toEqual([]);
    act(() => navigationRef.goBack());
    await until(() => opened.length === 1);
    // Removed before the sheet is closed, so the listener does not outlive the test.
    sub.remove();
    await closeSheet();
  });

  it('"取消" closes the dialog and brings the sheet back 250 ms later', async () => {
    await openList();
    travelState(svc.current.state).faceAnswer = 532024;
    const opened: number[] = [];
    const sub = appEventBus.on('openBottomAddActionSheet', () =>
      opened.push(Date.now()),
    );
    act(() => appEventBus.emit('enableFaceMode', {type: 'face'}));
    await screen.findByText('切换点位');
    const at = Date.now();
    fireEvent.press(screen.getByText('取消'));
    await until(() => opened.length === 1);
    // The wait is 250 ms; the bound of 240 leaves 10 ms for timer and clock rounding.
    expect((opened[0] ?? 0) - at).toBeGreaterThanOrEqual(240);
    expect(screen.queryByText('切换点位')).toBeNull();
    sub.remove();
    await closeSheet();
  });
});

describe('opening the capture page', () => {
  it('waits for the user record on Android', () => {
    clearCallLog();
    // A record without customerId, which is what the Android branch checks for before it opens the
    // page.
    const user = {user: {phoneNumber: '13800138001'}} as never;
    openShootModeCapture(
      {type: 'face'},
      {
        user,
        list: undefined as never,
        showConflict: () => {},
        later: () => {},
      },
    );
    expect(toasts()).toEqual(['用户信息加载中，请稍后重试']);
    expect(snapshotCalls()).toEqual([]);
  });
});
