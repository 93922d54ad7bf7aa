import {installModule} from './registry';
import {sharePortfolio} from './appBehavior';
import {nativePages} from './nativePages';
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
      message: UniversalMessage,
      callback?: (answer: unknown) => void,
    ) => {
      showHandled(message);
      callback?.({});
    },
    refreshReceiptPrinterTemplate: () => {},
    // iOS: the portfolio's WeChat share goes through this module
    sharePortfolioWebpage: (options: PortfolioShareOptions) =>
      sharePortfolio(options),
  } satisfies UniversalNativeModuleSpec);
}

/** The iOS handles that put a page or a toast on the phone, by module name. */
const HANDLED_PAGES: Record<string, string> = {
  OVAlbumSnapShotHandle: 'snapshot',
  OVLiveUploadOptionsHandle: 'liveUploadOptions',
};

function showHandled(message: UniversalMessage): void {
  const params = (message?.params ?? {}) as {toast?: unknown};
  if (message?.module === 'OVAlbumToastHandle') {
    nativePages.show({kind: 'toast', name: String(params.toast ?? '')});
    return;
  }
  const page = HANDLED_PAGES[message?.module ?? ''];
  if (page) {
    nativePages.show({kind: 'page', name: page, payload: [message.params]});
  }
}
