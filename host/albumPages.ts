import {
  HISTORY_VIEW_NAMES,
  NATIVE_VIEW_NAMES,
  type RootViewControllerSpec,
} from '../src/services/native';
import {type HostSettings} from './';
import {emitHostEvent, installModule} from './registry';
import {embeddedPage, registerHostView} from './views';

/**
 * What the album page hands back through `onNavigationLive`: the live page of the album
 * it shows, with the properties it was given.
 */
function albumPageEvents(props: Record<string, unknown>) {
  const liveSetting = (props.liveSetting ?? {}) as Record<string, unknown>;
  return {
    onNavigationLive: {
      liveSetting: {albumType: props.albumType ?? '0', ...liveSetting},
      enc_album_id: props.enc_album_id,
      albumConfig: props.albumConfig,
      urlConfig: props.urlConfig,
      userConfig: props.userConfig,
      token: props.token,
    },
  };
}

/** Test and preview controls of the camera-history page. */
export const historyPageHost = {
  /** The Android page's back report on the `ToastExample` emitter. */
  back(payload: unknown = {}): void {
    emitHostEvent('onBack', payload);
  },
};

/**
 * The host's embedded album pages (the native router's views) and its camera-history
 * page, under both platforms' view names.
 */
export function installAlbumPages(settings: HostSettings): void {
  if (settings.platform === 'ios') {
    installModule('RNRootViewController', {
      updateViewType: () => {},
    } satisfies RootViewControllerSpec);
  }
  for (const name of Object.values(NATIVE_VIEW_NAMES)) {
    registerHostView(
      name,
      embeddedPage(name, '原生页面 · 相册页', albumPageEvents),
    );
  }
  for (const name of Object.values(HISTORY_VIEW_NAMES)) {
    registerHostView(name, embeddedPage(name, '原生页面 · 相机历史照片'));
  }
}
