export {Setting} from './Setting';
export {SettingMore} from './SettingMore';
export {Feedback} from './Feedback';
