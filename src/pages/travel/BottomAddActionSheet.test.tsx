import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {setAvailableMemory} from '../../../host/nativeModule';
import {travelState} from '../../../service/routes/state';
import {appEventBus, type AppEventName} from '../../services/eventBus';
import {rootStore} from '../../store';
import {
  renderHome,
  signInAs,
  TRAVEL_ACCOUNT,
  useHomeGround,
} from '../../../test/home';
import {settleRequests} from '../../../test/settleRequests';
import {getShootMode, setShootMode} from './shootMode';

const svc = useHomeGround();
const PERMISSION = '/cloudapi/album_live/face_mode/check_permission';

const heard: {event: string; payload: unknown}[] = [];
let subs: {remove(): void}[] = [];
const EVENTS: AppEventName[] = [
  'MyShootingCode',
  'createAlbum',
  'scanCode',
  'enableSnapshotMode',
  'enableFaceMode',
];

// Emptied in place because `heard` is a constant shared by all tests and written to by the
// listeners.
beforeEach(() => {
  heard.length = 0;
  subs = EVENTS.map(event =>
    appEventBus.on(event, (payload: unknown) => heard.push({event, payload})),
  );
});
// Undoes what outlives a test: a fake clock, the bus listeners and the shooting mode, which is
// kept outside the rendered screen.
afterEach(() => {
  jest.useRealTimers();
  subs.forEach(s => s.remove());
  setShootMode('snapshot');
});

/**
 * The role is set and the sign-in awaited before rendering, so the home screen comes up for the
 * travel account. Waiting for the list makes sure the screen is ready before anything is pressed.
 */
async function openHome() {
  rootStore.system.system.setUserRoleType('user_jungle');
  await signInAs(svc.current, TRAVEL_ACCOUNT);
  await renderHome(svc.current);
  await screen.findByTestId('travelAlbumList.list');
  await settleRequests(svc.current);
}

async function openSheet() {
  fireEvent.press(screen.getByTestId('tab-center-add'));
  await screen.findByTestId('addSheet');
  await settleRequests(svc.current);
}

/**
 * `waitFor` retries only while its callback throws, so a false check has to be turned into an
 * error.
 */
const until = (check: () => boolean) =>
  waitFor(() => {
    if (!check()) {
      throw new Error('not yet');
    }
  });

