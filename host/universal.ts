import {installModule} from './registry';
import {sharePortfolio} from './appBehavior';
import {
  type PortfolioShareOptions,
  type UniversalMessage,
  type UniversalNativeModuleSpec,
} from '../src/services/native';

/**
 * The host's generic command channel. Commands land in the call log; each is answered
 * with an empty record, as the host's handlers do for commands without a result. On
 * iOS it is also the source of `onDataReceived` (`emitHostEvent('onDataReceived', m)`).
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
    // iOS: the portfolio's WeChat share goes through this module
    sharePortfolioWebpage: (options: PortfolioShareOptions) =>
      sharePortfolio(options),
  } satisfies UniversalNativeModuleSpec);
}
