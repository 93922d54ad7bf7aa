/*
 * Checks what the travel toast and the capture page send to the native side on each platform. On
 * iOS both go through one receiveMessageFromRN call with a module, a method and params; on Android
 * the toast is a direct host call. The call log is cleared after each host is installed, so the
 * assertions see only the test's own calls.
 */
import {callsTo, clearCallLog} from '../../../host';
import {nativePages} from '../../../host/nativePages';
import {installHostFor} from '../../../test/host';
import {openShootModeCapture} from './shootModeSwitch';
import {showTravelToast} from './travelActions';

/**
 * Holds the undo of the last installed host; it starts as a no-op so that afterEach can call it in
 * any case.
 */
let restore = () => {};
afterEach(() => restore());

const universal = () =>
  callsTo('UniversalNativeModule', 'receiveMessageFromRN').map(c => c.args[0]);

describe('travel messages and pages on iOS', () => {
  beforeEach(() => {
    restore = installHostFor('ios');
    clearCallLog();
    nativePages.reset();
  });

  it('the travel toast goes to its handle; an empty text shows nothing', () => {
    showTravelToast('');
    showTravelToast(undefined);
    showTravelToast('绑定成功');
    // Three calls but one message: '' and undefined return before any native call.
    expect(universal()).toEqual([
      {
        module: 'OVAlbumToastHandle',
        method: 'showTravelToastWithData:',
        params: {toast: '绑定成功'},
      },
    ]);
    expect(nativePages.shown).toEqual([{kind: 'toast', name: '绑定成功'}]);
  });

  it('the capture page opens through the snapshot handle, without waiting for the record', () => {
    // The user record is null, which on Android would end in the loading toast; the iOS branch
    // returns before that check.
    openShootModeCapture(
      {type: 'face', extra: 1},
      {
        user: {user: null} as never,
        list: undefined as never,
        showConflict: () => {},
        later: () => {},
      },
    );
    expect(universal()).toEqual([
      {
        module: 'OVAlbumSnapShotHandle',
        method: 'showSnapShotOptionsWithData:',
        params: {albumType: '2', type: 'face', extra: 1},
      },
    ]);
    expect(nativePages.shown.map(p => p.name)).toEqual(['snapshot']);
  });
});

describe('the travel toast on Android', () => {
  it('goes to the host toast', () => {
    restore = installHostFor('android');
    clearCallLog();
    showTravelToast('上传校验失败，请稍后重试');
    expect(callsTo('AppBehaviorStatisticsModule', 'toast')[0]?.args).toEqual([
      '上传校验失败，请稍后重试',
    ]);
  });
});
