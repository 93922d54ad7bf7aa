/*
 * Drives the travel album list through the rendered Home screen and checks what it sends, stores,
 * shows and asks of the native side. openList gives the tests their common start: role, sign-in,
 * an optional stored filter, then the render and the wait for the first load. After that a test
 * presses or emits something, lets the requests settle and reads the request bodies, the native
 * call log or the text on screen. Tests that need special service behaviour set it before the step
 * it should affect.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {callsTo, clearCallLog, emitHostEvent} from '../../../host';
import {nativePages} from '../../../host/nativePages';
import {travelState} from '../../../service/routes/state';
import {navigationRef} from '../../app/navigationRef';
import {visibleToasts} from '../../components/toast';
import {appEventBus} from '../../services/eventBus';
import {getItem, setItem} from '../../services/storage';
import {rootStore} from '../../store';
import {
  renderHome,
  signInAs,
  TRAVEL_ACCOUNT,
  useHomeGround,
} from '../../../test/home';
import {settleRequests} from '../../../test/settleRequests';
import {localDate} from './travelFilters';

const svc = useHomeGround();

/** Waits inside act for the stand-in to get a request, while the screen may redraw. */
const requested = (path: string, count = 1) =>
  act(async () => {
    await svc.current.waitFor(path, count);
  });
const LIST = '/cloudapi/album_live/album/page_album_list';
/**
 * The stored filter is kept per customer. The 10002 here is the customerId of the account that
 * openList signs in, so a filter seeded under another number would not be restored.
 */
const KEY = 'HOME_TRAVEL_LIST_FILTER_10002';
const FEATURE = '/cloudapi/album_live/features/check';

/**
 * Reads the log afresh on each call, so bodies().at(-1) after a tap gives the newest list load,
 * and a count taken earlier can be compared with a later one.
 */
const bodies = () =>
  svc.current.requestsTo(LIST).map(r => r.body as Record<string, unknown>);

/**
 * The order matters: the list restores its filter when it mounts, so the stored value has to be in
 * place before renderHome. The final settle puts the first load behind the test, which lets later
 * counts start from a quiet screen.
 */
async function openList(stored?: unknown) {
  rootStore.system.system.setUserRoleType('user_jungle');
  await signInAs(svc.current, TRAVEL_ACCOUNT);
  if (stored !== undefined) {
    await setItem(KEY, stored);
  }
  await renderHome(svc.current);
  await screen.findByTestId('travelAlbumList.list');
  await settleRequests(svc.current);
}

/**
 * Takes the data prop instead of counting drawn rows, because a FlatList draws just part of its
 * data at first and 25 albums could not be counted on screen.
 */
const rows = () =>
  screen.getByTestId('travelAlbumList.list').props.data as {
    enc_album_id: string;
  }[];

/**
 * Waits for the requests a press sets off. Tests that need two presses before an answer arrives
 * call fireEvent.press directly.
 */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settleRequests(svc.current);
}

