/*
 * Carries out the actions on a travel album: manage, income, retouch, upload, following a merge,
 * and the toasts that go with them. Most actions split by platform, with Android starting a native
 * activity directly and iOS navigating to a native router screen with the album as a parameter.
 * Upload and merged albums ask the server first and act on the kind of its answer. Two pieces of
 * state limit repeats: the list's upload-checking flag and the module-wide record of the last
 * income toast.
 */
import {toJS} from 'mobx';

import {showToast} from '../../components/toast';
import {
  getAppBehaviorStatisticsModule,
  getUniversalNativeModule,
} from '../../services/native';
import {type User} from '../../store';
import {type TravelAlbumRecord} from '../../services/records';
import {checkCanUpload, fetchAlbumInfo} from './travelApi';
import {type TravelAlbumListModel} from './TravelAlbumListModel';
import {ALBUM_STATUS_MERGED} from './travelFilters';
import {isIOS} from '../../services/device';

export interface Navigate {
  navigate(name: string, params?: object): void;
}

export interface TravelContext {
  user: User;
  navigation: Navigate;
  list: TravelAlbumListModel;
}

/** The travel album type the native pages take. */
export const TRAVEL_ALBUM_TYPE = '2';

const ios = isIOS;

/** A plain copy of the signed-in record, as the Android pages take it. */
export function plainUser(user: User): Record<string, unknown> {
  // toJS strips the MobX observables, and a missing record gives {} instead of null.
  return {...(toJS(user.user) ?? {})};
}

/** The travel toast: Android's own, or the iOS travel toast handle. */
export function showTravelToast(text: string | null | undefined): void {
  if (!text) {
    return;
  }
  if (!ios()) {
    getAppBehaviorStatisticsModule()?.toast(text);
    return;
  }
  try {
    getUniversalNativeModule()?.receiveMessageFromRN({
      module: 'OVAlbumToastHandle',
      method: 'showTravelToastWithData:',
      params: {toast: text},
    });
  } catch {
    // a toast the host cannot show is not worth a failure
  }
}

export const isBought = (album: TravelAlbumRecord): boolean =>
  album.purchase_status === 3 || album.purchase_status === 4;

/** Merged: it names a target, or the list shows the merged albums ("被合并"). */
export const isMerged = (
  album: TravelAlbumRecord,
  filterStatus: number | null,
): boolean =>
  filterStatus === ALBUM_STATUS_MERGED ||
  Boolean(album.merge_target_enc_album_id) ||
  Boolean(album.merge_target_album_name);

/**
 * For the iOS pages that need the album and its type; the caller has already ruled out Android.
 */
function nativeRoute(
  viewType: string,
  album: TravelAlbumRecord,
  ctx: TravelContext,
) {
  ctx.navigation.navigate('NativeRouter', {
    viewType,
    albumConfig: album,
    albumType: TRAVEL_ALBUM_TYPE,
  });
}

export function manageTravelAlbum(
  album: TravelAlbumRecord,
  ctx: TravelContext,
): void {
  if (!ios()) {
    getAppBehaviorStatisticsModule()?.startAlbumMangerActivity(
      album,
      plainUser(ctx.user),
      TRAVEL_ALBUM_TYPE,
    );
    return;
  }
  nativeRoute('albumPhotoManage', album, ctx);
}

export const TOAST_ID_VIEW_ALBUM_INCOME = 'TOAST_ID_VIEW_ALBUM_INCOME_';
const INCOME_TOAST_MS = 3000;
/**
 * Shared by all albums, so a tap on a second album within the 3 seconds is held back too. The
 * -Infinity start lets the first toast through at any time.
 */
const incomeToast = {counter: 1, shownAt: -Infinity};

/** The album's income page, or "顾客暂未选购" one toast at a time. */
export function openAlbumIncome(
  album: TravelAlbumRecord,
  ctx: TravelContext,
  now: number = Date.now(),
): void {
  if (isBought(album)) {
    if (!ios()) {
      getAppBehaviorStatisticsModule()?.startAlbumIncomeActivity(
        album,
        plainUser(ctx.user),
        TRAVEL_ALBUM_TYPE,
      );
    } else {
      nativeRoute('albumPhotoOrder', album, ctx);
    }
    return;
  }
  // Shown at 10000, a tap at 12000 is ignored (2000 < 3000), and one at 13000 shows again with the
  // id ending in 2.
  if (now - incomeToast.shownAt < INCOME_TOAST_MS) {
    return;
  }
  // Skipped for the very first toast, which keeps the number 1.
  if (incomeToast.shownAt !== -Infinity) {
    // the last one has closed: the next toast takes the next id
    incomeToast.counter += 1;
  }
  incomeToast.shownAt = now;
  showToast('顾客暂未选购', {
    id: `${TOAST_ID_VIEW_ALBUM_INCOME}${incomeToast.counter}`,
    duration: INCOME_TOAST_MS,
  });
}

