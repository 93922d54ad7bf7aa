import {copyText} from '../services/clipboard';
import {getHandleImage, getImageUtilsModule} from '../services/native';
import {isWechatInstalled, shareWechatWebpage} from '../services/wechatSdk';
import {showToast} from './toast';
import {isIOS} from '../services/device';

/** The card sent to WeChat. */
export interface ShareCard {
  title: string;
  desc: string;
  thumImgUrl: string;
}

/** "复制链接": the link to the clipboard, then "复制成功". */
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

/** Saves an image (base64 or a PNG data URL) to the phone's album: true when the host saved it. */
export function saveImageToAlbum(data: string): Promise<boolean> {
  if (isIOS()) {
    const saver = getHandleImage();
    if (typeof saver?.saveBase64toAlbum !== 'function') {
      return Promise.resolve(false);
    }
    return new Promise(resolve => {
      try {
        saver.saveBase64toAlbum?.(data, result => resolve(result !== 'error'));
      } catch {
        resolve(false);
      }
    });
  }
  const saver = getImageUtilsModule();
  if (typeof saver?.saveToAlbum !== 'function') {
    return Promise.resolve(false);
  }
  return Promise.resolve()
    .then(() => saver.saveToAlbum?.(data))
    .then(
      () => true,
      () => false,
    );
}

/**
 * "下载" of a share sheet: the captured QR code into the album, then the sheet closes
 * and says how it went. A failed capture saves nothing and keeps the sheet, silently.
 */
export async function downloadQr(
  capture: () => Promise<string>,
  closeSheet: () => void,
): Promise<void> {
  let picture: string;
  try {
    picture = await capture();
  } catch {
    return;
  }
  const saved = await saveImageToAlbum(picture);
  closeSheet();
  showToast(saved ? '保存二维码成功' : '保存二维码失败，请打开您的相册权限', {
    duration: 3000,
  });
}
