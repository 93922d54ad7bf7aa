/*
 * Runs the rendered home screen against a scripted service and a recording native host, and checks
 * the live album list from both ends: the requests it sends and what the user then sees. Most
 * steps press or scroll by test id, let the requests settle, and then read request bodies, host
 * calls or text. The service holds 25 albums, 15 created and 10 joined, and the expected counts
 * rest on that. The iOS group swaps in another host for each test and restores the former one
 * afterwards.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import dayjs from 'dayjs';
import {callsTo, emitHostEvent} from '../../../host';
import {nativePages} from '../../../host/nativePages';
import {wechatHost} from '../../../host/wechat';
import {homeState} from '../../../service/routes/home';
import {visibleToasts} from '../../components/toast';
import {getItem} from '../../services/storage';
import {rootStore} from '../../store';
import {installHostFor} from '../../../test/host';
import {hostViewState} from '../../../host/views';
import {renderHome, signInAs, useHomeGround} from '../../../test/home';
import {settleRequests} from '../../../test/settleRequests';
import {isPastUploadWindow} from './liveAlbumActions';

const svc = useHomeGround();
const LIST = '/cloudapi/album_live/album/page_album_list';
const DAY = 86400000;

/**
 * Reads the recorded requests anew on each call, so call it again after an action. Index 0 is the
 * load made by opening the list, index 1 the first one the test itself provokes.
 */
const bodies = () =>
  svc.current.requestsTo(LIST).map(r => r.body as Record<string, unknown>);

/**
 * The tab shows a count of 0 until the first page has answered, so waiting for 25 means that the
 * opening load is over and later requests belong to the test.
 */
async function openList() {
  await signInAs(svc.current);
  await renderHome(svc.current);
  await screen.findByText('全部(25)');
}

/**
 * Fires the list's handler directly, since nothing really scrolls here. The handler is the model's
 * `loadMore`, which may decide to send nothing.
 */
function scrollToEnd() {
  fireEvent(screen.getByTestId('liveAlbumList.list'), 'onEndReached');
}

describe('paging', () => {
  it('asks for page 1 of tab 1 with the list body, then pages 10, 10 and 5', async () => {
    await openList();
    // The model passes on four of these fields; `album_status_list` is added below it. `toEqual`
    // also fails on a field too many.
    expect(bodies()[0]).toEqual({
      album_status_list: [1, 2],
      tab_type: 1,
      page_num: 1,
      page_size: 10,
      album_name: '',
    });
    expect(screen.getByText('- 上拉加载更多 -')).toBeTruthy();
    // The page number moves only when an answer arrives, so the requests must settle between
    // scrolls; two scrolls in a row would both ask for page 2.
    scrollToEnd();
    await settleRequests(svc.current);
    scrollToEnd();
    await settleRequests(svc.current);
    expect(bodies().map(b => b.page_num)).toEqual([1, 2, 3]);
    expect(screen.getByText('- 没有更多了 -')).toBeTruthy();
    expect(screen.getByTestId('liveAlbumList.list').props.data).toHaveLength(
      25,
    );
    // All 25 rows are shown, so 25 - 25 leaves nothing to fetch and the request count stays at 3.
    scrollToEnd();
    await settleRequests(svc.current);
    expect(bodies()).toHaveLength(3);
    // Each answer carries the counts of all three tabs, so the other two are right without being
    // opened.
    expect(screen.getByText('我的相册(15)')).toBeTruthy();
    expect(screen.getByText('我参与的(10)')).toBeTruthy();
  });

  it('applies only the later of two quick loads', async () => {
    await openList();
    // The fault serves one request only: the first refresh takes the late, stale answer and the
    // second gets the normal one.
    svc.current.fault(LIST, {
      delayMs: 300,
      times: 1,
      body: {
        ret_code: 200000,
        data: {
          album_list: [{enc_album_id: 'stale', album_name: '旧的'}],
          all_count: 1,
        },
      },
    });
    fireEvent(screen.getByTestId('liveAlbumList.list'), 'onRefresh');
    // A refresh checks the feature before it asks for the list. Without this wait the second
    // refresh could start before the first one had sent its list request and taken the fault.
    await waitFor(() => expect(bodies()).toHaveLength(2));
    fireEvent(screen.getByTestId('liveAlbumList.list'), 'onRefresh');
    await settleRequests(svc.current);
    expect(screen.queryByText('旧的')).toBeNull();
    // The stale answer has an `all_count` of 1, so applying it would turn this label into 全部(1).
    expect(screen.getByText('全部(25)')).toBeTruthy();
  });

  it('the active tab sends nothing; another tab checks the feature and loads its page 1', async () => {
    await openList();
    const checks = () =>
      svc.current.requestsTo('/cloudapi/album_live/features/check').length;
    fireEvent.press(screen.getByTestId('liveAlbumList.tab.1'));
    await settleRequests(svc.current);
    expect(bodies()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('liveAlbumList.tab.3'));
    await settleRequests(svc.current);
    // One check comes from opening and one from tab 3; had the active tab reloaded, there would be
    // three.
    expect(checks()).toBe(2);
    expect(bodies()[1]).toMatchObject({tab_type: 3, page_num: 1});
  });

  it('a typed search sends nothing until it is submitted', async () => {
    await openList();
    fireEvent.changeText(screen.getByTestId('homeTitle.search'), '春季');
    await settleRequests(svc.current);
    expect(bodies()).toHaveLength(1);
    // Submitting starts a load of page 1 with the text stored while typing.
    fireEvent(screen.getByTestId('homeTitle.search'), 'submitEditing');
    await settleRequests(svc.current);
    expect(bodies()[1]).toMatchObject({album_name: '春季', page_num: 1});
    expect(screen.getByText('全部(5)')).toBeTruthy();
  });

  // The first column only feeds the title. The flag needs the boolean `true` itself, so the text
  // "true" leaves the tags hidden.
  it.each([
    ['true', true, 1],
    ['the text "true"', 'true', 0],
  ])(
    'a feature check answering %s shows the retouch tags: %p',
    async (_l, data, tags) => {
      // The fault must be in place before the list opens, because opening is what runs the check.
      svc.current.fault('/cloudapi/album_live/features/check', {
        body: {ret_code: 200000, data},
      });
      await openList();
      expect(
        screen.queryAllByTestId('liveAlbum.live-album-03.tag'),
      ).toHaveLength(tags);
      // a tag of blanks never shows
      expect(
        screen.queryAllByTestId('liveAlbum.live-album-05.tag'),
      ).toHaveLength(0);
    },
  );
});

