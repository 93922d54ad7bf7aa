import {installModule} from './registry';

// A tiny white PNG: what the simulated host "draws" for any captured view.
export const SIMULATED_CAPTURE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAYAAACp8Z5+AAAAGUlEQVR4AWP8DwQMSICJAQ0wMaABJgY0AAAGXQQEOHaWpAAAAABJRU5ErkJggg==';

/** The view capture's native half (`RNViewShot`); tests switch `fail` on. */
export const viewShotState = {
  fail: false,
  captures: [] as {options: Record<string, unknown>}[],
};

export function installViewShot(): void {
  viewShotState.fail = false;
  viewShotState.captures = [];
  installModule('RNViewShot', {
    captureRef: async (_tag: unknown, options: Record<string, unknown>) => {
      if (viewShotState.fail) {
        throw new Error('capture failed');
      }
      viewShotState.captures.push({options});
      return options.result === 'data-uri'
        ? `data:image/png;base64,${SIMULATED_CAPTURE_PNG}`
        : SIMULATED_CAPTURE_PNG;
    },
    captureScreen: async () => SIMULATED_CAPTURE_PNG,
    releaseCapture: () => {},
  });
}
