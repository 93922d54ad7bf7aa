/*
 * Checks the two share surfaces, first as plain card functions and then through rendered screens
 * backed by a stub service and host fakes. The Home cases sign in, render Home and open the sheet
 * from an album row, while the native page cases mount the sheet by itself. Results are read from
 * the fakes' shared state: messages sent to WeChat, clipboard text, saved pictures and visible
 * toasts. A fake must be told to fail before the press that reaches it, and requests are settled
 * before a share entry is pressed.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import React from 'react';
import {clipboardState} from '../../../host/clipboard';
import {galleryState} from '../../../host/imageUtils';
import {quickCreateHost, quickCreateState} from '../../../host/quickCreate';
import {viewShotState} from '../../../host/viewShot';
import {wechatHost} from '../../../host/wechat';
import {ToastHost, visibleToasts} from '../../components/toast';
import {settings} from '../../services/settings';
import {StoreProvider} from '../../store';
import {renderHome, signInAs, useHomeGround} from '../../../test/home';
import {settleRequests} from '../../../test/settleRequests';
import {expectDrawnShareActions} from '../../../test/shareIcons';
import {installHostFor} from '../../../test/host';
import {
  homeCardFrom,
  homeDefaultCard,
  sheetCardFrom,
  sheetDefaultCard,
} from './shareAlbum';
import {ShareSheet} from './ShareSheet';

const svc = useHomeGround();
const SHARE = '/cloudapi/album_live/activity/get_share';

/**
 * Has no city on purpose: the table rows and the native sheet add one by spreading over it, so
 * both endings of the description can be tested from the same base.
 */
const album = {
  album_name: '春季婚礼',
  begin_time: '2026-05-02 10:00:00',
  enc_broadcast_id: 'b-9',
};

describe('cards', () => {
  it.each([
    [
      'Home, with a city',
      homeDefaultCard,
      {city: '杭州'},
      '2026.05.02,春季婚礼,现场照片直播@杭州',
    ],
    [
      'Home, without a city',
      homeDefaultCard,
      {},
      '2026.05.02,春季婚礼,现场照片直播',
    ],
    [
      'native page, with a city',
      sheetDefaultCard,
      {city: '杭州'},
      '2026.05.02, 春季婚礼,现场照片直播@杭州',
    ],
    [
      'native page, without a city',
      sheetDefaultCard,
      {},
      '2026.05.02, 春季婚礼,现场照片直播',
    ],
  ])('%s', (_l, make, extra, desc) => {
    expect(make({...album, ...extra})).toEqual({
      title: '春季婚礼',
      desc,
      thumImgUrl: settings.DEFAULT_SHARE_THUMBNAIL_URL,
    });
  });

  // The date depends on the day the test runs, so its shape is matched instead of a fixed value.
  it('the native page with no begin time uses today', () => {
    expect(sheetDefaultCard({album_name: 'A'}).desc).toMatch(
      /^\d{4}\.\d{2}\.\d{2}, A,现场照片直播$/,
    );
  });

  const defaults = {title: 'D', desc: 'd', thumImgUrl: 'thumb'};
  // The last two columns are the titles expected from Home and from the sheet. They part on the
  // empty string: Home falls back with ||, so '' gives "D", while the sheet replaces just null and
  // undefined, so '' stays ''.
  it.each([
    ['an empty title', {share_title: '', share_desc: 's'}, 'D', ''],
    ['a null title', {share_title: null, share_desc: 's'}, 'D', 'D'],
    ['no title', {share_desc: 's'}, 'D', 'D'],
    ['a server title', {share_title: 'S'}, 'S', 'S'],
  ])('a server answer with %s', (_l, data, home, sheet) => {
    expect(homeCardFrom(data, defaults).title).toBe(home);
    expect(sheetCardFrom(data, defaults).title).toBe(sheet);
  });

  // Unlike titles, covers follow one rule on both surfaces: a falsy cover returns the fallback
  // before an image address is built, so '' and null end alike.
  it.each([
    ['empty', ''],
    ['null', null],
  ])('a cover that is %s keeps the default thumbnail', (_l, cover) => {
    expect(homeCardFrom({share_cover: cover}, defaults).thumImgUrl).toBe(
      'thumb',
    );
    expect(sheetCardFrom({share_cover: cover}, defaults).thumImgUrl).toBe(
      'thumb',
    );
  });
});

/**
 * Waits for the requests to settle after the press, so that a test pressing a sheet entry next
 * does not race the answer with the share texts.
 */
async function openShare(id: string) {
  fireEvent.press(screen.getByTestId(`liveAlbum.${id}.share`));
  await settleRequests(svc.current);
}

