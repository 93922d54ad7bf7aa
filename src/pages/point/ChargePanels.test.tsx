import React from 'react';
import {Switch} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {pointsAccount} from '../../../service/routes/state';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {settleRequests} from '../../../test/settleRequests';
import {signInAt} from '../../../test/signIn';
import {settleUntil} from '../../../test/shootingMode';
import {renderStack} from '../../../test/stackScreens';
import {useStandIn} from '../../../test/standin';
import {placeholderScreen} from '../../app/PlaceholderScreen';
import {hideAllToasts} from '../../components/toast';
import {scrollListToEnd} from '../../../test/scrollList';
import {
  DELETE_GLOGAL_POINT_PREPAY_INFO,
  DELETE_GLOGAL_POINT_TRAVEL_PACKAGE_INFO,
  GET_YING_TU_PORTFOLIO_LANDING_DISPLAY_STATUS,
  SAVE_GLOGAL_POINT_PREPAY_INFO,
  UPDATE_YING_TU_PORTFOLIO_LANDING_DISPLAY_STATUS,
} from '../../services/apiPaths';
import {PayAfterPackageList} from './PayAfterPackageList';
import {TravelPackageList} from './TravelPackageList';

const svc = useStandIn();
/**
 * A no-op at first, so afterEach can call it even when a test fails before a host was installed.
 */
let restore: () => void = () => {};
afterEach(() => {
  hideAllToasts();
  restore();
});

/**
 * The placeholders stand for the editors and print their route params as JSON, which lets a test
 * check what the list handed over.
 */
const PayAfterAddPage = placeholderScreen('PayAfterAddPage');
const TravelPackageEditPage = placeholderScreen('TravelPackageEditPage');
const SET_DURATION = '/cloudapi/album_live/ying_tu/set_album_create_duration';

/**
 * Seeding comes after the sign-in and before the panel mounts, so the panel's first read already
 * finds the seeded packages. The panel is pushed on top of an empty screen, because `leave` needs
 * something to go back to when it unmounts the panel.
 */
async function open(panel: 'payAfter' | 'travel', seed: () => void = () => {}) {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current, '13800138001');
  seed();
  let nav: {navigate(n: string): void; goBack(): void} | undefined;
  // Renders nothing; it only hands its navigation object to the test.
  const Below = ({navigation}: {navigation: typeof nav}) => {
    nav = navigation;
    return null;
  };
  const Panel = panel === 'payAfter' ? PayAfterPackageList : TravelPackageList;
  const Shown = () => <Panel />;
  renderStack({Below, Shown, PayAfterAddPage, TravelPackageEditPage}, 'Below');
  await act(async () => nav?.navigate('Shown'));
  // Some requests must have arrived before settling, otherwise the wait could end before the panel
  // had sent anything.
  await settleUntil(() => svc.current.requests.length >= 2);
  await settleRequests(svc.current);
  return {leave: () => act(async () => nav?.goBack())};
}

/**
 * Finds the Switch by component type, which throws unless exactly one is on the screen.
 */
const switchOn = () => screen.UNSAFE_getByType(Switch).props.value as boolean;
const durations = () => svc.current.requestsTo(SET_DURATION).map(r => r.search);
/**
 * Waits for the service after the blur, so `durations()` can be read right away, also when the
 * expected result is that nothing was sent.
 */
const leaveField = async (text: string) => {
  const field = screen.getByTestId('payAfter.validity');
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
  await settleRequests(svc.current);
};

