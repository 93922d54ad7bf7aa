// What other areas use of src/camera; the rest is its own.
export {
  saveLiveSetting,
  readLiveSettings,
  readLiveSetting,
} from './liveSettingStorage';
export {LayoutModal} from './LayoutModal';
export {
  type LiveSetting,
  type CameraLinkType,
  type CategoryRecord,
  DEFAULT_MODE_TYPE,
  DEFAULT_SIZE_TYPE,
  UploadMode,
  UploadSize,
  type CameraPhoto,
  ERROR_STATUS_LIST,
  LOAD_ERROR_TYPE_LIST,
  LOAD_TYPE_LIST,
  NOT_UPLOAD_STATUS_LIST,
  SUCCESS_STATUS_LIST,
  UNABLE_SHOW_IMAGE_LIST,
  UPLOADING_STATUS_LIST,
  inGroup,
  imageDataUrlPrefix,
  type CameraDeviceInfo,
  FtpServerState,
  cameraPhotoOf,
} from './types';
export {
  fetchUploadCategories,
  fetchContentShow,
  setContentShow,
} from './liveContent';
export {type Row, type RowView, rowKeyOf, Live, type PickedAsset} from './Live';
export {getIosFtpModule, isIOS} from './cameraModules';
export {
  ptpCameraRepository,
  type PtpCameraRepository,
} from './PtpCameraRepository';
export {defaultFtpSettings, ftpCameraRepository} from './FtpCameraRepository';
export {CameraListMerger} from './CameraListMerger';
export {
  LiveUploader,
  type UploaderOptions,
  SHOW_CHANGE_FAILED,
} from './uploadPipeline';
export {GrowingListReader} from './GrowingListReader';
export {type ChooseUploadSizeEntry} from './LayoutModal';
