import {installModule} from './registry';

/**
 * The host's generic command channel. Commands land in the call log; each is answered
 * with an empty record, as the host's handlers do for commands without a result.
 */
export function installUniversalNativeModule(): void {
  installModule('UniversalNativeModule', {
    receiveMessageFromRN: (
      _message: {module: string; method: string; params?: unknown},
      callback?: (answer: unknown) => void,
    ) => {
      callback?.({});
    },
    refreshReceiptPrinterTemplate: () => {},
  });
}