describe('the album validity', () => {
  // Days are compared in normal form but sent as typed. The account starts at 7, so "007" is no
  // change; "8" goes out, "008" equals it and does not, and "009" goes out with its zeros.
  it('sends "007" as typed, then nothing for "7"; refuses bad texts', async () => {
    await open('payAfter');
    expect(screen.getByTestId('payAfter.validity').props.value).toBe('7');
    await leaveField('007');
    expect(durations()).toEqual([]);
    await leaveField('8');
    await leaveField('008');
    expect(durations()).toEqual(['?duration_days=8']);
    // These cover a leading blank, both sides of the 1 to 30 range, a fraction and an empty field;
    // none of them may add a request.
    for (const bad of [' 7', '0', '31', '7.5', '']) {
      await leaveField(bad);
      expect(screen.getByText('请输入1-30天的整数')).toBeTruthy();
    }
    expect(durations()).toEqual(['?duration_days=8']);
    await leaveField('009');
    expect(durations()).toEqual(['?duration_days=8', '?duration_days=009']);
  });

  it('sends a change made during a save after it, also when the panel closes', async () => {
    const {leave} = await open('payAfter');
    // The delay keeps the save of 10 open while 12 is typed and the panel is left, so the second
    // save has to wait its turn.
    svc.current.fault(SET_DURATION, {delayMs: 150, times: 1});
    const field = screen.getByTestId('payAfter.validity');
    fireEvent.changeText(field, '10');
    fireEvent(field, 'blur');
    await settleUntil(() => durations().length === 1);
    fireEvent.changeText(field, '12');
    await leave();
    await settleUntil(() => durations().length === 2);
    await settleRequests(svc.current);
    // The service must end with the later value, which shows that the two saves did not overtake
    // each other.
    expect(pointsAccount(svc.current.state, 10002).durationDays).toBe('12');
  });
});

it('creates one pay-after package for a double tap on "+ 新增" and opens its editor', async () => {
  await open('payAfter');
  // The delay holds the first create open, so the second press lands while it is still running.
  svc.current.fault(SAVE_GLOGAL_POINT_PREPAY_INFO, {delayMs: 150, times: 1});
  fireEvent.press(screen.getByTestId('payAfter.add'));
  fireEvent.press(screen.getByTestId('payAfter.add'));
  await settleUntil(
    () => screen.queryByTestId('placeholder-PayAfterAddPage-params') !== null,
  );
  await settleRequests(svc.current);
  expect(svc.current.requestsTo(SAVE_GLOGAL_POINT_PREPAY_INFO)).toHaveLength(1);
  expect(
    JSON.parse(
      screen.getByTestId('placeholder-PayAfterAddPage-params').props.children,
    ).item,
  ).toEqual({package_name: '先拍套餐3', enc_package_id: 'pkg-after-5001'});
});

describe('the pay-before list', () => {
  // Each case gives the existing packages, the expected name and the expected order. The order is
  // the highest one plus one, so 1 and 5 give 6; the name takes the lowest free number, so 1 and 3
  // give 2.
  it.each([
    [[], '买了再拍1', 1],
    [[{package_order: 1}, {package_order: 5}], '买了再拍1', 6],
    // the second of three deleted: its number is free again
    [
      [
        {package_order: 1, package_name: '买了再拍1'},
        {package_order: 3, package_name: '买了再拍3'},
      ],
      '买了再拍2',
      4,
    ],
  ])(
    'with orders %j, "+ 新增" passes %s and order %i',
    async (orders, name, order) => {
      await open('travel', () => {
        // `...o` is spread last so that a case's own name replaces the default, and the defaults
        // do not occupy a number in the 买了再拍 series.
        pointsAccount(svc.current.state, 10002).payBefore = orders.map(
          (o, i) => ({
            enc_package_id: `p${i}`,
            package_name: `套餐${i}`,
            ...o,
          }),
        );
      });
      fireEvent.press(screen.getByTestId('travelPackage.add'));
      await settleUntil(
        () =>
          screen.queryByTestId('placeholder-TravelPackageEditPage-params') !==
          null,
      );
      expect(
        JSON.parse(
          screen.getByTestId('placeholder-TravelPackageEditPage-params').props
            .children,
        ),
      ).toEqual({initialPackageName: name, packageOrder: order});
    },
  );

  it('drops a status read that answers after a change', async () => {
    // `open` is not used here because it settles every request, and this test needs the status
    // read still pending when the switch is moved.
    svc.current.fault(GET_YING_TU_PORTFOLIO_LANDING_DISPLAY_STATUS, {
      delayMs: 300,
      times: 1,
    });
    restore = installHostFor('android');
    pointAtStandIn(svc.current);
    await signInAt(svc.current, '13800138001');
    // The portfolio has to be configured for the service to accept the switch-on.
    pointsAccount(svc.current.state, 10002).portfolio.configured = true;
    renderStack({TravelPackageList}, 'TravelPackageList');
    // A listed package shows that the panel is up while the slower status read is still on its
    // way.
    await settleUntil(() => screen.queryByText('单人写真') !== null);
    fireEvent(screen.getByTestId('travelPackage.display'), 'valueChange', true);
    await settleUntil(
      () =>
        svc.current.requestsTo(UPDATE_YING_TU_PORTFOLIO_LANDING_DISPLAY_STATUS)
          .length === 1,
    );
    await settleRequests(svc.current);
    // the read answered false after the change made it true
    expect(switchOn()).toBe(true);
  });

  // The portfolio is left as the account has it, so the service refuses the switch-on.
  it('turns a failed switch-on back off and offers 去配置', async () => {
    await open('travel');
    fireEvent(screen.getByTestId('travelPackage.display'), 'valueChange', true);
    await settleRequests(svc.current);
    expect(screen.getByText('开启前请先配置作品集并开启发布开关')).toBeTruthy();
    expect(switchOn()).toBe(false);
  });
});

