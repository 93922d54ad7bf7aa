import {settings} from '../services/settings';

export interface CaptchaSettings {
  prefix: string;
  sceneId: string;
  scriptUrl: string;
  pageBaseUrl: string;
}

/** The captcha account and addresses of this deployment, read when the provider mounts. */
export function captchaSettings(): CaptchaSettings {
  return {...settings.captcha};
}
