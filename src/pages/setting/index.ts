export {Setting} from './Setting';
export {SettingMore} from './SettingMore';
export {Feedback} from './Feedback';
export {MyIncomeAll} from './MyIncomeAll';
export {VideoManage} from './VideoManage';
