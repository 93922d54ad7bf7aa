/*
 * Packs the native logs into one archive and posts it as a feedback form. _pullLogs gets the path
 * from the log module, names the upload through generateLogFileName and deletes the archive only
 * after an acknowledged post. When there is no archive, the form is still sent without a file.
 */
import {getLogModule} from '../services/native';
import {type FilePart} from '../services/request';
import {postFeedback} from '../pages/setting';
import {platformOS} from '../services/device';

const two = (n: number) => String(n).padStart(2, '0');

/** The upload name of a packed log archive. */
export function generateLogFileName(
  path: string,
  opts: {os?: string; now?: Date; customerId?: unknown} = {},
): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  const os = opts.os ?? platformOS();
  if (os === 'ios') {
    const id =
      opts.customerId === undefined || opts.customerId === null
        ? 'null'
        : opts.customerId;
    return `自动上报-${String(id)}-${base}`;
  }
  const now = opts.now ?? new Date();
  const time = `${two(now.getHours())}_${two(now.getMinutes())}_${two(now.getSeconds())}`;
  // "app.log.zip" at 14:03:09 splits at its last dot into "app.log-14_03_09.zip". In ".hidden"
  // that dot is at index 0, so the name counts as having no extension.
  const dot = base.lastIndexOf('.');
  // A name without an extension keeps its whole name as the stem.
  if (dot <= 0) {
    return `${base}-${time}`;
  }
  return `${base.slice(0, dot)}-${time}${base.slice(dot)}`;
}

/** Packs the native logs and posts them as feedback; silent on every failure. */
export async function _pullLogs(
  username: string,
  description: unknown,
  customerId?: unknown,
): Promise<void> {
  try {
    const logModule = getLogModule();
    let path: string | undefined;
    // A failed packing is caught here and not by the outer catch, which would skip the post
    // altogether.
    try {
      const packed = await logModule?.wrapAllLogFilesToSingleFile?.();
      path = typeof packed === 'string' && packed !== '' ? packed : undefined;
    } catch {
      path = undefined;
    }
    const form: Record<string, unknown> = {
      username,
      camera_model: '主动上传',
      description: typeof description === 'string' ? description : '',
    };
    if (path) {
      const file: FilePart = {
        uri: `file://${path}`,
        type: 'application/zip',
        name: generateLogFileName(path, {customerId}),
      };
      form.file = file;
    }
    const r = await postFeedback(form);
    const data = r.kind === 'ok' ? r.data : undefined;
    // An ok answer carrying null, false or empty text does not count, and the archive then stays
    // on the device.
    const acknowledged =
      data !== undefined && data !== null && data !== '' && data !== false;
    if (path && acknowledged) {
      await logModule?.deleteWrapperLogFile?.(path);
    }
  } catch {
    // Log upload never bothers the user.
  }
}
