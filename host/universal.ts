import {installModule} from './registry';
import {
  type UniversalMessage,
  type UniversalNativeModuleSpec,
} from '../src/services/native';

/**
 * The host's generic command channel. Commands land in the call log; each is answered
 * with an empty record, as the host's handlers do for commands without a result.
 */
export function installUniversalNativeModule(): void {
  installModule('UniversalNativeModule', {
    receiveMessageFromRN: (
      _message: UniversalMessage,
      callback?: (answer: unknown) => void,
    ) => {
      callback?.({});
    },
    refreshReceiptPrinterTemplate: () => {},
  } satisfies UniversalNativeModuleSpec);
}
