import React from 'react';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {pointsAccount} from '../../../service/routes/state';
import {callsTo} from '../../../host';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {settleUntil} from '../../../test/shootingMode';
import {renderStack} from '../../../test/stackScreens';
import {useStandIn} from '../../../test/standin';
import {settleRequests} from '../../../test/settleRequests';
import {placeholderScreen} from '../../app/PlaceholderScreen';
import {afterCurrentWork} from '../../services/utils';
import {
  GET_PHOTOGAPHER_POINT,
  MODIFY_PHOTOGAPHER_POINT,
} from '../../services/apiPaths';
import {PhotographerPointSetting} from './PhotographerPointSetting';
import {normalizeSelectedPointWithoutPay} from './photographerPoints';

const svc = useStandIn();
/**
 * The rule tests below install no host, so afterEach needs something harmless to call until a
 * screen test sets this.
 */
let restore: () => void = () => {};
const Start = placeholderScreen('Start');

afterEach(() => restore());

const photographer = () => pointsAccount(svc.current.state, 10003);

/**
 * `seed` runs after signing in and before rendering, so the screen's first reads already see the
 * changed state. The wait at the end needs at least one card, so tests that expect none set
 * themselves up without this helper.
 */
async function open(
  seed: () => void = () => {},
  os: 'android' | 'ios' = 'android',
) {
  restore = installHostFor(os);
  pointAtStandIn(svc.current);
  await signInAt(svc.current, '13800138002');
  seed();
  renderStack({Start, PhotographerPointSetting}, 'PhotographerPointSetting');
  await settleUntil(
    () => screen.queryAllByTestId(/^photographerPoint\.card\./).length > 0,
  );
}

/**
 * Gives the card's whole accessibility state, both `checked` and `disabled`, not a single boolean.
 */
const checked = (id: number) =>
  screen.getByTestId(`photographerPoint.card.${id}`).props.accessibilityState;
/**
 * The point ids of the switch requests in order of arrival. They come from the query, so they are
 * text: '3003', not 3003.
 */
const switches = () =>
  svc.current
    .requestsTo(MODIFY_PHOTOGAPHER_POINT)
    .map(r => r.query.position_id);

describe('the free-point rule', () => {
  // Makes the smallest point the rule needs; it is inactive unless told otherwise.
  const p = (id: number, paid_mode: number, flg_active = false) => ({
    id,
    paid_mode,
    flg_active,
  });
  // Each row gives a name, the points, whether the account is open, and the id to switch to, where
  // undefined means stay. With the account closed and a paid point active, the first point of mode
  // 3 wins: in the third row points 2 and 3 both qualify and 2 is chosen. Without one, the list's
  // first point is the target, unless it is already the active one. In the last row '3' is not the
  // number 3, so point 2 counts as paid and the target falls to 1.
  it.each([
    ['open account', [p(1, 1, true), p(2, 3)], true, undefined],
    ['current free', [p(1, 1), p(2, 3, true)], false, undefined],
    [
      'current paid, a free one listed',
      [p(1, 1, true), p(2, 3), p(3, 3)],
      false,
      2,
    ],
    ['no free point, current not first', [p(1, 1), p(2, 2, true)], false, 1],
    [
      'no free point, current first',
      [p(1, 1, true), p(2, 2)],
      false,
      undefined,
    ],
    ['none active', [p(1, 1), p(2, 3)], false, 2],
    ['empty list', [], false, undefined],
    // compared with the number 3
    [
      'free as text',
      [p(1, 1), {id: 2, paid_mode: '3', flg_active: true}],
      false,
      1,
    ],
  ])('%s', (_what, points, open, target) => {
    // The rule returns a point or nothing, and optional chaining turns nothing into the expected
    // undefined.
    expect(normalizeSelectedPointWithoutPay(points, open)?.id).toBe(target);
  });
});

