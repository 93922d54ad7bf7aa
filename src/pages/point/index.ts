// What other areas use of src/pages/point; the rest is its own.
export {PhotographerPointSetting} from './PhotographerPointSetting';
export {PayAfterAddPage} from './PayAfterAddPage';
export {PhotoPointSetting} from './PhotoPointSetting';
export {PointAddPage} from './PointAddPage';
export {TravelPackageEditPage} from './TravelPackageEditPage';
export {PointSettingPage} from './PointSettingPage';
export {type PayAfterPackageRecord, type PayBeforePackageRecord} from './types';
