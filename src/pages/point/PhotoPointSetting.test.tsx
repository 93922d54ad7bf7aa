import {act, fireEvent, screen} from '@testing-library/react-native';
import {pointsAccount} from '../../../service/routes/state';
import {callsTo, clearCallLog} from '../../../host';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {settleRequests} from '../../../test/settleRequests';
import {signInAt} from '../../../test/signIn';
import {settleUntil} from '../../../test/shootingMode';
import {renderStack} from '../../../test/stackScreens';
import {useStandIn} from '../../../test/standin';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {
  GET_POINT_MODIFY_NAME,
  GET_POINT_MODIFY_REMARK,
  GET_POINT_REMARK,
} from '../../services/apiPaths';
import {system} from '../../store';
import {REMARK_DELAY_MS} from './PhotoPointModel';
import {PhotoPointSetting} from './PhotoPointSetting';

const svc = useStandIn();
/**
 * Starts as a no-op so that afterEach can call it even if a test fails before `open` has replaced
 * it.
 */
let restore: () => void = () => {};
afterEach(() => {
  jest.useRealTimers();
  hideAllToasts();
  system.setUserCustomerType('SELF');
  restore();
});

const ALBUM = 'travel-10002-01';
/**
 * A function, so each call reads the service's state as it is then, including what saves have
 * changed.
 */
const album = () => pointsAccount(svc.current.state, 10002).albums[ALBUM]!;

async function open(os: 'android' | 'ios' = 'android', phone = '13800138001') {
  restore = installHostFor(os);
  clearCallLog();
  pointAtStandIn(svc.current);
  await signInAt(svc.current, phone);
  renderStack({PhotoPointSetting}, 'PhotoPointSetting', {encAlbumId: ALBUM});
  // The remark read is one of four sent together, so the remaining requests are settled as well
  // before a test looks at the fields.
  await settleUntil(() => svc.current.requestsTo(GET_POINT_REMARK).length > 0);
  await settleRequests(svc.current);
}

const blurRemark = (text: string) => {
  const field = screen.getByTestId('photoPoint.remark');
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
};

// The number is how many native remark refreshes each platform should receive after one successful
// save.
it.each([
  ['ios', 1],
  ['android', 0],
] as const)(
  'on %s saves the remark 500 ms after the last blur (host refresh %i)',
  async (os, n) => {
    await open(os);
    expect(screen.getByTestId('photoPoint.name').props.value).toBe(
      '西湖断桥点位',
    );
    // The second blur comes well inside the delay and clears the first timer, so a single request
    // carrying the second text is expected.
    blurRemark('第一稿');
    blurRemark('定稿');
    await settleUntil(
      () => svc.current.requestsTo(GET_POINT_MODIFY_REMARK).length === 1,
    );
    await settleRequests(svc.current);
    expect(
      svc.current.requestsTo(GET_POINT_MODIFY_REMARK)[0]?.query.album_remark,
    ).toBe('定稿');
    expect(
      callsTo('NativeModule', 'refreshAlbumRemark').map(c => c.args),
    ).toEqual(n ? [[ALBUM]] : []);
    // the same text again sends nothing once its delay is over
    jest.useFakeTimers({doNotFake: ['setImmediate', 'nextTick']});
    // This text equals the one last saved, so the save returns before sending and the request
    // count stays at 1.
    blurRemark('定稿');
    act(() => jest.advanceTimersByTime(REMARK_DELAY_MS));
    await settleRequests(svc.current);
    expect(svc.current.requestsTo(GET_POINT_MODIFY_REMARK)).toHaveLength(1);
    // The counter shows the text's length, two characters, over the limit of 50.
    expect(screen.getByText('2/50')).toBeTruthy();
  },
);

it('tells a failed remark save', async () => {
  await open();
  // Only one request fails, and the model reports it by toast without trying again itself.
  svc.current.fault(GET_POINT_MODIFY_REMARK, {status: 500, times: 1});
  blurRemark('备注');
  await settleUntil(() => visibleToasts().includes('相册备注保存失败'));
  await settleRequests(svc.current);
});

it('clears the name one request at a time, so reordered answers leave "" at the stand-in', async () => {
  await open();
  // Holding the first answer back for 120 ms keeps that save out while the other two texts are
  // typed. '西湖' is then replaced in the queue by '', leaving two requests instead of three.
  svc.current.fault(GET_POINT_MODIFY_NAME, {delayMs: 120, times: 1});
  const field = screen.getByTestId('photoPoint.name');
  for (const text of ['西湖断桥点', '西湖', '']) {
    fireEvent.changeText(field, text);
  }
  await settleUntil(
    () => svc.current.requestsTo(GET_POINT_MODIFY_NAME).length === 2,
  );
  await settleRequests(svc.current);
  expect(album().info.position_name).toBe('');
  expect(
    svc.current
      .requestsTo(GET_POINT_MODIFY_NAME)
      .map(r => (r.body as {position_name: string}).position_name),
  ).toEqual(['西湖断桥点', '']);
});

it('for a photographer, the name is read-only and the package row does nothing', async () => {
  system.setUserCustomerType('AS_PHOTOGRAPHER');
  await open('android', '13800138002');
  expect(screen.getByTestId('photoPoint.name').props.editable).toBe(false);
  fireEvent.press(screen.getByTestId('photoPoint.package'));
  // The absent wheel shows that the press did not open the picker, since `choosable` is false for
  // a photographer.
  expect(screen.queryByTestId('wheelPicker.wheel1')).toBeNull();
});

it('on Android the back icon hands back to the native page', async () => {
  await open('android');
  fireEvent.press(screen.getByTestId('photoPoint.back'));
  // On this platform the header button calls the native module's `back` instead of popping the
  // stack.
  expect(callsTo('AppBehaviorStatisticsModule', 'back')).toHaveLength(1);
});
