import {
  DEFAULT_MINI_PROGRAM_PATH,
  launchMiniProgram,
} from '../../services/miniProgram';
import {showToast} from '../../components/toast';
import {isIOS} from '../../services/device';
import {trackUsage} from '../../telemetry';

export const LIVE_ROOM_SETTING_EVENT = 'DirURI_LIVE_App_Click_CreateAlbum';

/**
 * The album's live-room settings in the WeChat mini program (not on iOS): the
 * production mini program in every environment. Only a missing WeChat is told.
 */
export async function launchLiveRoomSetting(
  albumId: string | undefined,
): Promise<void> {
  // iOS has no launch here; the browser preview takes the Android road.
  if (isIOS()) {
    return;
  }
  trackUsage({
    type: LIVE_ROOM_SETTING_EVENT,
    name: LIVE_ROOM_SETTING_EVENT,
    album_id: albumId,
  });
  try {
    const launched = await launchMiniProgram(DEFAULT_MINI_PROGRAM_PATH, {
      production: true,
    });
    if (!launched) {
      showToast('请安装微信', {id: 'toast_error_id', duration: 3000});
    }
  } catch {
    // any other failure of the launch goes unsaid
  }
}
