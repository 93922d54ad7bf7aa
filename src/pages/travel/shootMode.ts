/** The two automatic shoot modes; the strings are the `type` of the mode events. */
export const SHOOT_MODE = {SNAPSHOT: 'snapshot', FACE: 'face'} as const;

export type ShootMode = (typeof SHOOT_MODE)[keyof typeof SHOOT_MODE];

export const SHOOT_MODE_COPY = {
  snapshot: {
    actionTitle: '开启快照模式',
    confirmTitle: '开启快照模式',
    confirmDesc:
      '开启后，每张上传照片将自动创建独立相册，适合景区高峰期快速拍摄和打印',
  },
  face: {
    actionTitle: '开启人脸模式',
    confirmTitle: '开启人脸模式',
    confirmDesc:
      '开启后，每张上传照片将根据人脸识别情况，自动创建独立相册，适合景区高峰期快速拍摄',
  },
} as const;

// For the run of the app: never stored, not reset at sign-out.
let currentShootMode: string = SHOOT_MODE.SNAPSHOT;

export function setShootMode(mode: string): void {
  currentShootMode = mode;
}

export function getShootMode(): string {
  return currentShootMode;
}

export const getShootModeType = getShootMode;

const labelOf = (mode: string | undefined) =>
  mode === SHOOT_MODE.FACE ? '人脸模式' : '快照模式';

export function getShootModeLabel(mode?: string): string {
  return labelOf(mode || currentShootMode);
}

export function getPrebuyPointMessage(mode?: string): string {
  return `当前所选点位的付费模式为买了再拍，无法开启${getShootModeLabel(mode)}，请切换点位后再操作`;
}

/** No fallback to the current mode here: an empty mode names 快照模式. */
export function getPrebuyPointModeConflictMessage(mode?: string): string {
  return `当前有摄影师正在使用 "${labelOf(mode)}" ，无法将点位的付费模式修改为 "买了再拍"`;
}

export function getSnapshotModeFaceConflictMessage(): string {
  return '当前正在使用人脸模式，无法开启快照模式，请1分钟后重试';
}

export function getFaceModeSnapshotConflictMessage(): string {
  return '当前正在使用快照模式，无法开启人脸模式，请1分钟后重试';
}
