import {settings} from '../services/settings';
import {getItem} from '../services/storage';
import {BASE_URL_CONFIG} from '../services/storageKeys';
import {
  isWechatInstalled,
  launchWechatMiniProgram,
  type MiniProgramRequest,
} from '../services/wechatSdk';

/** A launch the platform does not allow; callers say nothing about WeChat for it. */
export const MINI_PROGRAM_LAUNCH_BLOCKED = 'ios_disabled';
export const DEFAULT_MINI_PROGRAM_PATH = 'pages/albumList/index';
/** The dialog text before a jump to the mini program. */
export const LIVE_MINI_PROGRAM_MODAL_CONTENT = '将为您跳转至小程序';
export const MINI_PROGRAM_CONSULT_CONTENT =
  '截图 / 下载下方二维码，联系客服咨询';

/**
 * Opens the mini program of the stored environment at `path`: true once WeChat has
 * it, false when WeChat is not installed. Fails without a stored environment or when
 * the launch fails.
 */
export async function launchMiniProgram(
  path: string = DEFAULT_MINI_PROGRAM_PATH,
): Promise<boolean> {
  if (!(await isWechatInstalled())) {
    return false;
  }
  const env = await getItem<{type?: unknown}>(BASE_URL_CONFIG);
  if (!env || typeof env !== 'object') {
    throw new Error('no stored environment');
  }
  const req: MiniProgramRequest =
    env.type === 'test'
      ? {userName: settings.MINI_PROGRAM_ID_TEST, miniProgramType: 2, path}
      : {
          userName: settings.MINI_PROGRAM_ID_PROD,
          miniProgramType: env.type === 'dev' ? 1 : 0,
          path,
        };
  await launchWechatMiniProgram(req);
  return true;
}

export function isMiniProgramLaunchBlocked(result: unknown): boolean {
  return result === MINI_PROGRAM_LAUNCH_BLOCKED;
}