export function openTravelAiRetouch(
  album: TravelAlbumRecord,
  ctx: TravelContext,
): void {
  // Without the list's isWhite flag the tap does nothing and says nothing.
  if (!ctx.list.isWhite) {
    return;
  }
  if (!ios()) {
    // Android gets the id alone, '' when the album has none, whereas iOS gets the whole album.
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

export function openTravelUpload(
  album: TravelAlbumRecord,
  ctx: TravelContext,
): void {
  if (!ios()) {
    getAppBehaviorStatisticsModule()?.startLiveActivity(
      album,
      plainUser(ctx.user),
      null,
      TRAVEL_ALBUM_TYPE,
    );
    return;
  }
  // A route of its own, which also takes the album id beside the album, so nativeRoute does not
  // fit.
  ctx.navigation.navigate('NativeRouterLiveOptions', {
    viewType: 'uploadOptionsView',
    enc_album_id: album.enc_album_id,
    albumConfig: album,
    albumType: TRAVEL_ALBUM_TYPE,
  });
}

export type UploadOutcome =
  | {kind: 'busy'}
  | {kind: 'failed'}
  | {kind: 'refused'; message: string}
  | {kind: 'opened'};

/** "拍摄上传": the server's check first, one check at a time for the whole list. */
export async function goToUpload(
  album: TravelAlbumRecord,
  ctx: TravelContext,
): Promise<UploadOutcome> {
  // The flag is raised before the await, so a second tap during the check ends here as 'busy'
  // without another request.
  if (ctx.list.uploadChecking) {
    return {kind: 'busy'};
  }
  ctx.list.setUploadChecking(true);
  let answer;
  try {
    answer = await checkCanUpload(album.enc_album_id ?? '');
  } finally {
    // Runs on a throw as well; otherwise one failed check would block uploads for the whole list.
    // The error itself still goes on to the caller.
    ctx.list.setUploadChecking(false);
  }
  switch (answer.kind) {
    case 'ok':
      openTravelUpload(album, ctx);
      return {kind: 'opened'};
    // No toast here: the message is handed back and showing it is left to the caller. The 'none'
    // case below shows its own.
    case 'refused':
      return {
        kind: 'refused',
        message: answer.message || '当前相册无法上传照片',
      };
    case 'none':
      showTravelToast('上传校验失败，请稍后重试');
      return {kind: 'failed'};
  }
}

const TOAST_ID_MERGE_ALBUM = 'TOAST_ID_MERGE_ALBUM';

function sayMergeFailure(text: string): void {
  if (!ios()) {
    getAppBehaviorStatisticsModule()?.toast(text);
  } else {
    showToast(text, {id: TOAST_ID_MERGE_ALBUM, duration: 3000});
  }
}

/** A merged album: photo management of the album it went into. */
export async function handleMergedAlbumManger(
  album: TravelAlbumRecord,
  ctx: TravelContext,
): Promise<void> {
  // isMerged is also true by the target's name or by the list filter alone, so the id may be
  // missing.
  const target = album.merge_target_enc_album_id;
  if (!target) {
    sayMergeFailure('获取相册信息失败');
    return;
  }
  const answer = await fetchAlbumInfo(target);
  const info = answer.kind === 'ok' ? answer.data : undefined;
  if (!info) {
    // a success without the album says its message too
    sayMergeFailure(
      (answer.kind === 'none' ? '' : answer.message) || '获取相册信息失败',
    );
    return;
  }
  // The fetched album wins, and gaps are filled from what the merged one knew: an empty id becomes
  // the target's id, and an empty name the stored target name, or ''. The spread comes first so
  // that these two values replace its own.
  manageTravelAlbum(
    {
      ...info,
      enc_album_id: info.enc_album_id || target,
      album_name: info.album_name || album.merge_target_album_name || '',
    },
    ctx,
  );
}

export const TOAST_ID_DELETE_ALBUM = 'TOAST_ID_DELETE_ALBUM';

/**
 * The fixed id names this toast for the iOS side; Android's host toast takes the text alone.
 */
export function sayTravelDeleted(): void {
  if (!ios()) {
    getAppBehaviorStatisticsModule()?.toast('删除成功');
  } else {
    showToast('删除成功', {id: TOAST_ID_DELETE_ALBUM, duration: 3000});
  }
}
