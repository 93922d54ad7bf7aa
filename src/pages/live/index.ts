// What other areas use of src/pages/live; the rest is its own.
export {ChooseUploadSizeActionSheet} from './ChooseUploadSizeActionSheet';
export {Live} from './Live';
export {PhotoImport} from './PhotoImport';
export {NativeRouter} from './NativeRouter';
export {NativeHisotyPhoto} from './NativeHistoryPhoto';
export {PermissionSetting} from './PermissionSetting';
export {DisplayUploadSetting} from './DisplayUploadSetting';