describe('PhotographerPointSetting', () => {
  it('with the account open, every card is enabled and nothing switches by itself', async () => {
    await open();
    expect(checked(3002)).toEqual({checked: true, disabled: false});
    expect(checked(3003).disabled).toBe(false);
    fireEvent.press(screen.getByTestId('photographerPoint.card.3003'));
    await settleUntil(() => checked(3003).checked === true);
    // One entry shows that the tap alone caused a switch and none went out on opening.
    expect(switches()).toEqual(['3003']);
    expect(screen.getByText('雷峰塔点位')).toBeTruthy();
    expect(screen.getByText('标准套餐')).toBeTruthy();
  });

  it('with the account closed at a free point, greys paid cards and ignores their taps', async () => {
    await open(() => {
      photographer().paymentAccount = false;
    });
    expect(checked(3001).disabled).toBe(true);
    fireEvent.press(screen.getByTestId('photographerPoint.card.3001'));
    // Gives the screen's point read time to take place before the check that no switch was sent.
    await act(() => svc.current.waitFor(GET_PHOTOGAPHER_POINT));
    expect(switches()).toEqual([]);
  });

  it('with the account closed at a paid point, moves to the first free point', async () => {
    await open(() => {
      photographer().paymentAccount = false;
      // Starts the photographer on a paid point, so the screen itself has to move to 3002, the
      // first free one.
      photographer().currentPositionId = 3003;
    });
    await settleUntil(() => checked(3002).checked === true);
    expect(switches()).toEqual(['3002']);
  });

  it('with no free point, tries the first point once and tells of the account', async () => {
    await open(() => {
      photographer().paymentAccount = false;
      photographer().currentPositionId = 3003;
      // The points belong to account 10002, so they are changed there and not on the
      // photographer's account.
      const list = pointsAccount(svc.current.state, 10002).points;
      // Turning the second point's mode to 1 leaves no free point, so the rule falls back to the
      // first in the list, 3001.
      list[1]!.paid_mode = 1;
    });
    expect(await screen.findByText('账户认证提醒')).toBeTruthy();
    // A single entry proves that the attempt is not repeated once the account reminder is shown.
    expect(switches()).toEqual(['3001']);
  });

  it('shows the empty lines for a photographer without points', async () => {
    restore = installHostFor('android');
    pointAtStandIn(svc.current);
    await signInAt(svc.current, '13800138002');
    pointsAccount(svc.current.state, 10002).points = [];
    renderStack({PhotographerPointSetting}, 'PhotographerPointSetting');
    // No card will appear here, so the empty line is what tells that loading is over.
    await settleUntil(
      () => screen.queryByText('将默认使用景区选择的点位') !== null,
    );
    expect(screen.getByText(' 您暂未加入点位 ')).toBeTruthy();
  });

  it('shows no card when the preset list fails, though the points came', async () => {
    restore = installHostFor('android');
    pointAtStandIn(svc.current);
    await signInAt(svc.current, '13800138002');
    svc.current.fault('/cloudapi/imageprocess/effects/topic/list', {
      status: 500,
    });
    renderStack({PhotographerPointSetting}, 'PhotographerPointSetting');
    await act(() => svc.current.waitFor(GET_PHOTOGAPHER_POINT));
    // Lets outstanding requests finish first, so that the missing cards are a result and not just
    // an early look.
    await settleRequests(svc.current);
    expect(screen.queryAllByTestId(/^photographerPoint\.card\./)).toHaveLength(
      0,
    );
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)(
    'on %s, leaving refreshes the native snapshot options %i time(s)',
    async (os, n) => {
      restore = installHostFor(os);
      pointAtStandIn(svc.current);
      await signInAt(svc.current, '13800138002');
      // Holds the navigation object of whichever screen rendered last, so the test can push and
      // pop from outside the components.
      let nav: {navigate(name: string): void; goBack(): void} | undefined;
      const Shown = (
        props: React.ComponentProps<typeof PhotographerPointSetting>,
      ) => {
        nav = props.navigation as never;
        return <PhotographerPointSetting {...props} />;
      };
      // An empty screen underneath, which gives goBack somewhere to return to and lets the setting
      // screen be left.
      const Below = ({
        navigation,
      }: {
        navigation: {navigate(n: string): void};
      }) => {
        nav = navigation as never;
        return null;
      };
      renderStack({Below, PhotographerPointSetting: Shown}, 'Below');
      await act(async () => nav?.navigate('PhotographerPointSetting'));
      await settleUntil(
        () => screen.queryAllByTestId(/^photographerPoint\.card\./).length > 0,
      );
      await act(async () => nav?.goBack());
      // On Android n is 0, so this condition holds at once and proves nothing there; the wait that
      // follows gives an unwanted refresh its chance to appear.
      await settleUntil(
        () =>
          callsTo('UniversalNativeModule', 'receiveMessageFromRN').length >= n,
      );
      // a refresh goes after the leaving's interactions: so does this wait
      await act(async () => {
        await new Promise<void>(resolve => afterCurrentWork(resolve));
      });
      const sent = callsTo('UniversalNativeModule', 'receiveMessageFromRN');
      // Compares the first argument of all the calls, so a second or different message would fail
      // the test too.
      expect(sent.map(c => c.args[0])).toEqual(
        n
          ? [
              {
                module: 'OVAlbumSnapShotHandle',
                method: 'refreshSnapShotListsWithData:',
                params: {},
              },
            ]
          : [],
      );
    },
  );
});
