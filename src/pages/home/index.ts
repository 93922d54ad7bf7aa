// What other areas use of src/pages/home; the rest is its own.
export {Home} from './Home';
export {NativeQuickCreateAlbum} from './NativeQuickCreateAlbum';
export {PortfolioSettingWebPage} from './PortfolioSettingWebPage';
export {ShareSheet} from './ShareSheet';
