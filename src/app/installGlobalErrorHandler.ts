import {reportErrorLog} from '../telemetry';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsShape {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

let installed = false;

function errorUtils(): ErrorUtilsShape | undefined {
  return (globalThis as {ErrorUtils?: ErrorUtilsShape}).ErrorUtils;
}

/** Puts the reporting handler in front of the runtime's global one; once per run. */
export function installGlobalErrorHandler(): void {
  const utils = errorUtils();
  if (installed || !utils) {
    return;
  }
  installed = true;
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((error, isFatal) => {
    const err = error as {message?: unknown; stack?: unknown} | undefined;
    try {
      reportErrorLog({
        type: 'JS_GLOBAL_ERROR',
        message: typeof err?.message === 'string' ? err.message : String(error),
        stack: typeof err?.stack === 'string' ? err.stack : '',
        timestamp: Date.now(),
        isFatal: Boolean(isFatal),
      });
    } catch {
      // The previous handler still has to see the error.
    }
    previous?.(error, isFatal);
  });
}
