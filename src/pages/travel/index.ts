// What other areas use of src/pages/travel; the rest is its own.
export {CenterAddButton} from './CenterAddButton';
export {TravelAlbumList, type TravelDeleteRequest} from './TravelAlbumList';
export {YingtuHomeHeader} from './YingtuHomeHeader';
export {getPrebuyPointModeConflictMessage, SHOOT_MODE} from './shootMode';
