// What the upload sheet offers: link types, sizes and modes, in the sheet's order.
import {UploadMode, UploadSize} from '../../camera';
import {t} from '../../i18n';

/**
 * Built on each call, so the titles are translated at that moment instead of once at module load.
 * `as const` keeps the values literal types.
 */
export const linkTypeList = () => [
  {value: 'PTP' as const, title: t('chooseUploadSize:ptp'), permission: true},
  {value: 'FTP' as const, title: t('chooseUploadSize:ftp'), permission: true},
];

/**
 * Each size needs two translated texts: EDGE_2000 takes `2000` as its title and `jpg_2000` as its
 * label.
 */
export const sizeList = () => [
  {
    value: UploadSize.EDGE_2000,
    title: t('chooseUploadSize:2000'),
    label: t('chooseUploadSize:jpg_2000'),
  },
  {
    value: UploadSize.EDGE_3000,
    title: t('chooseUploadSize:3000'),
    label: t('chooseUploadSize:jpg_3000'),
  },
  {
    value: UploadSize.EDGE_4000,
    title: t('chooseUploadSize:4000'),
    label: t('chooseUploadSize:jpg_4000'),
  },
  {
    value: UploadSize.ORIGINAL,
    title: t('chooseUploadSize:artwork'),
    label: t('chooseUploadSize:jpg_artwork'),
  },
];

/**
 * The key numbers belong to the values, AUTO 1, MANUAL 2 and RATED 3, so a reordered list must
 * keep each pair together.
 */
export const modeList = () => [
  {
    value: UploadMode.AUTO,
    title: t('chooseUploadSize:mode_1'),
    text: t('chooseUploadSize:mode_1_context'),
  },
  {
    value: UploadMode.MANUAL,
    title: t('chooseUploadSize:mode_2'),
    text: t('chooseUploadSize:mode_2_context'),
  },
  {
    value: UploadMode.RATED,
    title: t('chooseUploadSize:mode_3'),
    text: t('chooseUploadSize:mode_3_context'),
  },
];
