import {fireEvent, screen} from '@testing-library/react-native';
import {pointsAccount} from '../../../service/routes/state';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {settleRequests} from '../../../test/settleRequests';
import {signInAt} from '../../../test/signIn';
import {renderOpened, settleUntil} from '../../../test/shootingMode';
import {useStandIn} from '../../../test/standin';
import {watchRevision} from '../../../test/revision';
import {travelPackageRevision} from './pointRevisions';
import {hideAllToasts} from '../../components/toast';
import {
  GET_GLOGAL_POINT_TRAVEL_PACKAGE_LIST,
  SAVE_GLOGAL_POINT_TRAVEL_PACKAGE_INFO,
} from '../../services/apiPaths';
import {TravelPackageEditPage} from './TravelPackageEditPage';

const svc = useStandIn();
/**
 * Starts as a no-op so that afterEach can run even when open() failed before installing the host.
 */
let restore: () => void = () => {};
afterEach(() => {
  hideAllToasts();
  restore();
});

// the package list under the page reloads on each bump
const listReload = watchRevision(travelPackageRevision);
/**
 * The bodies of the save requests sent so far; an empty array proves that validation stopped the
 * save.
 */
const saves = () =>
  svc.current
    .requestsTo(SAVE_GLOGAL_POINT_TRAVEL_PACKAGE_INFO)
    .map(r => r.body as Record<string, unknown>);
/**
 * Reads the package names from the service's state, so it shows what was stored and not just what
 * was sent.
 */
const stored = () =>
  pointsAccount(svc.current.state, 10002).payBefore.map(p => p.package_name);

async function open(params: Record<string, unknown>) {
  // Reload counts start from zero at each open, which is why a test that opens twice expects 1
  // both times.
  listReload.mockClear();
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current, '13800138001');
  renderOpened({TravelPackageEditPage}, 'TravelPackageEditPage', {
    ...params,
  });
  // The taken names come from this list's answer. The request must first be seen and then settled,
  // or a duplicate name could be typed before the page knows it.
  await settleUntil(
    () =>
      svc.current.requestsTo(GET_GLOGAL_POINT_TRAVEL_PACKAGE_LIST).length > 0,
  );
  await settleRequests(svc.current);
}

/**
 * Fills each required field with a valid value, so only the name can be refused. The extra price
 * stays empty, which its rule allows.
 */
const fillNew = (name: string) => {
  fireEvent.changeText(screen.getByTestId('travelEdit.name'), name);
  fireEvent.changeText(screen.getByTestId('travelEdit.price'), '50');
  fireEvent.changeText(screen.getByTestId('travelEdit.count'), '5');
  fireEvent.changeText(screen.getByTestId('travelEdit.days'), '7');
};
const save = async () => {
  fireEvent.press(screen.getByTestId('travelEdit.save'));
  await settleRequests(svc.current);
};
/**
 * The page counts as left once its save button is no longer rendered.
 */
const gone = () => screen.queryByTestId('travelEdit.save') === null;

// The second name has spaces around it, to show that names are compared trimmed.
it.each(['单人写真', ' 情侣套餐 '])(
  'refuses a new package named %j as another one, and sends nothing',
  async name => {
    await open({initialPackageName: '买了再拍4', packageOrder: 4});
    fillNew(name);
    await save();
    expect(screen.getByText('该套餐名称重复，请重新输入')).toBeTruthy();
    expect(saves()).toEqual([]);
    // The same page goes on with a free name, so the earlier refusal must not block the next save.
    fireEvent.changeText(screen.getByTestId('travelEdit.name'), '亲子套餐');
    await save();
    await settleUntil(gone);
    expect(stored()).toContain('亲子套餐');
    expect(listReload).toHaveBeenCalledTimes(1);
  },
);

it('saves an existing package under its own name', async () => {
  const item = pointsAccount(svc.current.state, 10002).payBefore.find(
    p => p.enc_package_id === 'pkg-before-1',
  );
  // The list passes `isTop` along with the row, so the test does the same.
  await open({item: {...item, isTop: true}});
  fireEvent.changeText(screen.getByTestId('travelEdit.price'), '88');
  await save();
  await settleUntil(gone);
  // The unchanged name goes through because the package being edited is left out of the taken
  // names.
  expect(saves()).toEqual([
    expect.objectContaining({
      enc_package_id: 'pkg-before-1',
      package_name: '单人写真',
      package_price: '88',
    }),
  ]);
});

it('leaves an untouched editor at once, and asks before dropping a change', async () => {
  await open({initialPackageName: '买了再拍4', packageOrder: 4});
  fireEvent.press(screen.getByTestId('travelEdit.back'));
  await settleUntil(gone);
  // Leaving without a save bumps the revision too.
  expect(listReload).toHaveBeenCalledTimes(1);

  await open({initialPackageName: '买了再拍4', packageOrder: 4});
  fireEvent.changeText(screen.getByTestId('travelEdit.price'), '60');
  fireEvent.press(screen.getByTestId('travelEdit.back'));
  expect(await screen.findByText('是否保存当前修改？')).toBeTruthy();
  fireEvent.press(screen.getByText('取消'));
  // Cancelling the question keeps both the page and the typed price.
  expect(screen.getByTestId('travelEdit.price').props.value).toBe('60');
  fireEvent.press(screen.getByTestId('travelEdit.back'));
  fireEvent.press(await screen.findByText('确定'));
  await settleUntil(gone);
  expect(listReload).toHaveBeenCalledTimes(1);
  expect(saves()).toEqual([]);
});
