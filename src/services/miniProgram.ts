import {settings} from './settings';
import {getEnvironmentConfig} from './environment';
import {
  isWechatInstalled,
  launchWechatMiniProgram,
  type MiniProgramRequest,
} from './wechatSdk';

/** A launch the platform does not allow; callers say nothing about WeChat for it. */
export const MINI_PROGRAM_LAUNCH_BLOCKED = 'ios_disabled';
export const DEFAULT_MINI_PROGRAM_PATH = 'pages/albumList/index';
/** The dialog text before a jump to the mini program. */
export const LIVE_MINI_PROGRAM_MODAL_CONTENT = '将为您跳转至小程序';
export const MINI_PROGRAM_CONSULT_CONTENT =
  '截图 / 下载下方二维码，联系客服咨询';

export interface MiniProgramOptions {
  /**
   * Open the production mini program in every environment (the build type still
   * follows the environment); otherwise the test environment opens the test one.
   */
  production?: boolean;
}

/**
 * Opens the mini program of the stored environment at `path`: true once WeChat has
 * it, false when WeChat is not installed. Fails without a stored environment or when
 * the launch fails.
 */
export async function launchMiniProgram(
  path: string = DEFAULT_MINI_PROGRAM_PATH,
  {production = false}: MiniProgramOptions = {},
): Promise<boolean> {
  if (!(await isWechatInstalled())) {
    return false;
  }
  const env = await getEnvironmentConfig();
  if (!env || typeof env !== 'object') {
    throw new Error('no stored environment');
  }
  const req: MiniProgramRequest = {
    userName:
      env.type === 'test' && !production
        ? settings.MINI_PROGRAM_ID_TEST
        : settings.MINI_PROGRAM_ID_PROD,
    miniProgramType: env.type === 'dev' ? 1 : env.type === 'test' ? 2 : 0,
    path,
  };
  await launchWechatMiniProgram(req);
  return true;
}

export function isMiniProgramLaunchBlocked(result: unknown): boolean {
  return result === MINI_PROGRAM_LAUNCH_BLOCKED;
}