// The sheet's delays are checked on Jest's clock from the press on; the stand-in's
// sockets and setImmediate stay real, so its answers still land.
function onJestClock() {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
}
/**
 * The asynchronous variant lets promise callbacks run between timers, and `act` applies the state
 * updates they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// nextFrame's one frame
const FRAME_MS = 16;

async function sheetGone() {
  await waitFor(() => expect(screen.queryByTestId('addSheet')).toBeNull());
}

describe('the quick-action sheet', () => {
  it.each([
    ['addSheet.shootingCode', 'MyShootingCode', 0],
    ['addSheet.createAlbum', 'createAlbum', 0],
    ['addSheet.scan', 'scanCode', 500],
  ])(
    '%s closes the sheet and tells the list %s after %p ms and a frame',
    async (row, event, delay) => {
      await openHome();
      await openSheet();
      onJestClock();
      fireEvent.press(screen.getByTestId(row));
      // The sheet closes in the same step as the press, while the event still waits for its delay
      // and frame.
      expect(screen.queryByTestId('addSheet')).toBeNull();
      expect(heard).toEqual([]);
      if (delay > 0) {
        // For the scan row this stops at 499 ms, where nothing may have been sent. The next step
        // adds 16 + 1 ms and reaches 516, which is 500 plus one frame.
        await advance(delay - 1);
        expect(heard).toEqual([]);
      }
      await advance(FRAME_MS + 1);
      expect(heard).toEqual([{event, payload: ''}]);
      await settleRequests(svc.current);
    },
  );

  // The sheet is opened three times with the permission answers failed, granted and dropped. The
  // row is missing after the first, appears after the second and survives the third.
  it('offers the face row only after a good answer, and keeps it when a later one fails', async () => {
    travelState(svc.current.state).facePermission = 'fail';
    await openHome();
    await openSheet();
    expect(screen.queryByTestId('addSheet.face')).toBeNull();
    fireEvent.press(screen.getByTestId('addSheet.cancel'));
    await sheetGone();
    travelState(svc.current.state).facePermission = true;
    await openSheet();
    expect(await screen.findByTestId('addSheet.face')).toBeTruthy();
    fireEvent.press(screen.getByTestId('addSheet.cancel'));
    await sheetGone();
    svc.current.fault(PERMISSION, {drop: true, times: 1});
    await openSheet();
    // One request per opening shows that permission is asked for anew each time, so the row seen
    // below was kept through a failed request and not through a skipped one.
    expect(svc.current.requestsTo(PERMISSION)).toHaveLength(3);
    expect(screen.getByTestId('addSheet.face')).toBeTruthy();
    fireEvent.press(screen.getByTestId('addSheet.cancel'));
    await sheetGone();
  });

  // An unreadable amount is treated like one that is too small: both raise the alert, leave the
  // mode alone and send no event.
  it.each([['unknown'], [1073741823]])(
    'with too little memory (%p) the alert shows over the open sheet',
    async memory => {
      await openHome();
      // Set before the sheet opens, so the reading is in place whenever the sheet looks at it.
      setAvailableMemory(memory);
      await openSheet();
      fireEvent.press(screen.getByTestId('addSheet.snapshot'));
      expect(
        await screen.findByText(
          '当前手机运行内存不足，请先清理本 APP 缓存，再清理手机系统缓存后再开启',
        ),
      ).toBeTruthy();
      expect(screen.getByTestId('addSheet')).toBeTruthy();
      fireEvent.press(screen.getByTestId('memoryInsufficientAlert.confirm'));
      fireEvent.press(screen.getByTestId('addSheet.cancel'));
      await sheetGone();
      expect(getShootMode()).toBe('snapshot');
      expect(heard).toEqual([]);
    },
  );

  it('confirms after the sheet has gone, sets the mode and tells the list', async () => {
    await openHome();
    await openSheet();
    fireEvent.press(await screen.findByTestId('addSheet.face'));
    await screen.findByTestId('shootModeConfirm');
    // never together with the sheet
    expect(screen.queryByTestId('addSheet')).toBeNull();
    expect(screen.getByText('开启人脸模式')).toBeTruthy();
    expect(
      screen.getByText(
        '开启后，每张上传照片将根据人脸识别情况，自动创建独立相册，适合景区高峰期快速拍摄',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('确认开启'));
    // The mode is already set when the press returns, whereas the event arrives later and has to
    // be waited for.
    expect(getShootMode()).toBe('face');
    await until(() => heard.length === 1);
    // `toMatchObject` checks only the fields named here, so the payload may carry more.
    expect(heard[0]).toMatchObject({
      event: 'enableFaceMode',
      payload: {type: 'face'},
    });
    await settleRequests(svc.current);
    expect(screen.queryByTestId('addSheet')).toBeNull();
  });

  it('a cancelled confirmation reopens the sheet 350 ms later', async () => {
    await openHome();
    await openSheet();
    fireEvent.press(screen.getByTestId('addSheet.snapshot'));
    await screen.findByTestId('shootModeConfirm');
    // Switched only once the confirmation is on screen, so that the wait for it runs in real time
    // and the 350 ms are counted from the cancel press.
    onJestClock();
    fireEvent.press(screen.getByTestId('shootModeConfirm.cancel'));
    // Stopping at 349 ms and then adding 1 pins the delay from both sides.
    await advance(349);
    expect(screen.queryByTestId('addSheet')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('addSheet')).toBeTruthy();
    expect(heard).toEqual([]);
    await settleRequests(svc.current);
    fireEvent.press(screen.getByTestId('addSheet.cancel'));
    await sheetGone();
  });

  it('the list brings the sheet back on its bus event', async () => {
    await openHome();
    // The event is emitted outside any React handler, so `act` is needed to apply the state change
    // it causes.
    act(() => appEventBus.emit('openBottomAddActionSheet'));
    await screen.findByTestId('addSheet');
    await settleRequests(svc.current);
    // Closes through the backdrop, so this way out is covered as well as the cancel button.
    fireEvent.press(screen.getByTestId('addSheet.backdrop'));
    await sheetGone();
  });
});
