import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {callsTo} from '../../../host';
import {clipboardState} from '../../../host/clipboard';
import {galleryState} from '../../../host/imageUtils';
import {viewShotState} from '../../../host/viewShot';
import {homeState} from '../../../service/routes/home';
import {pointAtStandIn} from '../../../test/env';
import {flushPromises, installHostFor} from '../../../test/host';
import {settleRequests} from '../../../test/settleRequests';
import {expectDrawnShareActions} from '../../../test/shareIcons';
import {signInAt} from '../../../test/signIn';
import {renderStack} from '../../../test/stackScreens';
import {useStandIn} from '../../../test/standin';
import {
  closeAllPages,
  deliveredMessages,
  handedToSystem,
  navigations,
  runningPages,
} from '../../../test/webviewMockPage';
import {waitUntil} from '../../../test/waitUntil';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {environmentOf} from '../../services/environment';
import {applySettings, resetSettings, settings} from '../../services/settings';
import {setItem} from '../../services/storage';
import {BASE_URL_CONFIG} from '../../services/storageKeys';
import {
  defaultShareCard,
  pageAddress,
  shareCardFrom,
  shareLinkOf,
  type LiveAlbumItem,
} from './webPage';
import {WebTest} from './WebTest';

// Jest lifts this call above the imports, so WebTest gets the mock too. The factory requires the
// module inside itself because a lifted factory can't use the file's imports.
jest.mock('react-native-webview', () =>
  require('../../../test/webviewMockPage'),
);

const svc = useStandIn();
/**
 * Starts as a no-op because the pure helper tests install no host, yet the clean-up calls it after
 * them as well.
 */
let restore: () => void = () => {};

const ALBUM: LiveAlbumItem = {
  enc_broadcast_id: 'bc-1',
  album_name: '岚栖年会',
  begin_time: '2026-12-20 09:00:00',
  city: '上海',
  activity_name: '年会直播',
  share_flag: {with_watermark: 'wm-key', no_watermark: 'raw-key'},
};

/**
 * The order matters: the host must exist before anything is stored or signed in, and the
 * environment must be stored before the screen mounts and loads its address.
 */
