import {act, fireEvent, screen} from '@testing-library/react-native';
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
import {settleRequests} from '../../../test/settleRequests';
import {GET_PAY_PACKAGE_INFO, SAVE_PAY_PACKAGE} from '../../services/apiPaths';
import {PresetPaySettingRoute} from './PresetPaySetting';

const svc = useStandIn();
let restore: () => void = () => {};
/**
 * The service's live list for mode 102; a test pushes to it or splices it to change what the next
 * save meets.
 */
const packages = () =>
  modesOf(svc.current.state, 10002).modes.find(m => m.mode_id === 102)!
    .packages;

/**
 * The given params are spread last, so a test can override the mode as well as add to it.
 */
async function open(params: Record<string, unknown>, seed = () => {}) {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInTravel(svc.current);
  seed();
  renderOpened({PresetPaySetting: PresetPaySettingRoute}, 'PresetPaySetting', {
    mode_id: 102,
    ...params,
  });
  await screen.findByTestId('presetPaySetting');
}

const value = (id: string) => screen.getByTestId(id).props.value;
const okDisabled = () =>
  screen.getByTestId('presetPaySetting.ok').props.accessibilityState.disabled;
const hostToasts = () =>
  callsTo('AppBehaviorStatisticsModule', 'toast').map(c => c.args[0]);

afterEach(() => restore());

it('loads a package with its stored name, edits it and hands back to the host', async () => {
  await open({package_id: 112, title: '编辑套餐', fromNative: true});
  await act(() => svc.current.waitFor(GET_PAY_PACKAGE_INFO));
  // The request having arrived is not enough: the fields fill only once its answer has been
  // applied.
  await settleUntil(() => value('presetPaySetting.name') === '50元3张');
  expect(screen.getByText('编辑套餐')).toBeTruthy();
  expect(value('presetPaySetting.extra')).toBe('15');
  fireEvent.changeText(screen.getByTestId('presetPaySetting.price'), '60');
  // Name and extra price follow the new price: 60 for 3 photos gives the name 60元3张 and 20 for
  // each extra photo.
  expect([
    value('presetPaySetting.name'),
    value('presetPaySetting.extra'),
  ]).toEqual(['60元3张', '20']);
  expect(okDisabled()).toBe(false);
  fireEvent.press(screen.getByTestId('presetPaySetting.ok'));
  await settleUntil(() => hostToasts().length === 1);
  expect(hostToasts()).toEqual(['修改成功']);
  // With fromNative on Android the route leaves through the host's back call instead of its own
  // navigation.
  expect(callsTo('AppBehaviorStatisticsModule', 'back')).toHaveLength(1);
  expect(packages().find(p => p.id === 112)).toMatchObject({
    base_price: '60',
    package_name: '60元3张',
    extra_photo_price: '20',
  });
});

it('a second unlimited package gets the notice; 405115 shows nothing; 取消 leaves', async () => {
  // One unlimited package is already stored, so the service refuses the one created below.
  await open({title: '新增套餐'}, () => {
    packages().push({
      id: 130,
      package_type: 0,
      package_name: '300元打包相册',
      base_price: '300',
      is_photo_limited: false,
      photo_count: '',
      extra_photo_price: '',
    });
  });
  expect(okDisabled()).toBe(true);
  fireEvent.press(screen.getByTestId('presetPaySetting.unlimited'));
  fireEvent.changeText(screen.getByTestId('presetPaySetting.price'), '400');
  expect(value('presetPaySetting.name')).toBe('400元打包相册');
  fireEvent.press(screen.getByTestId('presetPaySetting.ok'));
  expect(
    await screen.findByText(
      '只能设置一个「打包相册不限张数」套餐，请修改后重新提交',
    ),
  ).toBeTruthy();
  // A new package goes out without an id key at all.
  expect(svc.current.requestsTo(SAVE_PAY_PACKAGE)[0]?.body).not.toHaveProperty(
    'id',
  );
  fireEvent.press(screen.getByText('我知道了'));
  await settleUntil(
    () =>
      !screen.queryByText(
        '只能设置一个「打包相册不限张数」套餐，请修改后重新提交',
      ),
  );
  // Confirming the notice closes the notice only; the sheet stays for corrections.
  expect(screen.getByTestId('presetPaySetting')).toBeTruthy();

  // With the stored unlimited package gone, the next save can no longer be refused for being the
  // second one.
  packages().splice(
    packages().findIndex(p => p.id === 130),
    1,
  );
  fireEvent.changeText(screen.getByTestId('presetPaySetting.price'), '40');
  fireEvent.press(screen.getByTestId('presetPaySetting.ok'));
  // The count includes the first, refused save, so 2 means the one just pressed.
  await act(() => svc.current.waitFor(SAVE_PAY_PACKAGE, 2));
  await settleRequests();
  expect(hostToasts()).toEqual([]);
  fireEvent.press(screen.getByTestId('presetPaySetting.cancel'));
  // Opened without fromNative, so cancelling goes back to the screen that opened the route.
  await screen.findByTestId('opener');
});