describe('cards', () => {
  // The dated rows stay a full day away from the 30-day limit, so neither the milliseconds lost in
  // formatting nor the run time can tip them. An album without a date counts as inside the window.
  it.each([
    ['31 days ago', Date.now() - 31 * DAY, true],
    ['29 days ago', Date.now() - 29 * DAY, false],
    ['at no known time', undefined, false],
  ])(
    'an album created %s is past the upload window: %p',
    (_l, created, past) => {
      const album =
        created === undefined
          ? {}
          : {create_time: dayjs(created).format('YYYY-MM-DD HH:mm:ss')};
      expect(isPastUploadWindow(album)).toBe(past);
    },
  );

  it('"拍摄上传" of an album past 30 days says so and opens nothing', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('liveAlbum.live-album-03.upload'));
    expect(
      await screen.findByText('相册创建已超过30天，无法再上传照片'),
    ).toBeTruthy();
    // The message alone would not prove the refusal; the host must not have been asked for its
    // live page either.
    expect(
      callsTo('AppBehaviorStatisticsModule', 'startLiveActivity'),
    ).toHaveLength(0);
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() =>
      expect(
        screen.queryByText('相册创建已超过30天，无法再上传照片'),
      ).toBeNull(),
    );
  });

  it('"拍摄上传" hands the album and a plain user record to the host live page', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('liveAlbum.live-album-05.upload'));
    // The press starts asynchronous work, so the host call has to be waited for.
    await waitFor(() =>
      expect(
        callsTo('AppBehaviorStatisticsModule', 'startLiveActivity'),
      ).toHaveLength(1),
    );
    const [album, user, extra, type] = callsTo(
      'AppBehaviorStatisticsModule',
      'startLiveActivity',
    )[0]!.args;
    expect(album).toMatchObject({enc_album_id: 'live-album-05'});
    expect(user).toEqual(expect.objectContaining({customerId: 10001}));
    // `toEqual` does not compare prototypes, so a class instance could pass the line above; this
    // check demands a plain object.
    expect(Object.getPrototypeOf(user)).toBe(Object.prototype);
    expect([extra, type]).toEqual([null, '0']);
    expect(nativePages.shown.at(-1)).toMatchObject({
      kind: 'page',
      name: 'live',
    });
  });

  it('deleting the 9th of 25 removes its card and keeps the count', async () => {
    await openList();
    // The ninth album is on the first page of ten, so no scrolling is needed to reach its card.
    fireEvent.press(screen.getByTestId('liveAlbum.live-album-09.delete'));
    expect(await screen.findByText('是否删除校园毕业季09相册？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('commonModal.confirm'));
    await settleRequests(svc.current);
    expect(screen.queryByTestId('liveAlbum.live-album-09')).toBeNull();
    // Only the row is removed. The counts come from the last page answer, so the label still says
    // 25 with nine rows left.
    expect(screen.getByText('全部(25)')).toBeTruthy();
    // Checks the service's own state, so a card that vanished only on the screen would not pass.
    expect(homeState(svc.current.state).deleted).toEqual(['live-album-09']);
    expect(callsTo('AppBehaviorStatisticsModule', 'toast')[0]?.args).toEqual([
      '删除成功',
    ]);
  });

  it('a failed delete keeps the card and says nothing', async () => {
    await openList();
    // The delete call goes to this path. An answer other than ok makes the model keep the row and
    // resolve to false, which also holds back the toast.
    svc.current.fault('/cloudapi/album_live/album/retrieve_album', {
      status: 500,
    });
    fireEvent.press(screen.getByTestId('liveAlbum.live-album-01.delete'));
    fireEvent.press(await screen.findByTestId('commonModal.confirm'));
    await settleRequests(svc.current);
    expect(screen.getByTestId('liveAlbum.live-album-01')).toBeTruthy();
    expect(callsTo('AppBehaviorStatisticsModule', 'toast')).toHaveLength(0);
  });

  it('the settings icon opens the mini program at the album settings, unencoded', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('liveAlbum.live-album-01.settings'));
    expect(await screen.findByText('将为您跳转至小程序')).toBeTruthy();
    fireEvent.press(screen.getByTestId('commonModal.confirm'));
    await waitFor(() =>
      expect(
        wechatHost.state.sent.filter(s => s.method === 'launchMiniProgram'),
      ).toHaveLength(1),
    );
    // The redirect keeps its slashes and its `&` as they are; a percent-encoded path would not
    // match.
    expect(wechatHost.state.sent[0]!.data).toMatchObject({
      path: '/pages/authorizePhone/index?redirect=/pages/live/settings-list/index&album_id=live-album-01',
    });
  });

  it('with WeChat missing the settings icon says "请安装微信"', async () => {
    wechatHost.setInstalled(false);
    await openList();
    fireEvent.press(screen.getByTestId('liveAlbum.live-album-01.settings'));
    // The tip dialog comes first here too; the missing app is reported only after the confirm
    // press.
    fireEvent.press(await screen.findByTestId('commonModal.confirm'));
    await waitFor(() => expect(visibleToasts()).toContain('请安装微信'));
  });
});

