// What other areas use of src/pages/shootingMode; the rest is its own.
export {EditPresetScreen, type EditPresetParams} from './EditPresetScreen';
export {MyShootingMode} from './MyShootingMode';
export {PhotoPointDetail} from './PhotoPointDetail';
export {PresetModification} from './PresetModification';
export {PresetPaySettingRoute} from './PresetPaySetting';
export {type ModeRouteParams} from './useLeaving';
export {
  PackageType,
  type PhotoPackageRecord,
  type RetouchPresetRecord,
  RETOUCH_PROVIDER,
  TOPIC_APP_CODE,
  type ShootingModeRecord,
} from './types';
export {PhotoPoint} from './PhotoPoint';
export {modeListOf, offeredPresets} from './shootingModeApi';
export {ModeInUseLink} from './ModeInUseLink';