/**
 * The strict comparison makes a missing accessibilityState count as not selected.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

describe('travel list: filters', () => {
  // toEqual tells null from an absent field, so paid_status has to be sent as null and cannot
  // simply be left out.
  it('starts on "未上传" with one feature check and one list load, sends the body with its nulls and stores nothing', async () => {
    await openList();
    expect(bodies()).toEqual([
      {
        album_status_list: [1, 2],
        page_num: 1,
        page_size: 10,
        channel_type: 'YING_TU',
        album_filter_status: 3,
        paid_status: null,
        album_name: '',
        start_time: '',
        end_time: '',
        is_asc: false,
      },
    ]);
    expect(svc.current.requestsTo(FEATURE)).toHaveLength(1);
    expect(screen.getByText('共 25 个相册')).toBeTruthy();
    expect(selected('searchPanel.status.3')).toBe(true);
    expect(await getItem(KEY)).toBeNull();
  });

  // Each case gives a name, the stored filter, the part of the body expected and the control that
  // must look selected. In the first, a null status without panel state becomes 3 and the text
  // 'yes' becomes false. In the second, dateType 2 replaces the stored 2020-01-01 with
  // localDate(0). In the third, dateType 3 leaves the start empty and ends on localDate(1), one
  // day back.
  it.each([
    [
      'status "全部" with no panel state derives "未上传"',
      {searchParams: {album_filter_status: null, is_asc: 'yes'}},
      {album_filter_status: 3, start_time: '', end_time: '', is_asc: false},
      'searchPanel.status.3',
    ],
    [
      'a stored "今天" is dated today',
      {
        searchParams: {start_time: '2020-01-01', end_time: '2020-01-01'},
        panelState: {
          tabType: 1,
          purchaseType: 3,
          dateType: 2,
          searchContent: '',
          isShowMoreFilter: true,
        },
      },
      {
        album_filter_status: 1,
        paid_status: 3,
        start_time: localDate(0),
        end_time: localDate(0),
      },
      'searchPanel.purchase.3',
    ],
    [
      'a stored "历史" ends yesterday',
      {
        searchParams: {is_asc: true},
        panelState: {
          tabType: null,
          purchaseType: null,
          dateType: 3,
          searchContent: '',
          isShowMoreFilter: false,
        },
      },
      {
        album_filter_status: null,
        start_time: '',
        end_time: localDate(1),
        is_asc: true,
      },
      'searchPanel.date.3',
    ],
  ])('restores: %s', async (_what, stored, expected, shown) => {
    await openList(stored);
    // one load, with what the panel shows
    expect(bodies()).toHaveLength(1);
    expect(bodies()[0]).toMatchObject(expected);
    expect(selected(shown)).toBe(true);
  });

  // Differs from the body of an unfiltered start in one field: status 1 in place of 3. Both cases
  // below store a valid 1, so a restore that threw the whole filter away would send 3 and fail.
  const DEFAULT_BODY = {
    album_status_list: [1, 2],
    page_num: 1,
    page_size: 10,
    channel_type: 'YING_TU',
    album_filter_status: 1,
    paid_status: null,
    album_name: '',
    start_time: '',
    end_time: '',
    is_asc: false,
  };

  // The first case tries to override fields that belong to the request: page 9 and size 500 must
  // still go out as 1 and 10. The second gives known fields the wrong type, so the string '3' must
  // become null and the number 20200101 an empty start_time.
  it.each([
    [
      "the request's own fields and unknown ones",
      {
        searchParams: {
          album_filter_status: 1,
          page_num: 9,
          page_size: 500,
          channel_type: 'OTHER',
          album_status_list: [3],
          tab_type: 7,
        },
      },
    ],
    [
      'fields of the wrong kind',
      {
        searchParams: {
          album_filter_status: 1,
          paid_status: '3',
          album_name: {text: '苏堤'},
          start_time: 20200101,
          end_time: ['2020-01-01'],
          is_asc: 'true',
        },
        panelState: {
          tabType: 1,
          purchaseType: {},
          dateType: 'today',
          searchContent: {text: '苏堤'},
          isShowMoreFilter: 'yes',
          page_num: 4,
        },
      },
    ],
  ])(
    'a stored filter restores only its known fields: %s',
    async (_w, stored) => {
      await openList(stored);
      expect(bodies().at(-1)).toEqual(DEFAULT_BODY);
      expect(selected('searchPanel.status.1')).toBe(true);
      // The stored searchContent is an object in the second case, and it must not reach the text
      // input.
      expect(screen.getByTestId('searchPanel.input').props.value).toBe('');
    },
  );

  it('a tab, the sort switch and "搜索" reload and store; typing alone does not', async () => {
    await openList();
    await tap('searchPanel.status.1');
    expect(bodies().at(-1)).toMatchObject({album_filter_status: 1});
    expect(screen.getByText('共 4 个相册')).toBeTruthy();
    // Counted after the tab's own reload, so that typing has to leave exactly this number
    // unchanged until the search button is pressed.
    const count = bodies().length;
    fireEvent.changeText(screen.getByTestId('searchPanel.input'), '苏堤');
    await settleRequests(svc.current);
    expect(bodies()).toHaveLength(count);
    await tap('searchPanel.search');
    expect(bodies().at(-1)).toMatchObject({album_name: '苏堤'});
    await tap('travelAlbumList.sort');
    expect(screen.getByText('由远到近')).toBeTruthy();
    // The sort load still carries the searched name, which shows that the controls add to one
    // filter and do not replace each other's part.
    expect(bodies().at(-1)).toMatchObject({is_asc: true, album_name: '苏堤'});
    expect(await getItem(KEY)).toMatchObject({
      searchParams: {album_filter_status: 1, album_name: '苏堤', is_asc: true},
      panelState: {tabType: 1, searchContent: '苏堤'},
    });
  });
});

describe('travel list: pages and polling', () => {
  it('pages 25 albums as 10 + 10 + 5, then says there are no more', async () => {
    await openList();
    expect(screen.getByText('- 上拉加载更多 -')).toBeTruthy();
    // Starts at 2 because opening the list already loaded page 1. Pages 2 and 3 bring 10 and 5
    // more rows, 25 in total.
    for (const n of [2, 3]) {
      fireEvent(screen.getByTestId('travelAlbumList.list'), 'onEndReached');
      await settleRequests(svc.current);
      expect(bodies().at(-1)).toMatchObject({page_num: n});
    }
    expect(rows()).toHaveLength(25);
    expect(screen.getByText('- 没有更多了 -')).toBeTruthy();
    const count = bodies().length;
    // Reaching the end once more after the last page must send nothing, so the count stays as it
    // was.
    fireEvent(screen.getByTestId('travelAlbumList.list'), 'onEndReached');
    await settleRequests(svc.current);
    expect(bodies()).toHaveLength(count);
  });

  it('reloads on refreshHome and on the host signal refreshTravelList', async () => {
    await openList();
    const count = bodies().length;
    // The signals come from outside any press, so act is needed for the updates they cause.
    // Settling between the two keeps their loads apart, and the count must rise by exactly 2.
    act(() => appEventBus.emit('refreshHome', ''));
    await settleRequests(svc.current);
    act(() => emitHostEvent('refreshTravelList'));
    await settleRequests(svc.current);
    expect(bodies()).toHaveLength(count + 2);
  });
});

describe('travel list: rows', () => {
  it('"拍摄上传" checks first, ignores a second tap, then opens the live page as "2"', async () => {
    await openList();
    clearCallLog();
    // Holds the first check open for 200 ms so that the second press lands while it is still
    // unanswered.
    svc.current.fault('/cloudapi/album_live/album/check_can_upload', {
      delayMs: 200,
      times: 1,
    });
    fireEvent.press(screen.getByTestId('travelAlbum.travel-10002-01.upload'));
    // This press is on another album, so a single check request proves that the block covers the
    // whole list and not just the row in use.
    fireEvent.press(screen.getByTestId('travelAlbum.travel-10002-02.upload'));
    await settleRequests(svc.current);
    expect(
      svc.current.requestsTo('/cloudapi/album_live/album/check_can_upload'),
    ).toHaveLength(1);
    const [call] = callsTo('AppBehaviorStatisticsModule', 'startLiveActivity');
    expect(call?.args[0]).toMatchObject({enc_album_id: 'travel-10002-01'});
    expect(call?.args[1]).toMatchObject({customerId: 10002});
    expect(call?.args.slice(2)).toEqual([null, '2']);
  });

  // With a message from the service the dialog repeats it; with a silent refusal it falls back on
  // a general text. In both cases the native live page must stay closed.
  it.each([
    ['refusedWithMessage', '相册已过期，无法上传'],
    ['refusedSilently', '当前相册无法上传照片'],
  ] as const)(
    'a refused check (%s) explains in "无法上传"',
    async (how, text) => {
      await openList();
      travelState(svc.current.state).uploadCheck = how;
      await tap('travelAlbum.travel-10002-01.upload');
      expect(screen.getByText('无法上传')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(
        callsTo('AppBehaviorStatisticsModule', 'startLiveActivity'),
      ).toEqual([]);
    },
  );

  it('an unanswered check says so in the travel toast', async () => {
    await openList();
    // The request is dropped once, which tests a missing answer as opposed to a refusal: a toast
    // is expected here and not the dialog.
    svc.current.fault('/cloudapi/album_live/album/check_can_upload', {
      drop: true,
      times: 1,
    });
    await tap('travelAlbum.travel-10002-01.upload');
    expect(callsTo('AppBehaviorStatisticsModule', 'toast')[0]?.args).toEqual([
      '上传校验失败，请稍后重试',
    ]);
  });

  // The third value is the toast expected. Where it is undefined the album must open instead, and
  // the test goes on to the native call.
  it.each([
    ['with a target', 'travel-10002-33', undefined],
    ['whose target is gone', 'travel-10002-34', '相册不存在'],
    ['without a target', 'travel-10002-35', '获取相册信息失败'],
  ])('a merged album %s', async (_what, id, message) => {
    await openList({
      searchParams: {album_filter_status: 4},
      panelState: {tabType: 4},
    });
    await tap(`travelAlbum.${id}.merged`);
    if (message) {
      expect(callsTo('AppBehaviorStatisticsModule', 'toast')[0]?.args).toEqual([
        message,
      ]);
      return;
    }
    const [call] = callsTo(
      'AppBehaviorStatisticsModule',
      'startAlbumMangerActivity',
    );
    // The tapped row is 33 but the page opens on 26, the album it was merged into.
    expect(call?.args[0]).toMatchObject({enc_album_id: 'travel-10002-26'});
    expect(call?.args[2]).toBe('2');
  });

  it('"收入数据" opens the income of a bought album; else one "顾客暂未选购" at a time', async () => {
    await openList();
    await tap('travelAlbum.travel-10002-01.income');
    expect(
      callsTo('AppBehaviorStatisticsModule', 'startAlbumIncomeActivity')[0]
        ?.args[0],
    ).toMatchObject({enc_album_id: 'travel-10002-01'});
    // Two albums without a purchase are tapped in a row, yet one toast may be visible, so the
    // second must not stack on the first.
    await tap('travelAlbum.travel-10002-02.income');
    await tap('travelAlbum.travel-10002-03.income');
    expect(visibleToasts()).toEqual(['顾客暂未选购']);
  });

  it('delete asks Home, removes the row, says so and keeps the total', async () => {
    await openList();
    await tap('travelAlbum.travel-10002-01.delete');
    expect(screen.getByText('是否删除雷峰塔游客01相册？')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await settleRequests(svc.current);
    // The row goes while the total still reads 25: the deletion takes the album out of the loaded
    // rows and does not recount.
    expect(rows().map(r => r.enc_album_id)).not.toContain('travel-10002-01');
    expect(screen.getByText('共 25 个相册')).toBeTruthy();
    expect(
      callsTo('AppBehaviorStatisticsModule', 'toast').at(-1)?.args,
    ).toEqual(['删除成功']);
    // Album 05 offers no delete control. queryByTestId returns null for that, where getByTestId
    // would throw.
    expect(
      screen.queryByTestId('travelAlbum.travel-10002-05.delete'),
    ).toBeNull();
  });

  it('hides the retouch tag and ignores the cover while the feature is off', async () => {
    await openList();
    expect(screen.queryByTestId('travelAlbum.travel-10002-03.tag')).toBeNull();
    await tap('travelAlbum.travel-10002-03.cover');
    expect(callsTo('AppBehaviorStatisticsModule', 'startAiRetoucher')).toEqual(
      [],
    );
    // Retouching could open as a native activity or as a native page, so both records have to be
    // empty.
    expect(nativePages.shown.filter(p => p.name === 'aiRetouch')).toEqual([]);
  });
});

describe('travel list: the readiness gate', () => {
  it('a photographer with no usable point gets the notice instead of the point settings', async () => {
    // Set before the list opens, because readiness is asked for as soon as the screen gets focus.
    await fetch(`${svc.current.origin}/__standin/points`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({ready: false}),
    });
    await openList();
    // Until a status answer arrives the photographer counts as ready, so emitting before this
    // request has settled would test the wrong state.
    await requested('/cloudapi/album_live/ying_tu/hf_dg/status');
    await settleRequests(svc.current);
    act(() => appEventBus.emit('PhotographerPointSetting', {mode_id: 1}));
    expect(
      await screen.findByText(
        '你暂无可用点位，请联系景区管理员配置后再创建相册',
      ),
    ).toBeTruthy();
    // Still being on Home shows that the notice took the place of the settings page and did not
    // merely appear on top of it.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });
});