async function open(params: Record<string, unknown>, platform = 'android') {
  restore = installHostFor(platform as 'android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current);
  await setItem(BASE_URL_CONFIG, environmentOf('prod'));
  renderStack({WebView: WebTest}, 'WebView', params);
  // Type 'other' has an empty address and draws no web view, so waiting for one would only time
  // out.
  if (params.type !== 'other') {
    await screen.findByTestId('web.view');
  }
}

const liveParams = {id: 'bc-1', type: 'live', item: ALBUM};

/** The page in the web view once loaded; `id` is an element of it. */
async function pageWith(id: string) {
  // Gives undefined until the newest page contains the element, which keeps waitUntil polling.
  // Taking the last page matters after a link has opened another one.
  return waitUntil(() => {
    const page = runningPages().at(-1);
    return page?.window.document.getElementById(id) ? page : undefined;
  });
}

const tapInPage = async (id: string) => {
  const page = await pageWith(id);
  // The click may post a message that changes React state, hence the act.
  act(() => {
    page.window.document.getElementById(id)!.click();
  });
};

// Also takes back what the address table put in through applySettings, so no later test sees those
// hosts.
afterEach(() => {
  closeAllPages();
  hideAllToasts();
  resetSettings();
  restore();
});

describe('addresses', () => {
  const hosts = {
    LIVE_WEBVIEW_URL: 'https://live.test',
    AGREE_URL: 'https://agree.test',
    YUN_BASE_URL: 'https://yun.test',
  };
  // The ids hold reserved characters on purpose: 'a&b#c' must arrive as a%26b%23c, or the & would
  // start a new parameter and the # would cut the query off.
  it.each([
    [
      {type: 'live', id: 'a&b#c'},
      'https://live.test/live-photo-client/index.html?enc_broadcast_id=a%26b%23c',
    ],
    [
      {type: 'selectPhoto', collectionUid: 'c 1'},
      'https://proof.test/gallery-client/index.html?collection_uid=c%201',
    ],
    [
      {type: 'agreement'},
      'https://agree.test/zhibo/userProtocal/userProtocal.html',
    ],
    [
      {type: 'privacy'},
      'https://agree.test/zhibo/privacyProtocal/privacyProtocal.html',
    ],
    [
      {type: 'policy_summary'},
      'https://yun.prod.test/zhibo/privacypolicysummary/privacypolicysummary.html',
    ],
    [
      {type: 'use_list'},
      'https://yun.prod.test/zhibo/listpersonalcollectionuse/listpersonalcollectionuse.html',
    ],
    [{type: 'recommend'}, 'https://yun.test/recommend.html'],
    [{type: 'other'}, ''],
    [{}, ''],
  ])('%j opens %p', (params, address) => {
    // The prod YUN_BASE_URL differs from the one in `hosts`, so each row shows which source it
    // used: policy_summary and use_list take yun.prod.test, while recommend takes yun.test.
    applySettings({
      PROOFING_WEB_URL: 'https://proof.test',
      environments: {prod: {YUN_BASE_URL: 'https://yun.prod.test'}},
    });
    expect(pageAddress(params, hosts)).toBe(address);
  });

  it.each([
    ['signed out, the agreement', {type: 'agreement'}, false],
    [
      'signed out, a live album',
      {id: 'bc-1', type: 'live', item: ALBUM},
      false,
    ],
    ['signed in, the privacy page', {type: 'privacy'}, true],
  ])('%s asks the service for no share card', async (_what, params, signed) => {
    // Set up by hand because `open` signs in every time and uses the other route name, while two
    // of these rows need a signed-out account.
    restore = installHostFor('android');
    pointAtStandIn(svc.current);
    if (signed) {
      await signInAt(svc.current);
    }
    await setItem(BASE_URL_CONFIG, environmentOf('prod'));
    renderStack({agreeWebView: WebTest}, 'agreeWebView', params);
    await screen.findByTestId('web.view');
    // Without waiting for the requests to settle, the empty list below could pass merely because a
    // request had not been sent yet.
    await settleRequests(svc.current);
    expect(
      svc.current.requests.filter(r => r.path.includes('get_share')),
    ).toEqual([]);
  });

  it('an unlisted type shows neither a page nor the spinner', async () => {
    await open({type: 'other'});
    await waitFor(() => expect(screen.getByTestId('webPage')).toBeTruthy());
    // The spinner is checked too, since a page that will never load must not look as if it were
    // loading.
    expect(screen.queryByTestId('web.view')).toBeNull();
    expect(screen.queryByTestId('web.loading')).toBeNull();
  });
});

describe('share link and card', () => {
  it.each([
    [
      'left' as const,
      ALBUM,
      'https://l.test/live-photo-client/index.html?enc_broadcast_id=bc%231&key=wm-key',
    ],
    [
      'right' as const,
      ALBUM,
      'https://l.test/live-photo-client/index.html?enc_broadcast_id=bc%231&key=raw-key',
    ],
    [
      'left' as const,
      {...ALBUM, share_flag: undefined},
      'https://l.test/live-photo-client/index.html?enc_broadcast_id=bc%231',
    ],
    [
      'right' as const,
      {...ALBUM, share_flag: {no_watermark: 'k&1'}},
      'https://l.test/live-photo-client/index.html?enc_broadcast_id=bc%231&key=k%261',
    ],
  ])('tab %s of %j links to %s', (tab, item, link) => {
    // The id 'bc#1' must come out as bc%231. The key follows the tab, wm-key for left and raw-key
    // for right, and without share flags the whole key parameter is left out.
    expect(shareLinkOf('https://l.test', 'bc#1', item, tab)).toBe(link);
  });

  it.each([
    [ALBUM.city, '2026.12.20,岚栖年会,现场照片直播@上海'],
    ['', '2026.12.20,岚栖年会,现场照片直播'],
  ])('city %p gives the description %s', (city, desc) => {
    // The date part of begin_time, 2026-12-20, turns into 2026.12.20 and the time of day is
    // dropped. An empty city takes its "@" away with it.
    expect(defaultShareCard({...ALBUM, city}).desc).toBe(desc);
  });

  it("takes the server's title, keeps the default thumbnail without a cover, and encodes a cover", () => {
    const defaults = defaultShareCard(ALBUM);
    // Only the title is in the answer, so description and thumbnail must each fall back to the
    // defaults on their own.
    expect(
      shareCardFrom({share_title: '服务端标题'}, defaults, 'https://api.test'),
    ).toEqual({
      title: '服务端标题',
      desc: defaults.desc,
      thumImgUrl: settings.DEFAULT_SHARE_THUMBNAIL_URL,
    });
    expect(
      shareCardFrom({share_cover: 'c&v'}, defaults, 'https://api.test')
        .thumImgUrl,
    ).toBe(
      'https://api.test/cloudapi/album_live/image/download?enc_image_uid=c%26v&thumbnail_size=3',
    );
  });
});

describe('the live guest page', () => {
  it("opens the album's page with its title and saves what the page hands over", async () => {
    await open(liveParams);
    await tapInPage('save-image');
    await waitFor(() => expect(visibleToasts()).toEqual(['保存成功']));
    expect(galleryState.saved).toHaveLength(1);
    await tapInPage('copy-text');
    // The text holds the album id, which shows that the page was opened for this album.
    await waitUntil(() => clipboardState.text === '岚栖直播 bc-1');
  });

  it('says "保存失败" when the gallery refuses', async () => {
    await open(liveParams);
    galleryState.refuse = true;
    await tapInPage('save-image');
    await waitFor(() => expect(visibleToasts()).toEqual(['保存失败']));
  });

  it('refuses a telephone link, and ignores a site of another origin reached by a link', async () => {
    await open(liveParams);
    await tapInPage('tel-link');
    // The refused link must not reach the system either, so no dialler opens behind the app's
    // back.
    expect(navigations).toEqual([{url: 'tel:4000000000', allowed: false}]);
    expect(handedToSystem).toEqual([]);
    await tapInPage('other-origin-link');
    expect(navigations.at(-1)).toMatchObject({allowed: true});
    // The taps below have to happen in the new page, so its address must have changed first.
    await waitUntil(() =>
      runningPages().at(-1)?.window.location.href.includes('localhost'),
    );
    await tapInPage('save-image');
    await tapInPage('copy-text');
    // Both messages must have been delivered before the empty checks. Otherwise those would pass
    // while the messages were still on their way, and would not show that they are ignored.
    await waitUntil(() => deliveredMessages.length === 2);
    // the host is asked without a network turn: its answers only need running
    await act(() => flushPromises());
    expect(galleryState.saved).toEqual([]);
    expect(clipboardState.text).toBe('');
    expect(visibleToasts()).toEqual([]);
  });

  it('draws the share button and the sheet actions, no glyphs', async () => {
    await open(liveParams);
    await settleRequests(svc.current);
    expect(screen.queryByText('⇪')).toBeNull();
    fireEvent.press(await screen.findByTestId('web.share'));
    expectDrawnShareActions('webShare');
  });

  it('shares the no-watermark link after "内部无水印相册" and keeps that tab on reopening', async () => {
    // The answer carries a title but no description, so the card shared further down mixes the
    // server's title with the default description.
    homeState(svc.current.state).shareTexts['bc-1'] = {
      share_title: '服务端标题',
    };
    await open(liveParams);
    await svc.current.waitFor('/cloudapi/album_live/activity/get_share');
    await pageWith('save-image');
    fireEvent.press(await screen.findByTestId('web.share'));
    fireEvent.press(screen.getByTestId('webShare.tab.right'));
    expect(
      screen.getByText('内部人员下载高清无水印图使用，不建议对外发布'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('webShare.copy'));
    await waitFor(() => expect(visibleToasts()).toEqual(['复制成功']));
    const link = `${svc.current.origin}/live-photo-client/index.html?enc_broadcast_id=bc-1&key=raw-key`;
    expect(clipboardState.text).toBe(link);
    // The tab is not pressed again here: the note shows only for the right tab, so its presence
    // proves that the choice was kept.
    fireEvent.press(screen.getByTestId('web.share'));
    expect(
      screen.getByText('内部人员下载高清无水印图使用，不建议对外发布'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('webShare.wechat'));
    await waitFor(() =>
      expect(callsTo('WeChat', 'shareWebpage')[0]?.args[0]).toMatchObject({
        webpageUrl: link,
        title: '服务端标题',
        description: '2026.12.20,岚栖年会,现场照片直播@上海',
        scene: 0,
      }),
    );
  });

  it('"生成二维码" keeps the sheet open; "下载" saves the code and then closes it', async () => {
    await open(liveParams);
    fireEvent.press(await screen.findByTestId('web.share'));
    fireEvent.press(screen.getByTestId('webShare.qr'));
    await waitFor(() =>
      expect(screen.getByTestId('webShare.download')).toBeTruthy(),
    );
    expect(screen.getByText('生成二维码')).toBeTruthy();
    fireEvent.press(screen.getByTestId('webShare.download'));
    // The second press comes while the first save is still running and must add nothing, which is
    // why exactly one picture and one toast are expected.
    fireEvent.press(screen.getByTestId('webShare.download'));
    await waitFor(() => expect(visibleToasts()).toEqual(['保存二维码成功']));
    expect(galleryState.saved).toHaveLength(1);
    // The picture must be a PNG data URL, the form in which the gallery double receives it.
    expect(galleryState.saved[0]?.data).toMatch(/^data:image\/png;base64,/);
    expect(screen.queryByTestId('webShare')).toBeNull();
  });

  it('a failed capture saves nothing and keeps the sheet open, silently', async () => {
    await open(liveParams);
    // Set after opening, so only the capture of the QR code fails and the page itself loads
    // normally.
    viewShotState.fail = true;
    fireEvent.press(await screen.findByTestId('web.share'));
    fireEvent.press(screen.getByTestId('webShare.qr'));
    await waitFor(() =>
      expect(screen.getByTestId('webShare.download')).toBeTruthy(),
    );
    fireEvent.press(screen.getByTestId('webShare.download'));
    // "下载" takes presses again once the capture's failure has been handled
    await waitFor(() =>
      expect(screen.getByTestId('webShare.download')).toBeEnabled(),
    );
    // Proves that a capture was tried; without it the empty gallery would also fit a press that
    // did nothing.
    expect(callsTo('RNViewShot', 'captureRef')).toHaveLength(1);
    expect(galleryState.saved).toEqual([]);
    expect(visibleToasts()).toEqual([]);
  });

  it('a page the host shows as its own goes back through the host', async () => {
    // `open` defaults to Android, so pressing back must reach both host modules checked below.
    await open({...liveParams, platform: 'native'});
    fireEvent.press(await screen.findByTestId('web.nativeBack'));
    expect(callsTo('AppBehaviorStatisticsModule', 'back')).toHaveLength(1);
    expect(
      callsTo('UniversalNativeModule', 'receiveMessageFromRN')[0]?.args[0],
    ).toEqual({
      module: 'OVAlbumToastHandle',
      method: 'backWebWithData:',
      params: {toast: '1'},
    });
  });
});

it('pages without an album have an empty title and no share button', async () => {
  await open({type: 'agreement'});
  await waitFor(() => expect(screen.getByTestId('web.view')).toBeTruthy());
  expect(screen.queryByTestId('web.share')).toBeNull();
  // WebTest sets no accessibilityLabel, so this one comes from the mock web view, which puts the
  // address it was given there.
  expect(screen.getByTestId('web.view').props.accessibilityLabel).toBe(
    `${svc.current.origin}/zhibo/userProtocal/userProtocal.html`,
  );
});
