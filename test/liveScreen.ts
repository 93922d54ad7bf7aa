// The live screen rendered in the app's stack over the simulated host.
import {screen, waitFor} from '@testing-library/react-native';
import {Vibration} from 'react-native';
import {callsTo, clearCallLog} from '../host';
import {saveLiveSetting} from '../src/camera/liveSettingStorage';
import {type LiveSetting} from '../src/camera/types';
import {hideAllToasts} from '../src/components/toast';
import {Live} from '../src/pages/live/Live';
import {photo} from '../src/store';
import {installHostFor} from './host';
import {renderScreens} from './renderScreens';

/**
 * The live screen's tests: the simulated Android host (`switchHost` puts another in its
 * place), a quiet vibrator, a fresh import store and call log; toasts go after each test.
 */
export function useLiveScreenHost(): {
  switchHost(platform: 'android' | 'ios'): void;
} {
  let restore = () => {};
  beforeEach(() => {
    restore = installHostFor('android');
    jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    jest.spyOn(Vibration, 'cancel').mockImplementation(() => {});
    photo.clearPhotoData();
    clearCallLog();
  });
  afterEach(() => {
    hideAllToasts();
    restore();
    jest.restoreAllMocks();
  });
  return {
    switchHost(platform) {
      restore();
      restore = installHostFor(platform);
    },
  };
}

/**
 * Opens the live screen of album `albumId` ("年会") with `stored` as its upload setting,
 * `screens` beside it, and waits until its camera link has started.
 */
export async function openLiveScreen(
  albumId: string,
  stored: LiveSetting,
  screens: Parameters<typeof renderScreens>[0] = {},
): Promise<void> {
  await saveLiveSetting(albumId, stored);
  renderScreens({Live, ...screens}, 'Live', {
    id: albumId,
    dataSource: {enc_album_id: albumId, album_name: '年会'},
  });
  await screen.findByTestId('liveScreen');
  await waitFor(() =>
    expect(
      stored.cameraLinkType === 'PTP'
        ? callsTo('PtpCameraModule', 'startWork')
        : callsTo('FtpCameraModule', 'startWork'),
    ).toHaveLength(1),
  );
}