/** What the native router handed its album page, and the page it asked for. */
const routerViewProps = () => hostViewState.mounted.at(-1)?.props;
/**
 * Undefined until the host has been called, so wait for the page before reading it.
 */
const routerViewType = () =>
  callsTo('RNRootViewController', 'updateViewType').at(-1)?.args[0];

describe('iOS', () => {
  // Starts as a no-op so that `afterEach` has something to call even if installing the host
  // throws.
  let restore = () => {};
  beforeEach(() => {
    // Must happen before the list is mounted, since the list subscribes to native messages only if
    // it finds itself on iOS then.
    restore = installHostFor('ios');
  });
  afterEach(() => restore());

  it.each([
    ['RNLiveModule', 'NativeRouterLive', 'liveView'],
    ['RNLiveOptionsModule', 'NativeRouterLiveOptions', 'uploadOptionsView'],
  ])('the native message %s opens %s', async (module, route, viewType) => {
    await openList();
    // The event reaches the app outside React's own handlers, so `act` is needed to flush the
    // navigation it causes.
    act(() =>
      emitHostEvent('onDataReceived', {
        module,
        params: {
          enc_album_id: 'a-1',
          liveSetting: {albumType: '0', sizeType: 2},
          token: 'tok-msg',
        },
      }),
    );
    await screen.findByTestId(`nativeRouter.${route}`);
    expect(routerViewType()).toBe(viewType);
    // the page gets the signed-in token from its owner, not the message's copy
    expect(routerViewProps()).toMatchObject({
      enc_album_id: 'a-1',
      albumType: '0',
      token: 'tok-home-10001',
    });
  });

  it('"拍摄上传" opens the upload sheet, stores the choice and opens the native live page', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('liveAlbum.live-album-05.upload'));
    await waitFor(() =>
      expect(rootStore.layoutModal.chooseUploadSize.isOpen).toBe(true),
    );
    const entry = rootStore.layoutModal.chooseUploadSize;
    expect(entry).toMatchObject({
      showLinkType: true,
      encAlbumId: 'live-album-05',
      albumType: '0',
      dataSource: {sizeType: 2, modeType: 1, cameraLinkType: 'PTP'},
    });
    // Differs from the sheet's initial values in size (3 against 2) and link (FTP against PTP), so
    // defaults passed on by mistake would be noticed.
    const setting = {
      sizeType: 3,
      modeType: 1,
      cameraLinkType: 'FTP' as const,
      categoryId: '',
      categoryList: null,
    };
    // Stands in for the user's confirmation: the sheet's entry in the store carries the callback
    // that continues the upload.
    act(() => entry.onOk?.(setting));
    await screen.findByTestId('nativeRouter.NativeRouter');
    expect(routerViewType()).toBe('liveView');
    expect(routerViewProps()).toMatchObject({
      liveSetting: {...setting, enc_album_id: 'live-album-05'},
      albumType: '0',
      token: 'tok-home-10001',
      albumConfig: {enc_album_id: 'live-album-05'},
    });
    // The stored choices are keyed by album id, so each album keeps its own.
    expect(await getItem('LIVE_LIST_UPLOAD_SIZE_CONFIG')).toMatchObject({
      'live-album-05': setting,
    });
  });
});
