/**
 * Deployment settings: every host, id and address that belongs to a build rather than
 * to the code. The shipped values are placeholders on the reserved `.invalid` domain;
 * a real build, the browser preview and the tests replace them with `applySettings`.
 */
export interface HostSet {
  BASE_URL: string;
  YUN_BASE_URL: string;
  LIVE_WEBVIEW_URL: string;
}

export interface HostSetWithAgreement extends HostSet {
  AGREE_URL: string;
}

export interface DeploymentSettings {
  environments: {
    prod: HostSetWithAgreement;
    test: HostSetWithAgreement;
    dev: HostSetWithAgreement;
    /** The exhibition set has no agreement host of its own. */
    zhanhui: HostSet;
  };
  /** Hosts of the error-report log endpoint ("/api/log/batch" is appended). */
  logHosts: {prod: string; nonProd: string};
  WECHAT_APPID: string;
  WECHAT_UNIVERSALLINK: string;
  MINI_PROGRAM_ID_TEST: string;
  MINI_PROGRAM_ID_PROD: string;
  DEFAULT_SHARE_THUMBNAIL_URL: string;
  /** Host of the proofing web page of selection collections. */
  PROOFING_WEB_URL: string;
  /** Placeholder-picture service of the messages page's sample rows (`?random=n`). */
  SAMPLE_THUMB_URL: string;
  captcha: {
    prefix: string;
    sceneId: string;
    scriptUrl: string;
    /** Local base URL under which the captcha web view loads its page. */
    pageBaseUrl: string;
  };
  APP_STORE_URL: string;
  contact: {
    /** The operating company, as the agreement names it. */
    company: string;
    address: string;
    phone: string;
    email: string;
    filingNumber: string;
    filingSiteUrl: string;
  };
  /** Prefix of album links in scanned codes: the production cloud host. */
  ALBUM_LINK_PREFIX: string;
  /** Mini-program app id of the shooting code when the service names none. */
  SHOOTING_CODE_APP_ID: string;
  /** The service's public web address, printed as the QR code of test receipts. */
  RECEIPT_TEST_QR_URL: string;
  /** The page the printer test page's sample jobs carry as their QR code. */
  printerTestUrl: string;
  /**
   * The phone's FTP server account and its four-digit password, shown to the
   * photographer. Every camera that knows the pair gets in, and cameras keep it once set
   * up, so a build keeps one pair for all its phones.
   */
  FTP_USER_NAME: string;
  FTP_PASSWORD: string;
}

function hostSet(name: string): HostSetWithAgreement {
  return {
    BASE_URL: `https://api.${name}.lanqi.invalid`,
    YUN_BASE_URL: `https://yun.${name}.lanqi.invalid`,
    LIVE_WEBVIEW_URL: `https://live.${name}.lanqi.invalid`,
    AGREE_URL: `https://agree.${name}.lanqi.invalid`,
  };
}

function defaults(): DeploymentSettings {
  const prod = hostSet('prod');
  const {AGREE_URL: _none, ...zhanhui} = hostSet('zhanhui');
  return {
    environments: {prod, test: hostSet('test'), dev: hostSet('dev'), zhanhui},
    logHosts: {
      prod: 'https://log.lanqi.invalid',
      nonProd: 'https://log-test.lanqi.invalid',
    },
    WECHAT_APPID: 'wx0000000000000000',
    WECHAT_UNIVERSALLINK: 'https://app.lanqi.invalid/wechat/',
    MINI_PROGRAM_ID_TEST: 'gh_000000000001',
    MINI_PROGRAM_ID_PROD: 'gh_000000000000',
    DEFAULT_SHARE_THUMBNAIL_URL: `${prod.BASE_URL}/static/share-thumbnail.png`,
    PROOFING_WEB_URL: 'https://proofing.lanqi.invalid',
    SAMPLE_THUMB_URL: 'https://pictures.lanqi.invalid/80',
    captcha: {
      prefix: 'lanqi-prefix',
      sceneId: 'lanqi-scene',
      scriptUrl: 'https://captcha.lanqi.invalid/captcha.js',
      pageBaseUrl: 'https://captcha-page.lanqi.invalid/',
    },
    APP_STORE_URL: 'https://apps.lanqi.invalid/app/id0000000000',
    contact: {
      company: '岚栖科技有限公司',
      address: '杭州市西湖区文三路 000 号',
      phone: '400-000-0000',
      email: 'service@lanqi.invalid',
      filingNumber: 'ICP备00000000号-1',
      filingSiteUrl: 'https://beian.lanqi.invalid/',
    },
    ALBUM_LINK_PREFIX: prod.YUN_BASE_URL,
    SHOOTING_CODE_APP_ID: 'wx0000000000000001',
    RECEIPT_TEST_QR_URL: 'https://www.lanqi.invalid/',
    printerTestUrl: 'https://www.lanqi.invalid/printer-test',
    FTP_USER_NAME: 'lanqi',
    FTP_PASSWORD: '2012',
  };
}

/** The current settings. Read fields at use time: `applySettings` replaces them. */
export const settings: DeploymentSettings = defaults();

export type SettingsPatch = {
  [K in keyof DeploymentSettings]?: DeploymentSettings[K] extends string
    ? string
    : DeploymentSettings[K] extends {prod: HostSetWithAgreement}
      ? {[E in keyof DeploymentSettings[K]]?: Partial<DeploymentSettings[K][E]>}
      : Partial<DeploymentSettings[K]>;
};

const listeners = new Set<() => void>();

/** Runs `fn` after every `applySettings`/`resetSettings`; for values derived at load. */
export function onSettingsChange(fn: () => void): {remove(): void} {
  listeners.add(fn);
  return {remove: () => listeners.delete(fn)};
}

function notify(): void {
  listeners.forEach(fn => fn());
}

/** Lays a partial record over the current settings, one level of nesting deep. */
export function applySettings(patch: SettingsPatch): void {
  const target = settings as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) {
      continue;
    }
    if (key === 'environments') {
      const envs = settings.environments as unknown as Record<
        string,
        Record<string, unknown>
      >;
      for (const [type, hosts] of Object.entries(value as object)) {
        if (envs[type] && hosts) {
          Object.assign(envs[type], hosts);
        }
      }
    } else if (typeof value === 'object' && value !== null) {
      Object.assign(target[key] as object, value);
    } else {
      target[key] = value;
    }
  }
  notify();
}

/** Back to the shipped values (tests). */
export function resetSettings(): void {
  const fresh = defaults();
  for (const key of Object.keys(fresh) as (keyof DeploymentSettings)[]) {
    (settings as unknown as Record<string, unknown>)[key] = fresh[key];
  }
  notify();
}
