// What other areas use of src/pages/shootingCode; the rest is its own.
export {MyShootingCode} from './MyShootingCode';
export {PreCreateAlbumPage} from './PreCreateAlbumPage';
export {AlbumCodeModal} from './AlbumCodeModal';
export {BindDialogs, type BindDialog} from './BindDialogs';
export {
  NO_USABLE_POINT_TEXT,
  bindAlbum,
  getHfStatus,
  onScanAction,
  showBindMessage,
} from './scanBind';
