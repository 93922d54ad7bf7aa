/*
 * Switches snapshot or face mode on at the server and turns the answer into what the user sees.
 * Success sets the list to its valid filter and then opens the native capture page; a known
 * conflict code opens a dialog through the host object; other answers end in a toast. The two
 * modes differ on a general refusal, where snapshot still opens the page and face does not. The
 * caller supplies the list, the user, the dialog and the timer, so nothing is kept here between
 * calls.
 */
import {
  RET_CODE_SWITCH_FACE_MODE_IN_USE,
  RET_CODE_SWITCH_PREBUY_POINT,
  RET_CODE_SWITCH_SNAPSHOT_MODE_IN_USE,
} from '../../services/codes';
import {
  getAppBehaviorStatisticsModule,
  getUniversalNativeModule,
} from '../../services/native';
import {isRecord} from '../../services/utils';
import {type User} from '../../store';
import {
  getFaceModeSnapshotConflictMessage,
  getPrebuyPointMessage,
  getShootModeLabel,
  getShootModeType,
  getSnapshotModeFaceConflictMessage,
  SHOOT_MODE,
} from './shootMode';
import {plainUser, showTravelToast, TRAVEL_ALBUM_TYPE} from './travelActions';
import {
  checkFaceModePermission,
  switchFaceMode,
  switchSnapshotSession,
} from './travelApi';
import {type TravelAlbumListModel} from './TravelAlbumListModel';
import {isIOS} from '../../services/device';

export interface ShootModeHost {
  list: TravelAlbumListModel;
  user: User;
  /** Opens the conflict dialog with its text. */
  showConflict(text: string): void;
  /** The zero-delay timer between the filter change and the capture page; cleared at unmount. */
  later(fn: () => void): void;
}

type Payload = unknown;

/**
 * The mode is always passed in here, so the label does not depend on the current mode.
 */
const failText = (mode: string) =>
  `开启${getShootModeLabel(mode)}失败，请稍后重试`;

/** Opens the host's snapshot shooting page for the payload's mode, else the current mode. */
export function openShootModeCapture(payload: Payload, host: ShootModeHost) {
  const given = isRecord(payload) ? payload : undefined;
  const type =
    typeof given?.type === 'string' && given.type
      ? given.type
      : getShootModeType();
  // Further payload fields travel along: {type: 'face', extra: 1} becomes {albumType: '2', type:
  // 'face', extra: 1}.
  const params = {albumType: TRAVEL_ALBUM_TYPE, type, ...given};
  if (isIOS()) {
    getUniversalNativeModule()?.receiveMessageFromRN({
      module: 'OVAlbumSnapShotHandle',
      method: 'showSnapShotOptionsWithData:',
      params,
    });
    return;
  }
  // Only the Android page is handed the user record, so only this branch insists on a customerId.
  // Undefined, null and '' stop it with a toast; a numeric 0 would pass.
  const record = host.user.user as {customerId?: unknown} | null | undefined;
  if (
    record?.customerId === undefined ||
    record.customerId === null ||
    record.customerId === ''
  ) {
    showTravelToast('用户信息加载中，请稍后重试');
    return;
  }
  getAppBehaviorStatisticsModule()?.startSnapshotLiveActivity(
    plainUser(host.user),
    params,
  );
}

/** "有效" first (stored, reloaded), the capture page on the next turn. */
export function startShootMode(payload: Payload, host: ShootModeHost): void {
  host.list.applyValidFilter();
  host.later(() => openShootModeCapture(payload, host));
}

/**
 * Never rejects for a failed request: the catch turns it into a toast. A failure caught there
 * opens no page, unlike an answer of kind 'refused' or 'none'.
 */
export async function switchSnapshotMode(
  payload: Payload,
  host: ShootModeHost,
): Promise<void> {
  // a refused snapshot switch still opens the page, with the current mode
  const refused = (message: string) => {
    // The undefined payload makes openShootModeCapture take the type from the current mode, not
    // from the event.
    startShootMode(undefined, host);
    showTravelToast(message || failText(SHOOT_MODE.SNAPSHOT));
  };
  try {
    const answer = await switchSnapshotSession();
    switch (answer.kind) {
      case 'ok':
        startShootMode(payload, host);
        break;
      case 'refused':
        if (answer.code === RET_CODE_SWITCH_PREBUY_POINT) {
          host.showConflict(getPrebuyPointMessage(SHOOT_MODE.SNAPSHOT));
        } else if (answer.code === RET_CODE_SWITCH_FACE_MODE_IN_USE) {
          host.showConflict(getSnapshotModeFaceConflictMessage());
        } else {
          refused(answer.message);
        }
        break;
      case 'none':
        // No server text exists for this kind, so '' selects the general failure toast.
        refused('');
        break;
    }
  } catch {
    showTravelToast(failText(SHOOT_MODE.SNAPSHOT));
  }
}

/**
 * Same flow as switchSnapshotMode, except that a refusal or a missing answer leaves the filter
 * alone and opens nothing.
 */
export async function switchFaceModeOn(
  payload: Payload,
  host: ShootModeHost,
): Promise<void> {
  try {
    const answer = await switchFaceMode();
    switch (answer.kind) {
      case 'ok':
        startShootMode(payload, host);
        break;
      case 'refused':
        if (answer.code === RET_CODE_SWITCH_PREBUY_POINT) {
          host.showConflict(getPrebuyPointMessage(SHOOT_MODE.FACE));
        } else if (answer.code === RET_CODE_SWITCH_SNAPSHOT_MODE_IN_USE) {
          host.showConflict(getFaceModeSnapshotConflictMessage());
        } else {
          showTravelToast(answer.message || failText(SHOOT_MODE.FACE));
        }
        break;
      case 'none':
        showTravelToast(failText(SHOOT_MODE.FACE));
        break;
    }
  } catch {
    showTravelToast(failText(SHOOT_MODE.FACE));
  }
}

/** Whether face mode is offered: a boolean, or undefined without a usable answer. */
export async function faceModeOffered(): Promise<boolean | undefined> {
  // Callers must tell false from undefined: a refusal, no answer, or a non-boolean such as 'true'
  // all give undefined.
  const r = await checkFaceModePermission();
  return r.kind === 'ok' && typeof r.data === 'boolean' ? r.data : undefined;
}
