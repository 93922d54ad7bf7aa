/*
 * Picks a route by the message's module name and passes it a fixed set of fields copied from the
 * params, so other host fields never reach a route. One module goes to the event bus instead of
 * the navigator. An unknown module, or a null message, ends in the default case without effect.
 */
import {appEventBus} from '../../services/eventBus';
import {isRecord} from '../../services/utils';
import {type Navigate} from './travelActions';

/**
 * Both fields are unknown because the host fills them; they are narrowed before use.
 */
export interface NativeBridgeMessage {
  module?: unknown;
  params?: unknown;
}

/** iOS: the host's navigation messages, turned into routes of the app. */
export function handleTravelNativeMessage(
  message: NativeBridgeMessage | null | undefined,
  navigation: Navigate & {replace?(name: string, params?: object): void},
): void {
  const p = isRecord(message?.params) ? message.params : {};
  const base = {
    enc_album_id: p.enc_album_id,
    albumConfig: p.albumConfig,
  };
  // Snapshot routes take `albumType` from the top level of the params, unlike the live routes
  // below.
  const snapshot = {
    ...base,
    liveSetting: p.liveSetting,
    albumType: p.albumType,
    type: p.type,
  };
  // Only the lookup of `albumType` needs a record; the raw `liveSetting` is passed on whatever it
  // is. With `{albumType: '2'}` the live routes get '2', with null they get undefined.
  const liveSetting = isRecord(p.liveSetting) ? p.liveSetting : undefined;
  const live = {
    ...base,
    liveSetting: p.liveSetting,
    albumType: liveSetting?.albumType,
  };
  switch (message?.module) {
    case 'RNLiveOptionsModule':
      navigation.navigate('NativeRouterLiveOptions', {
        viewType: 'uploadOptionsView',
        ...live,
      });
      return;
    case 'RNLiveModule':
      navigation.navigate('NativeRouterLive', {viewType: 'liveView', ...live});
      return;
    case 'RNSnapShotUpdateModule': {
      const params = {viewType: 'snapShotUpdate', ...snapshot};
      // Only the boolean true replaces the current screen, and only if the navigator can replace;
      // otherwise the route is opened with `navigate`.
      if (p.replacePrevious === true && navigation.replace) {
        navigation.replace('NativeRouterSnapShotUpdate', params);
      } else {
        navigation.navigate('NativeRouterSnapShotUpdate', params);
      }
      return;
    }
    case 'RNSnapShotOptionsModule':
      navigation.navigate('NativeRouterSnapShotOptions', {
        viewType: 'snapShotOptions',
        ...snapshot,
      });
      return;
    case 'RNSnapShotAlbumManageModule': {
      // The album's own type is the fallback for a null or undefined `type`; an empty string would
      // be kept.
      const config = isRecord(p.albumConfig) ? p.albumConfig : {};
      navigation.navigate('NativeRouter', {
        viewType: 'albumPhotoManage',
        ...base,
        albumType: p.albumType,
        type: p.type ?? config.type,
      });
      return;
    }
    case 'RNSnapShotPointModule':
      appEventBus.emit('PhotographerPointSetting', p);
      return;
    case 'RNSnapShotCameraPermissionModule':
      navigation.navigate('PermissionSetting');
      return;
    default:
      return;
  }
}
