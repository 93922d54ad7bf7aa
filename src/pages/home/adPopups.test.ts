/*
 * Checks the advertisement popups from the version filter up to the model that shows them one at a
 * time. The first two groups call pure functions with literal data. The last group runs the model
 * against the test service and real storage calls, so it signs in first and waits for writes and
 * events that the model does not hand back.
 */
import {callsTo} from '../../../host';
import {demoAds, homeState} from '../../../service/routes/home';
import {getRawItem, setRawItem} from '../../services/storage';
import {rootStore} from '../../store';
import {signInAs, useHomeGround} from '../../../test/home';
import {waitUntil} from '../../../test/waitUntil';
import {eligiblePopups, isVersionInRange} from './adPopups';
import {HomeOverlayModel} from './HomeOverlayModel';

const svc = useHomeGround();
const EVENTS = '/cloudapi/album_live/ad_delivery/record_event';

describe('isVersionInRange', () => {
  // The rows cover numeric order (2.10.0 lies above 2.9.0, though as text it would sort below),
  // both inclusive ends, a reversed range that nothing can match, and text that is not exactly
  // three numbers, down to a trailing space.
  it.each([
    ['2.10.0', '2.9.0', '2.10.0', true],
    ['2.9.0', '2.9.0', '2.10.0', true],
    ['2.9.5', '2.9.0', '2.10.0', true],
    ['2.11.0', '2.9.0', '2.10.0', false],
    ['2.3', '0.0.0', '9.9.9', false],
    ['2.3.0', '3.0.0', '1.0.0', false],
    ['v2.3.0', '0.0.0', '9.9.9', false],
    ['2.3.0 ', '0.0.0', '9.9.9', false],
    ['2.3.0', '0.0', '9.9.9', false],
  ])('%s in %s to %s: %p', (v, start, end, inside) => {
    expect(isVersionInRange(v, start, end)).toBe(inside);
  });
});

describe('eligible popups', () => {
  // Passes on Android at version 3.2.0; the iOS range ends at 2.0.0, so the same item fails there
  // without any patch.
  const base = {
    id: 1,
    delivery: 0,
    android_start_version: '1.0.0',
    android_end_version: '9.0.0',
    ios_start_version: '1.0.0',
    ios_end_version: '2.0.0',
    flg_delivery_android: 1,
    flg_delivery_ios: 1,
  };
  // Each patch is spread over the base item, so a row changes one condition; an undefined delivery
  // overrides the base's 0.
  it.each([
    ['delivery 0', {}, 'android', true],
    ['delivery false', {delivery: false}, 'android', true],
    ['delivery 1', {delivery: 1}, 'android', false],
    ['delivery true', {delivery: true}, 'android', false],
    ['no delivery', {delivery: undefined}, 'android', false],
    ['the platform flag 0', {flg_delivery_android: 0}, 'android', false],
    ['the platform flag "1"', {flg_delivery_android: '1'}, 'android', false],
    ['an iOS range below the version', {}, 'ios', false],
  ])('an item with %s shows: %p', (_l, patch, platform, shows) => {
    expect(
      eligiblePopups([{...base, ...patch}], platform, '3.2.0'),
    ).toHaveLength(shows ? 1 : 0);
  });

  it('keeps the server order and marks each item shown', () => {
    // The ids go in as 2 then 1, so sorting by id would be noticed.
    const list = eligiblePopups(
      [
        {...base, id: 2},
        {...base, id: 1},
      ],
      'android',
      '3.2.0',
    );
    expect(list.map(i => [i.id, i.show])).toEqual([
      [2, true],
      [1, true],
    ]);
  });
});

describe('the held list', () => {
  let model: HomeOverlayModel;
  // The ads are put in place before sign-in, and each test gets its own model, so no held list
  // passes from one test to the next.
  beforeEach(async () => {
    homeState(svc.current.state).ads = demoAds(svc.current.origin);
    await signInAs(svc.current);
    model = new HomeOverlayModel(rootStore.user);
  });

  it('closing the first of two shows the second at once; closing it stores an empty list', async () => {
    await model.fetchPopups();
    expect([model.show, model.current?.id]).toEqual([true, 901]);
    // Hiding an item moves straight on to the next one, and the stored list shrinks from two to
    // one.
    model.hide(901);
    expect([model.show, model.current?.id]).toEqual([true, 902]);
    expect(JSON.parse((await getRawItem('delivery_list')) ?? '')).toHaveLength(
      1,
    );
    model.hide(902);
    expect(model.show).toBe(false);
    // hide is not awaited, so the test polls until the empty list has reached storage.
    await waitUntil(async () => (await getRawItem('delivery_list')) === '[]', {
      message: 'the empty list',
    });
    // Each close sends one event; the first body is checked in detail, the second only for its id.
    const events = await svc.current.waitFor(EVENTS, 2);
    expect(events.map(e => e.body)).toEqual([
      expect.objectContaining({
        setting_id: 901,
        customer_id: 10001,
        device_type: 'Android',
        device_version: '14',
        app_version: '3.2.0',
      }),
      expect.objectContaining({setting_id: 902}),
    ]);
    // The time comes from the clock at the moment of the call, so only its type can be fixed.
    expect(typeof (events[0]!.body as {popup_time?: unknown}).popup_time).toBe(
      'number',
    );
  });

  it('following the first shows nothing now and the second at the next focus', async () => {
    await model.fetchPopups();
    // Following differs from hiding: the second popup is held back until takeStoredPopups runs,
    // which here plays the part of the next focus.
    model.followed(901);
    expect(model.show).toBe(false);
    await svc.current.waitFor(EVENTS, 1);
    await model.takeStoredPopups();
    expect([model.show, model.current?.id]).toEqual([true, 902]);
  });

  // The two texts reach different branches: the first makes JSON.parse throw, the second parses
  // but is not an array.
  it.each([
    ['not JSON', 'oops'],
    ['a JSON record', '{"id":1}'],
  ])('a stored list that is %s counts as empty', async (_l, text) => {
    await setRawItem('delivery_list', text);
    await model.takeStoredPopups();
    expect([model.show, model.delivery_list]).toEqual([false, []]);
  });

  it('a failed fetch changes nothing', async () => {
    svc.current.fault('/cloudapi/album_live/ad_delivery/get_config', {
      status: 500,
    });
    await model.fetchPopups();
    expect(model.show).toBe(false);
    // Besides showing nothing, a failed fetch must not have called this host module.
    expect(callsTo('AppBehaviorStatisticsModule')).toHaveLength(0);
  });
});