describe('a long package list', () => {
  const LONG = 40;
  // Returns a function because `open` must run the seeding itself, after the sign-in. The
  // pay-after ids run from 7001 to 7040, which is where the test id with 7040 comes from.
  const seedLong = (panel: 'payAfter' | 'travel') => () => {
    const account = pointsAccount(svc.current.state, 10002);
    if (panel === 'payAfter') {
      account.payAfter = Array.from({length: LONG}, (_, i) => ({
        record: {
          package_id: 7001 + i,
          enc_package_id: `after-${i + 1}`,
          package_name: `先拍${i + 1}`,
        },
        photoPackages: [],
      }));
    } else {
      account.payBefore = Array.from({length: LONG}, (_, i) => ({
        enc_package_id: `before-${i + 1}`,
        package_name: `买了再拍${i + 1}`,
        package_order: i + 1,
      }));
    }
  };

  // Row test ids use `package_id` for pay-after and `enc_package_id` for pay-before, but both
  // delete requests carry the encrypted id.
  it.each([
    [
      'payAfter',
      'payAfter.list',
      'payAfterItem.7040.delete',
      '是否删除【先拍40】',
      DELETE_GLOGAL_POINT_PREPAY_INFO,
      'after-40',
    ],
    [
      'travel',
      'travelPackage.list',
      'travelPackage.before-40.delete',
      '是否删除【买了再拍40】？',
      DELETE_GLOGAL_POINT_TRAVEL_PACKAGE_INFO,
      'before-40',
    ],
  ] as const)(
    '%s: the last of 40 is reached by scrolling and deleted after the dialog',
    async (panel, list, deleteId, title, path, enc) => {
      await open(panel, seedLong(panel));
      scrollListToEnd(screen.getByTestId(list), LONG);
      await settleUntil(() => screen.queryByTestId(deleteId) !== null);
      fireEvent.press(screen.getByTestId(deleteId));
      expect(await screen.findByText(title)).toBeTruthy();
      fireEvent.press(screen.getByText('确定'));
      await settleUntil(() => svc.current.requestsTo(path).length === 1);
      await settleRequests(svc.current);
      expect(svc.current.requestsTo(path)[0]?.query.enc_package_id).toBe(enc);
      // The row goes once the list has been read again after the delete.
      expect(screen.queryByTestId(deleteId)).toBeNull();
    },
  );

  it.each([
    ['before-1', true],
    ['before-40', false],
  ])(
    'pay-before: %s has 上移 unless it is the top one, and opens its editor with isTop %s',
    async (id, top) => {
      await open('travel', seedLong('travel'));
      scrollListToEnd(screen.getByTestId('travelPackage.list'), LONG);
      await settleUntil(
        () => screen.queryByTestId('travelPackage.before-40.edit') !== null,
      );
      // One comparison serves both cases: the 上移 button must be missing exactly when the row is
      // the top one.
      expect(screen.queryByTestId(`travelPackage.${id}.up`) === null).toBe(top);
      fireEvent.press(screen.getByTestId(`travelPackage.${id}.edit`));
      await settleUntil(
        () =>
          screen.queryByTestId('placeholder-TravelPackageEditPage-params') !==
          null,
      );
      const n = Number(id.split('-')[1]);
      expect(
        JSON.parse(
          screen.getByTestId('placeholder-TravelPackageEditPage-params').props
            .children,
        ),
      ).toEqual({
        item: {
          enc_package_id: id,
          package_name: `买了再拍${n}`,
          package_order: n,
          isTop: top,
        },
      });
    },
  );
});
