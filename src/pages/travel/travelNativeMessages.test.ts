/*
 * Feeds host messages to the handler with a fake navigation object and compares the recorded calls
 * with the expected ones. A table covers the modules that open a route; a second test covers the
 * module that goes out on the event bus and the input that does nothing. The app's own bus is
 * used, so that test subscribes before it sends and removes its subscription before it asserts.
 */
import {appEventBus} from '../../services/eventBus';
import {handleTravelNativeMessage} from './travelNativeMessages';

/**
 * Both methods push into the same array, so a test sees which one was called, in what order and
 * with what. A call without params is recorded with undefined in third place.
 */
function recorder() {
  const went: [string, string, unknown][] = [];
  return {
    went,
    navigation: {
      navigate: (name: string, params?: object) =>
        went.push(['navigate', name, params]),
      replace: (name: string, params?: object) =>
        went.push(['replace', name, params]),
    },
  };
}

const params = {
  enc_album_id: 'E1',
  albumConfig: {type: 'face'},
  urlConfig: {BASE_URL: 'https://x'},
  userConfig: {customerId: 1},
  token: 'tok',
  liveSetting: {albumType: '2'},
  albumType: '2',
  type: 'snapshot',
};
// the user, the token and the environment the host sends stay out of the route
const base = {
  enc_album_id: 'E1',
  albumConfig: {type: 'face'},
};

describe('iOS navigation messages of the travel list', () => {
  // The rows also pin where values come from. With `liveSetting: {}` the live route gets an
  // undefined `albumType` although the message has '2' at the top level, and album management
  // without a `type` takes 'face' from `albumConfig`.
  it.each([
    [
      'RNLiveOptionsModule',
      params,
      [
        'navigate',
        'NativeRouterLiveOptions',
        {
          viewType: 'uploadOptionsView',
          ...base,
          liveSetting: {albumType: '2'},
          albumType: '2',
        },
      ],
    ],
    [
      'RNLiveModule',
      {...params, liveSetting: {}},
      [
        'navigate',
        'NativeRouterLive',
        {viewType: 'liveView', ...base, liveSetting: {}, albumType: undefined},
      ],
    ],
    [
      'RNSnapShotUpdateModule',
      {...params, replacePrevious: true},
      [
        'replace',
        'NativeRouterSnapShotUpdate',
        {
          viewType: 'snapShotUpdate',
          ...base,
          liveSetting: {albumType: '2'},
          albumType: '2',
          type: 'snapshot',
        },
      ],
    ],
    [
      'RNSnapShotOptionsModule',
      params,
      [
        'navigate',
        'NativeRouterSnapShotOptions',
        {
          viewType: 'snapShotOptions',
          ...base,
          liveSetting: {albumType: '2'},
          albumType: '2',
          type: 'snapshot',
        },
      ],
    ],
    [
      'RNSnapShotAlbumManageModule',
      {...params, type: undefined},
      [
        'navigate',
        'NativeRouter',
        {viewType: 'albumPhotoManage', ...base, albumType: '2', type: 'face'},
      ],
    ],
    [
      'RNSnapShotCameraPermissionModule',
      params,
      ['navigate', 'PermissionSetting', undefined],
    ],
  ])('%s opens its route', (module, p, expected) => {
    const r = recorder();
    handleTravelNativeMessage({module, params: p}, r.navigation);
    // The one-element list also proves that there was no second navigation. `toEqual` treats an
    // undefined property like a missing one.
    expect(r.went).toEqual([expected]);
  });

  it('hands the point module to the point settings and ignores other modules', () => {
    const r = recorder();
    const heard: unknown[] = [];
    const sub = appEventBus.on('PhotographerPointSetting', p => heard.push(p));
    handleTravelNativeMessage(
      {module: 'RNSnapShotPointModule', params: {mode_id: 7}},
      r.navigation,
    );
    handleTravelNativeMessage({module: 'RNLog', params: {}}, r.navigation);
    handleTravelNativeMessage(null, r.navigation);
    sub.remove();
    expect(heard).toEqual([{mode_id: 7}]);
    expect(r.went).toEqual([]);
  });
});
