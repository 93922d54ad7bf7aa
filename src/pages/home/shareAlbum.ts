import dayjs from 'dayjs';
import {Platform} from 'react-native';
import {showToast} from '../../components/toast';
import {copyText} from '../../services/clipboard';
import {getBaseUrl} from '../../services/request';
import {getHandleImage, getImageUtilsModule} from '../../services/native';
import {settings} from '../../services/settings';
import {isWechatInstalled, shareWechatWebpage} from '../../services/wechatSdk';
import {imageUrl, type LiveAlbumRecord, type ShareData} from './homeApi';

/** The card sent to WeChat. */
export interface ShareCard {
  title: string;
  desc: string;
  thumImgUrl: string;
}

/** The album's guest page on the live-photo web client. */
export function shareLink(
  liveWebviewUrl: string | undefined,
  album: LiveAlbumRecord,
): string {
  return `${liveWebviewUrl ?? ''}/live-photo-client/index.html?enc_broadcast_id=${album.enc_broadcast_id ?? ''}`;
}

const day = (v: unknown) => dayjs(v as string).format('YYYY.MM.DD');

/** Home's default card: no blanks in the description. */
export function homeDefaultCard(album: LiveAlbumRecord): ShareCard {
  const name = album.album_name ?? '';
  const city = album.city ? `@${album.city}` : '';
  return {
    title: name,
    desc: `${day(album.begin_time)},${name},现场照片直播${city}`,
    thumImgUrl: settings.DEFAULT_SHARE_THUMBNAIL_URL,
  };
}

/** The native album page's default card: a blank after the date, today when none. */
export function sheetDefaultCard(album: LiveAlbumRecord): ShareCard {
  const name = album.album_name ?? '';
  const city = album.city ? `@${album.city}` : '';
  const begin = album.begin_time
    ? day(album.begin_time)
    : dayjs().format('YYYY.MM.DD');
  return {
    title: name,
    desc: `${begin}, ${name},现场照片直播${city}`,
    thumImgUrl: settings.DEFAULT_SHARE_THUMBNAIL_URL,
  };
}

const coverOf = (data: ShareData, fallback: string) =>
  data.share_cover ? imageUrl(getBaseUrl() ?? '', data.share_cover) : fallback;

/** Home: a server text replaces the default only when it is not empty. */
export function homeCardFrom(
  data: ShareData | undefined,
  defaults: ShareCard,
): ShareCard {
  if (!data) {
    return defaults;
  }
  return {
    title: data.share_title || defaults.title,
    desc: data.share_desc || defaults.desc,
    thumImgUrl: coverOf(data, defaults.thumImgUrl),
  };
}

/** The native page's sheet: any server text that is present and not null replaces it. */
export function sheetCardFrom(
  data: ShareData | undefined,
  defaults: ShareCard,
): ShareCard {
  if (!data) {
    return defaults;
  }
  const given = (v: string | null | undefined, d: string) =>
    v === undefined || v === null ? d : v;
  return {
    title: given(data.share_title, defaults.title),
    desc: given(data.share_desc, defaults.desc),
    thumImgUrl: coverOf(data, defaults.thumImgUrl),
  };
}

export async function copyLink(link: string): Promise<void> {
  await copyText(link);
  showToast('复制成功', {duration: 3000});
}

/** A web-page card to WeChat, or "请安装微信"; errors of the share are dropped. */
export async function shareToWechat(
  link: string,
  card: ShareCard,
  scene: 0 | 1,
): Promise<void> {
  if (!(await isWechatInstalled())) {
    showToast('请安装微信', {duration: 3000});
    return;
  }
  shareWechatWebpage({
    webpageUrl: link,
    title: card.title,
    description: card.desc,
    thumbImageUrl: card.thumImgUrl,
    scene,
  }).catch(() => {});
}

/** Saves a PNG data URL to the gallery: true when saved. */
export function saveQrPicture(dataUrl: string): Promise<boolean> {
  if (Platform.OS === 'ios') {
    return new Promise(resolve => {
      const saver = getHandleImage();
      if (!saver?.saveBase64toAlbum) {
        resolve(false);
        return;
      }
      try {
        saver.saveBase64toAlbum(dataUrl, result => resolve(result !== 'error'));
      } catch {
        resolve(false);
      }
    });
  }
  const saver = getImageUtilsModule();
  if (!saver?.saveToAlbum) {
    return Promise.resolve(false);
  }
  return Promise.resolve()
    .then(() => saver.saveToAlbum?.(dataUrl))
    .then(
      () => true,
      () => false,
    );
}

export function sayQrSaved(saved: boolean): void {
  showToast(saved ? '保存二维码成功' : '保存二维码失败，请打开您的相册权限', {
    duration: 3000,
  });
}
