import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {settingState} from '../../../service/routes/setting';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {renderStack} from '../../../test/stackScreens';
import {useStandIn} from '../../../test/standin';
import {hideAllToasts} from '../../components/toast';
import {
  GET_VIDEO_VALID_DAYS,
  UPDATE_VIDEO_VALID_DAYS,
  VIDEO_CAPACITY,
} from '../../services/apiPaths';
import {system} from '../../store';
import {VideoManage} from './VideoManage';

const svc = useStandIn();
/**
 * Starts as a no-op so the cleanup can call it even when a test fails before the host is
 * installed.
 */
let restore: () => void = () => {};
const GB = 2 ** 30;

/**
 * The order matters: host and server address must be in place before signing in, and the seed must
 * run before rendering because the page loads as soon as it has focus.
 */
async function open(seed: () => void = () => {}) {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current);
  seed();
  renderStack({VideoManage}, 'VideoManage');
}

const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * The fill's style is a nested array with a possible false entry, so it is flattened and searched
 * for the entry that carries a width.
 */
const fillWidth = () =>
  [screen.getByTestId('video.bar.fill').props.style]
    .flat(3)
    .find((s: {width?: string} | undefined) => s?.width)?.width;

afterEach(() => {
  hideAllToasts();
  act(() => system.setUserCustomerType('SELF'));
  restore();
});

// 2.5 GB used of 10 GB is a quarter, hence the 25% bar.
it("shows the capacities, the bar and the server's valid days", async () => {
  await open(() => {
    settingState(svc.current.state).validDays['10001'] = 15;
  });
  await waitFor(() => expect(text('video.capacity.总容量')).toBe('10 GB'));
  expect(text('video.capacity.已用容量')).toBe('2.50 GB');
  expect(text('video.capacity.剩余容量')).toBe('7.50 GB');
  expect(fillWidth()).toBe('25%');
  await waitFor(() =>
    expect(screen.getByTestId('video.validDays').props.value).toBe('15'),
  );
});

// A usage of 0.5 is drawn as 3%. The blank used text gives way to the number, and 1000 bytes round
// to '0 GB'; remaining has neither text nor number, so it reads '--'.
it("draws a little use at 3 % and prefers the server's texts", async () => {
  await open(() => {
    settingState(svc.current.state).videoCapacity = {
      total_capacity: 10 * GB,
      used_capacity: 1000,
      usage_percent: 0.5,
      total_capacity_display: '10.00 GB',
      used_capacity_display: ' ',
    };
  });
  await waitFor(() => expect(text('video.capacity.总容量')).toBe('10 GB'));
  expect(text('video.capacity.已用容量')).toBe('0 GB');
  expect(text('video.capacity.剩余容量')).toBe('--');
  expect(fillWidth()).toBe('3%');
});

// The fault is limited to one request, so the reload gets a normal answer.
it('offers "重新加载" after a failed first load, which shows the data', async () => {
  svc.current.fault(VIDEO_CAPACITY, {status: 500, text: 'down', times: 1});
  await open();
  expect(await screen.findByText('容量加载失败，请稍后重试')).toBeTruthy();
  fireEvent.press(screen.getByTestId('video.reload'));
  await waitFor(() => expect(text('video.capacity.总容量')).toBe('10 GB'));
});

it('a leaving commit saves the typed days, and the input rests while saving', async () => {
  await open();
  await svc.current.waitFor(GET_VIDEO_VALID_DAYS);
  await waitFor(() => expect(text('video.capacity.总容量')).toBe('10 GB'));
  const input = () => screen.getByTestId('video.validDays');
  fireEvent.changeText(input(), '15');
  fireEvent(input(), 'blur');
  // Waiting for the locked input proves the first save is in flight, so the second commit of '15'
  // meets the duplicate check and one request is expected.
  await waitFor(() => expect(input().props.editable).toBe(false));
  fireEvent(input(), 'endEditing', {nativeEvent: {text: '15'}});
  await waitFor(() => expect(input().props.editable).toBe(true));
  expect(
    svc.current
      .requestsTo(UPDATE_VIDEO_VALID_DAYS)
      .map(r => r.query.video_valid_days),
  ).toEqual(['15']);
});

// The blur still reaches the commit handler; it is the model's read-only check that keeps a
// request from being sent.
it('read-only shows the value greyed and takes no input', async () => {
  act(() => system.setUserCustomerType('AS_PHOTOGRAPHER'));
  await open();
  await waitFor(() => expect(text('video.capacity.总容量')).toBe('10 GB'));
  const input = screen.getByTestId('video.validDays');
  expect(input.props.editable).toBe(false);
  fireEvent(input, 'blur');
  expect(svc.current.requestsTo(UPDATE_VIDEO_VALID_DAYS)).toHaveLength(0);
});