/**
 * Rebuilt from the host's log on every call, so waitFor sees new entries. The filter keeps other
 * WeChat calls out of the counts.
 */
const sharedCards = () =>
  wechatHost.state.sent
    .filter(s => s.method === 'shareWebpage')
    .map(s => s.data as Record<string, unknown>);

describe('Home share sheet', () => {
  // Signing in has to come before rendering. The count label is awaited so that the album list is
  // there when a test looks for a row's share button.
  beforeEach(async () => {
    await signInAs(svc.current);
    await renderHome(svc.current);
    await screen.findByText('全部(25)');
  });

  it('draws the search magnifier and the sheet actions, no emoji', async () => {
    expect(screen.queryByText('🔍')).toBeNull();
    await openShare('live-album-01');
    expectDrawnShareActions('homeShare');
  });

  it('"复制链接" closes the sheet, copies the album link and says so', async () => {
    await openShare('live-album-01');
    fireEvent.press(screen.getByTestId('homeShare.copy'));
    await waitFor(() => expect(visibleToasts()).toContain('复制成功'));
    // The link carries the album's enc_broadcast_id, broadcast-01, and not the row id
    // live-album-01 that was used to find the button.
    expect(clipboardState.text).toBe(
      `${svc.current.origin}/live-photo-client/index.html?enc_broadcast_id=broadcast-01`,
    );
    expect(screen.queryByTestId('homeShare')).toBeNull();
  });

  it('"分享至微信" sends the server card of the broadcast to a chat', async () => {
    await openShare('live-album-01');
    fireEvent.press(screen.getByTestId('homeShare.wechat'));
    await waitFor(() => expect(sharedCards()).toHaveLength(1));
    // The cover id cover-01 is expected as a full download address, since WeChat gets a picture
    // address and not an id. Scene 0 is a chat; the moments entry sends 1.
    expect(sharedCards()[0]).toEqual({
      webpageUrl: `${svc.current.origin}/live-photo-client/index.html?enc_broadcast_id=broadcast-01`,
      title: '年度发布会 · 现场直播',
      description: '精彩瞬间，实时呈现',
      thumbImageUrl: `${svc.current.origin}/cloudapi/album_live/image/download?enc_image_uid=cover-01&thumbnail_size=3`,
      scene: 0,
    });
  });

  it('an answer that comes after the sheet was opened for another album is dropped', async () => {
    // The delay keeps the first album's answer pending while the second one is opened, and a
    // single use leaves the second album's request with the normal answer.
    svc.current.fault(SHARE, {
      delayMs: 300,
      times: 1,
      body: {ret_code: 200000, data: {share_title: '第一个相册的标题'}},
    });
    fireEvent.press(screen.getByTestId('liveAlbum.live-album-01.share'));
    // The first request must have arrived before the sheet is closed; otherwise the second album's
    // request could take the delayed answer meant for the first.
    await waitFor(() => expect(svc.current.requestsTo(SHARE)).toHaveLength(1));
    fireEvent.press(screen.getByTestId('homeShare.close'));
    await openShare('live-album-02');
    fireEvent.press(screen.getByTestId('homeShare.moments'));
    await waitFor(() => expect(sharedCards()).toHaveLength(1));
    // The title belongs to the second album. Had the late answer been applied, the delayed title
    // would appear here.
    expect(sharedCards()[0]).toMatchObject({
      title: '城市马拉松02',
      description: '来自服务的描述',
      scene: 1,
    });
  });

  it('with WeChat missing the share says "请安装微信"', async () => {
    wechatHost.setInstalled(false);
    await openShare('live-album-01');
    fireEvent.press(screen.getByTestId('homeShare.wechat'));
    await waitFor(() => expect(visibleToasts()).toContain('请安装微信'));
    expect(sharedCards()).toHaveLength(0);
  });

  // The last column is the number of pictures expected in the gallery: 1 after a save, 0 after a
  // refusal. Either way the sheet is gone at the end, unlike after a failed capture.
  it.each([
    ['saved', () => {}, '保存二维码成功', 1],
    [
      'refused',
      () => (galleryState.refuse = true),
      '保存二维码失败，请打开您的相册权限',
      0,
    ],
  ])('"下载" of the QR view: %s', async (_l, arrange, toast, saved) => {
    arrange();
    await openShare('live-album-01');
    fireEvent.press(screen.getByTestId('homeShare.qr'));
    expect(await screen.findByText('生成二维码')).toBeTruthy();
    expect(await screen.findByTestId('homeShare.download')).toBeTruthy();
    fireEvent.press(screen.getByTestId('homeShare.download'));
    await waitFor(() => expect(visibleToasts()).toContain(toast));
    expect(galleryState.saved).toHaveLength(saved);
    // With nothing saved the loop makes no checks, so the refused row relies on the length check
    // above.
    galleryState.saved.forEach(p =>
      expect(p.data).toMatch(/^data:image\/png;base64,/),
    );
    expect(screen.queryByTestId('homeShare')).toBeNull();
  });

  it('a failed capture leaves the QR view open without a message', async () => {
    viewShotState.fail = true;
    await openShare('live-album-01');
    fireEvent.press(screen.getByTestId('homeShare.qr'));
    fireEvent.press(await screen.findByTestId('homeShare.download'));
    // A failed capture shows no toast to wait for, so settling is what gives the download time to
    // run before its lack of effect is checked.
    await settleRequests(svc.current);
    expect(screen.getByTestId('homeShare.download')).toBeTruthy();
    expect(visibleToasts()).toEqual([]);
    // the next opening shows the entries again
    fireEvent.press(screen.getByTestId('homeShare.close'));
    await openShare('live-album-01');
    expect(screen.getByTestId('homeShare.copy')).toBeTruthy();
  });

  it('with an album type other than "0" only the link and the QR code are offered', async () => {
    fireEvent.press(screen.getByTestId('homeTitle.create'));
    await screen.findByTestId('nativeQuickCreateAlbum');
    // The create command has to be out before the host goes back, because the return below answers
    // that open page.
    await waitFor(() => expect(quickCreateState.commands).toHaveLength(1));
    // The host hands the album type over when its page closes. This arrives outside a React event,
    // hence act.
    act(() => quickCreateHost.back({albumType: '1'}));
    await screen.findByTestId('home');
    await settleRequests(svc.current);
    await openShare('live-album-01');
    expect(screen.getByTestId('homeShare.copy')).toBeTruthy();
    expect(screen.getByTestId('homeShare.qr')).toBeTruthy();
    expect(screen.queryByTestId('homeShare.wechat')).toBeNull();
    expect(screen.queryByTestId('homeShare.moments')).toBeNull();
  });
});

