/*
 * Renders the point settings route with its real add page on a test stack and checks which view it
 * opens, from the route's parameters and the customer type. `open` signs in before rendering and
 * then lets the page's requests settle, so the tests start from loaded content.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {settleRequests} from '../../../test/settleRequests';
import {settleUntil} from '../../../test/shootingMode';
import {renderStack} from '../../../test/stackScreens';
import {useStandIn} from '../../../test/standin';
import {system} from '../../store';
import {GET_GLOGAL_POINT_LIST} from '../../services/apiPaths';
import {PointAddPage} from './PointAddPage';
import {PointSettingPage} from './PointSettingPage';

const svc = useStandIn();
let restore: () => void = () => {};
afterEach(() => {
  // The store is shared by the tests here, so the photographer type set by the last one has to be
  // put back.
  system.setUserCustomerType('SELF');
  restore();
});

async function open(params?: Record<string, unknown>, phone = '13800138001') {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current, phone);
  renderStack({PointSettingPage, PointAddPage}, 'PointSettingPage', params);
  await settleUntil(() => svc.current.requests.length > 0);
  await settleRequests(svc.current);
}

const selected = (key: string) =>
  screen.getByTestId(key).props.accessibilityState.selected;

// A missing tab and an unknown one both fall back to `point`; the add button must show on that tab
// and no other.
it.each([
  [undefined, 'point'],
  [{activeTab: 'elsewhere'}, 'point'],
  [{activeTab: 'shoot'}, 'shoot'],
])('opened with %j shows the %s tab', async (params, tab) => {
  await open(params);
  expect(selected(`pointSettingTab.${tab}`)).toBe(true);
  expect(screen.queryByTestId('pointSetting.add') !== null).toBe(
    tab === 'point',
  );
});

it('opens on the pay-before sub-tab from the portfolio page, without the add button', async () => {
  await open({activeTab: 'charge', chargeTab: 'travelPackage'});
  expect(selected('chargeTab.travelPackage')).toBe(true);
  expect(screen.queryByTestId('pointSetting.add')).toBeNull();
  await settleUntil(() => screen.queryByText('单人写真') !== null);
  // orders 3, 1, 2 show as 1, 2, 3
  const names = screen
    .getAllByTestId(/^travelPackage\.pkg-before-\d$/)
    .map(n => n.props.testID);
  // The query returns matches in tree order, so the list of test IDs is the order in which the
  // packages are drawn.
  expect(names).toEqual([
    'travelPackage.pkg-before-1',
    'travelPackage.pkg-before-2',
    'travelPackage.pkg-before-3',
  ]);
});

it('adds a point with the next default name and reloads the list on return', async () => {
  await open();
  await settleUntil(() => screen.queryByText('西湖断桥点位') !== null);
  fireEvent.press(screen.getByTestId('pointSetting.add'));
  await settleUntil(() => screen.queryByTestId('pointAdd.name') !== null);
  // The name is worked out by the list and travels as a route parameter; no seeded point uses the
  // first default name, so numbering starts at 001.
  expect(screen.getByTestId('pointAdd.name').props.value).toBe('点位001');
  // Counted before going back, so that the loads made on opening cannot satisfy the wait.
  const before = svc.current.requestsTo(GET_GLOGAL_POINT_LIST).length;
  await act(async () => fireEvent.press(screen.getByTestId('pointAdd.back')));
  await settleUntil(
    () => svc.current.requestsTo(GET_GLOGAL_POINT_LIST).length > before,
  );
  await settleRequests(svc.current);
});

it('shows the photographer his point choice, with no tab row', async () => {
  // Set before `open`, so the first render already takes the photographer's branch.
  system.setUserCustomerType('AS_PHOTOGRAPHER');
  await open(undefined, '13800138002');
  await settleUntil(
    () => screen.queryByTestId('photographerPoint.card.3002') !== null,
  );
  expect(screen.queryByTestId('pointSettingTab.point')).toBeNull();
  await settleRequests(svc.current);
});
