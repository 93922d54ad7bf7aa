import {onSettingsChange, settings} from './settings';

/** The app's WeChat open-platform AppID and universal link (deployment settings). */
export let WECHAT_APPID = settings.WECHAT_APPID;
export let WECHAT_UNIVERSALLINK = settings.WECHAT_UNIVERSALLINK;

onSettingsChange(() => {
  WECHAT_APPID = settings.WECHAT_APPID;
  WECHAT_UNIVERSALLINK = settings.WECHAT_UNIVERSALLINK;
});

/** Camera photo format codes. */
export const objectFormatType = {JPEG: 1, RAW: 2, PNG: 3} as const;
export type ObjectFormat =
  (typeof objectFormatType)[keyof typeof objectFormatType];

/** Data-URL prefix a photo of the given format is shown with. */
export function imageDataUrlPrefix(format: number | undefined): string {
  return format === objectFormatType.PNG
    ? 'data:image/png;base64,'
    : 'data:image/jpeg;base64,';
}