describe('native page share sheet', () => {
  // Mounts the sheet with its own store and toast host, as no Home surrounds it here. The mock is
  // returned so that a test which passes none can still check the close call.
  function renderSheet(onCloseShare = jest.fn()) {
    render(
      <StoreProvider>
        <ShareSheet
          albumConfig={{...album, city: '杭州'}}
          onCloseShare={onCloseShare}
        />
        <ToastHost />
      </StoreProvider>,
    );
    return onCloseShare;
  }

  it('shares the server texts as given, an empty title included', async () => {
    // Covers both sides of the rule in one answer: the empty title is sent as it is, the null
    // description falls back to the default with its blank after the date, and the absent cover
    // gives the default thumbnail.
    svc.current.fault(SHARE, {
      body: {ret_code: 200000, data: {share_title: '', share_desc: null}},
    });
    const onClose = renderSheet();
    await settleRequests(svc.current);
    fireEvent.press(screen.getByTestId('shareSheet.wechat'));
    // Checked straight after the press without waiting, so the sheet has to close before the share
    // itself is done.
    expect(onClose).toHaveBeenCalledWith(false);
    await waitFor(() => expect(sharedCards()).toHaveLength(1));
    expect(sharedCards()[0]).toMatchObject({
      title: '',
      description: '2026.05.02, 春季婚礼,现场照片直播@杭州',
      thumbImageUrl: settings.DEFAULT_SHARE_THUMBNAIL_URL,
    });
  });

  it('"生成二维码" keeps the sheet open; "下载" saves and closes it', async () => {
    const onClose = renderSheet();
    await settleRequests(svc.current);
    fireEvent.press(screen.getByTestId('shareSheet.qr'));
    // The download button lives in the QR view, so closing at this point would take it away.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(await screen.findByTestId('shareSheet.download'));
    await waitFor(() => expect(visibleToasts()).toContain('保存二维码成功'));
    expect(onClose).toHaveBeenCalledWith(false);
  });

  describe('iOS', () => {
    // Starts as a function that does nothing, so afterEach can call it even if the setup did not
    // get as far as replacing it.
    let restore = () => {};
    beforeEach(() => {
      restore = installHostFor('ios');
    });
    afterEach(() => restore());

    it('saves through HandleImage and reads its "error" as a refusal', async () => {
      galleryState.refuse = true;
      renderSheet();
      await settleRequests(svc.current);
      fireEvent.press(screen.getByTestId('shareSheet.qr'));
      fireEvent.press(await screen.findByTestId('shareSheet.download'));
      await waitFor(() =>
        expect(visibleToasts()).toContain('保存二维码失败，请打开您的相册权限'),
      );
    });
  });
});
