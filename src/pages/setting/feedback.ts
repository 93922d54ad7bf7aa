import {SAVE_FEEDBACK} from '../../services/apiPaths';
import {apiRequest, type ApiResult} from '../../services/apiResult';
import {getLogModule} from '../../services/native';
import {type FilePart} from '../../services/request';
import {platformOS} from '../../services/device';

export const FEEDBACK_CAPS = {name: 10, cameraModel: 20, problem: 500} as const;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The upload name of the log zip: on iOS "主动上报-<customerId>-<name>"; elsewhere the
 * submission's local time as "-HH_mm_ss" before the extension, or in front of a name
 * that has none.
 */
export function feedbackLogFileName(
  path: string,
  opts: {os?: string; now?: Date; customerId?: unknown} = {},
): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  if ((opts.os ?? platformOS()) === 'ios') {
    const id =
      opts.customerId === undefined || opts.customerId === null
        ? 'null'
        : String(opts.customerId);
    return `主动上报-${id}-${base}`;
  }
  const now = opts.now ?? new Date();
  const mark = `-${two(now.getHours())}_${two(now.getMinutes())}_${two(now.getSeconds())}`;
  const dot = base.lastIndexOf('.');
  if (dot === -1) {
    return `${mark}${base}`;
  }
  return `${base.slice(0, dot)}${mark}${base.slice(dot)}`;
}

export interface FeedbackForm {
  username: string;
  cameraModel: string;
  description: string;
}

async function packLogs(): Promise<string | undefined> {
  const logs = getLogModule();
  if (typeof logs?.wrapAllLogFilesToSingleFile !== 'function') {
    return undefined;
  }
  try {
    const path = await logs.wrapAllLogFilesToSingleFile();
    return typeof path === 'string' && path !== '' ? path : undefined;
  } catch {
    return undefined;
  }
}

/** Sends the report with the host's packed logs; true only for a success with a true `data`. */
export async function sendFeedback(
  form: FeedbackForm,
  customerId: unknown,
): Promise<boolean> {
  const path = await packLogs();
  const data: Record<string, unknown> = {
    username: form.username,
    camera_model: form.cameraModel,
    description: form.description,
  };
  if (path) {
    const file: FilePart = {
      uri: `file://${path}`,
      type: 'application/zip',
      name: feedbackLogFileName(path, {customerId}),
    };
    data.file = file;
  }
  const r = await postFeedback(data);
  return r.kind === 'ok' && Boolean(r.data);
}

/** The report form, posted as multipart. */
export function postFeedback(
  data: Record<string, unknown>,
): Promise<ApiResult<unknown>> {
  return apiRequest({
    url: SAVE_FEEDBACK,
    method: 'post',
    data,
    extraConfig: {headers: {'Content-Type': 'multipart/form-data'}},
  });
}

/** After a good report the host drops its log files. */
export function deleteAllLogs(): void {
  try {
    getLogModule()?.deleteAllLogFile?.();
  } catch {
    // the logs stay; nothing to tell the photographer
  }
}

/** Leaving the page: the host removes the zip it made for the upload. */
export function deleteWrapperLog(): void {
  try {
    getLogModule()?.deleteWrapperLogFile?.();
  } catch {
    // nothing to tell
  }
}
