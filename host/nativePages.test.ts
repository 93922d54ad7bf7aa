/*
 * Checks which native page counts as open after the app calls the simulated modules. Each test
 * installs a fresh Android host, triggers a page through a native module or a mini-program launch,
 * and reads the result from the shared `nativePages`.
 */
import {NativeModules} from 'react-native';
import {installHostFor} from '../test/host';
import {launchMiniProgram} from '../src/services/miniProgram';
import {environmentOf} from '../src/services/environment';
import {removeItem, setItem} from '../src/services/storage';
import {BASE_URL_CONFIG} from '../src/services/storageKeys';
import {nativePages} from './nativePages';
import {wechatHost} from './wechat';

let restore: () => void;
beforeEach(() => {
  restore = installHostFor('android');
});
afterEach(async () => {
  // The mini-program cases store an environment; removing it keeps one test's setting out of the
  // next.
  await removeItem(BASE_URL_CONFIG);
  restore();
});

const open = () => nativePages.openPage()?.name;

describe("the host's open native page", () => {
  it('is the page shown last, until it is left', () => {
    const changes = jest.fn();
    const stop = nativePages.watchOpen(changes);
    NativeModules.AppBehaviorStatisticsModule.startAlbumMangerActivity({
      album_name: '西湖',
    });
    expect(open()).toBe('albumManage');
    NativeModules.SettingModule.openSetting();
    expect(open()).toBe('systemSettings');
    nativePages.close();
    stop();
    expect(open()).toBeUndefined();
    // Two pages opening and one close make three calls; the second page replaces the first without
    // a close in between.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it("leaves the live page to the app's own screen", () => {
    NativeModules.AppBehaviorStatisticsModule.startLiveActivity({
      enc_album_id: 'a1',
    });
    // `live` is listed as drawn by the app, so showing it is logged but never becomes the open
    // page.
    expect(open()).toBeUndefined();
  });

  it.each([
    [true, 'miniProgram'],
    [false, undefined],
  ])(
    'a mini-program launch with WeChat installed %s opens %s',
    async (installed, page) => {
      wechatHost.setInstalled(installed);
      await setItem(BASE_URL_CONFIG, environmentOf('prod'));
      await launchMiniProgram('pages/customer-service/index');
      expect(open()).toBe(page);
      if (page) {
        expect(nativePages.openPage()?.payload).toMatchObject({
          path: 'pages/customer-service/index',
        });
      }
    },
  );
});
