import dayjs from 'dayjs';
import {toJS} from 'mobx';

import {
  saveLiveSetting,
  readLiveSettings,
  type LayoutModal,
  type LiveSetting,
} from '../../camera';
import {showToast} from '../../components/toast';
import {getAppBehaviorStatisticsModule} from '../../services/native';
import {type User} from '../../store';
import {
  isMiniProgramLaunchBlocked,
  launchMiniProgram,
} from '../../services/miniProgram';
import {type LiveAlbumRecord} from '../../services/records';
import {verifyCreatePermission} from './homeApi';
import {type LiveAlbumListModel} from './LiveAlbumListModel';
import {isIOS} from '../../services/device';

export interface Navigate {
  navigate(name: string, params?: object): void;
}

export const UPLOAD_WINDOW_DAYS = 30;

/** An album created more than 30 calendar days ago takes no more uploads. */
export function isPastUploadWindow(
  album: LiveAlbumRecord,
  now: number = Date.now(),
): boolean {
  if (
    album.create_time === undefined ||
    album.create_time === null ||
    album.create_time === ''
  ) {
    return false;
  }
  const limit = dayjs(album.create_time).add(UPLOAD_WINDOW_DAYS, 'day');
  return limit.isValid() && dayjs(now).isAfter(limit);
}

/** A plain copy of the signed-in record, as native pages take it. */
export function plainUser(user: User): Record<string, unknown> {
  return {...(toJS(user.user) ?? {})};
}

export interface UploadContext {
  user: User;
  navigation: Navigate;
  layoutModal: LayoutModal;
  list: LiveAlbumListModel;
}

/**
 * "拍摄上传": hands the album to the host's live page (Android) or, after the upload
 * size sheet, to the native router (iOS). False when the album is past its window.
 */
export async function goToUpload(
  album: LiveAlbumRecord,
  ctx: UploadContext,
): Promise<boolean> {
  if (isPastUploadWindow(album)) {
    return false;
  }
  if (!isIOS()) {
    getAppBehaviorStatisticsModule()?.startLiveActivity(
      album,
      plainUser(ctx.user),
      null,
      '0',
    );
    return true;
  }
  await readLiveSettings();
  const id = album.enc_album_id ?? '';
  ctx.layoutModal.setModalProps('chooseUploadSize', {
    isOpen: true,
    showLinkType: true,
    encAlbumId: album.enc_album_id,
    albumType: '0',
    dataSource: {sizeType: 2, modeType: 1, cameraLinkType: 'PTP'},
    onOk: (setting: LiveSetting) => {
      void saveLiveSetting(id, setting).then(() => {
        ctx.navigation.navigate('NativeRouter', {
          viewType: 'liveView',
          id: album.enc_album_id,
          liveSetting: setting,
          albumConfig: album,
          albumType: '0',
        });
      });
    },
  });
  return true;
}

/** Whether the app may create the account's album itself (else the mini program does). */
export async function mayCreateInApp(
  baseUrl: string,
  customerId: unknown,
): Promise<boolean> {
  const r = await verifyCreatePermission(baseUrl, customerId);
  return r.kind === 'ok' && Boolean(r.data);
}

/** The mini-program page of an album's settings; joined as text, as the mini program reads it. */
export function albumSettingsPath(encAlbumId: string): string {
  return `/pages/authorizePhone/index?redirect=/pages/live/settings-list/index&album_id=${encAlbumId}`;
}

export const TOAST_ID_MINIPROGRAM = 'TOAST_ID_MINIPROGRAM';

/** Launches the mini program; says "请安装微信" unless it went out or the platform blocks it. */
export async function launchOrSayMissing(
  path: string | undefined,
  toastId: string,
): Promise<boolean> {
  try {
    const result = await launchMiniProgram(path);
    if (result !== true && !isMiniProgramLaunchBlocked(result)) {
      showToast('请安装微信', {id: toastId, duration: 3000});
    }
    return result === true;
  } catch {
    return false;
  }
}

export function manageAlbum(album: LiveAlbumRecord, ctx: UploadContext): void {
  if (!isIOS()) {
    getAppBehaviorStatisticsModule()?.startAlbumMangerActivity(
      album,
      plainUser(ctx.user),
      '0',
    );
    return;
  }
  ctx.navigation.navigate('NativeRouter', {
    viewType: 'albumPhotoManage',
    albumConfig: album,
    albumType: '0',
  });
}

export function openAiRetouch(
  album: LiveAlbumRecord,
  ctx: UploadContext,
): void {
  if (!ctx.list.isWhite) {
    return;
  }
  if (!isIOS()) {
    getAppBehaviorStatisticsModule()?.startAiRetoucher(
      album.enc_album_id ?? '',
    );
    return;
  }
  ctx.navigation.navigate('NativeRouter', {
    viewType: 'aiImageRetouchListView',
    albumConfig: album,
  });
}

/** "删除成功": the native toast on Android, the app's own on iOS. */
export function sayDeleted(): void {
  if (!isIOS()) {
    getAppBehaviorStatisticsModule()?.toast('删除成功');
  } else {
    showToast('删除成功', {duration: 3000});
  }
}
