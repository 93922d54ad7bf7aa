import type {SettingsPatch} from '../src/services/settings';

/** Points every host of every environment, and the log hosts, at the stand-in service. */
export function standInSettings(origin: string): SettingsPatch {
  const hosts = {
    BASE_URL: origin,
    YUN_BASE_URL: origin,
    LIVE_WEBVIEW_URL: `${origin}/live-web`,
  };
  const withAgreement = {...hosts, AGREE_URL: `${origin}/agreement`};
  return {
    environments: {
      prod: withAgreement,
      test: withAgreement,
      dev: withAgreement,
      zhanhui: hosts,
    },
    logHosts: {prod: origin, nonProd: origin},
    DEFAULT_SHARE_THUMBNAIL_URL: `${origin}/static/share-thumbnail.png`,
    PROOFING_WEB_URL: origin,
    SAMPLE_THUMB_URL: `${origin}/static/sample-thumb`,
    ALBUM_LINK_PREFIX: origin,
    // The stand-in serves a vendor captcha script of its own.
    captcha: {
      scriptUrl: `${origin}/captcha-vendor/AliyunCaptcha.js`,
      pageBaseUrl: `${origin}/`,
    },
  };
}
