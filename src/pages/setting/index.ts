export {Setting} from './Setting';
export {SettingMore} from './SettingMore';
export {Feedback} from './Feedback';
export {MyIncomeAll} from './MyIncomeAll';
export {VideoManage} from './VideoManage';
export {HelpCenter} from './HelpCenter';
export {MyMessage} from './MyMessage';
export {Clause} from './Clause';
