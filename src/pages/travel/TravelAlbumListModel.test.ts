/*
 * Runs TravelAlbumListModel against a test service that records its requests, and judges the poll
 * by the number of checks and page loads sent. The shared setup signs in, hydrates the model and
 * waits for its first page, so a test begins with the 60 s interval already running. Tests move
 * that interval by hand through tick, while requests and waits pass in real time. The account
 * starts with 25 albums in pages of 10, and the expected totals build on that.
 */
import {type Config} from '@jest/types';

type FakeableAPI = Config.FakeableAPI;
import {addTravelAlbum, travelAccount} from '../../../service/routes/state';
import {signInAs, TRAVEL_ACCOUNT, useHomeGround} from '../../../test/home';
import {settleRequests} from '../../../test/settleRequests';
import {waitUntil} from '../../../test/waitUntil';
import {APP_EVENTS, appEventBus} from '../../services/eventBus';
import {TravelAlbumListModel} from './TravelAlbumListModel';

const svc = useHomeGround();
const LIST = '/cloudapi/album_live/album/page_album_list';
const REFRESH = '/cloudapi/album_live/album/check_album_list_refresh';

/**
 * setInterval and clearInterval are missing here on purpose: what this list names stays real, and
 * the poll runs on the interval alone.
 */
const REAL: FakeableAPI[] = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
];

const checks = () => svc.current.requestsTo(REFRESH).length;
const loads = () => svc.current.requestsTo(LIST).length;

describe('travel list poll', () => {
  let model: TravelAlbumListModel;
  const told: unknown[] = [];
  let sub: {remove(): void};

  beforeEach(async () => {
    // only the poll's interval is faked; requests and waits run on real time
    jest.useFakeTimers({doNotFake: REAL});
    told.length = 0;
    sub = appEventBus.on(APP_EVENTS.refreshQRCode, m => told.push(m));
    await signInAs(svc.current, TRAVEL_ACCOUNT);
    model = new TravelAlbumListModel();
    await model.hydrate('10002');
    // hydrate resolves before its first page is in, because it starts the reload without awaiting
    // it. Polling turns true only when that load succeeds, and the interval starts at that moment,
    // so the ticks below count from zero.
    await waitUntil(() => model.polling, {
      message: () =>
        JSON.stringify([
          model.restored,
          model.refreshing,
          model.total,
          svc.current.requests.map(r => r.path),
        ]),
    });
  });

  afterEach(() => {
    // Closing comes before the real timers return, so that the faked interval is cleared by the
    // faked clearInterval that belongs to it.
    model.close();
    sub.remove();
    jest.useRealTimers();
  });

  async function tick(ms: number) {
    jest.advanceTimersByTime(ms);
    // let an answer that a tick asked for come back, and what it asked for next
    await settleRequests(svc.current);
  }

  it('asks every 60000 ms with the params; only news reloads page 1 and tells the shooting code', async () => {
    const before = loads();
    // 59999 ms stays one short of the interval and the next single millisecond completes it, which
    // pins the period exactly.
    await tick(59999);
    expect(checks()).toBe(0);
    await tick(1);
    expect(checks()).toBe(1);
    // the panel's starting state: "未上传"
    expect(svc.current.requestsTo(REFRESH)[0]?.query).toEqual({
      channel_type: 'YING_TU',
      album_filter_status: '3',
      album_name: '',
      start_time: '',
      end_time: '',
      is_asc: 'false',
    });
    expect(loads()).toBe(before);
    addTravelAlbum(svc.current.state, '10002');
    await tick(60000);
    await waitUntil(() => model.total === 26 && model.polling);
    expect(loads()).toBe(before + 1);
    expect(told).toEqual([{msg: '有新相册'}]);
  });

  it.each([
    [
      'the params change',
      async () => {
        model.onPanelSearch({album_filter_status: 1});
        await waitUntil(() => model.total === 4 && model.polling);
      },
      {album_filter_status: '1'},
      1,
    ],
    [
      'a row is deleted',
      async () => {
        const gone = model.rows?.[0];
        expect(gone).toBeDefined();
        expect(await model.deleteTravelAlbum(gone!)).toBe(true);
        expect(model.rows).not.toContain(gone);
        // no reload: the poll itself has to start over
        expect(model.polling).toBe(true);
      },
      {is_asc: 'false'},
      0,
    ],
  ])('starts the 60 s again when %s', async (_, change, query, reloads) => {
    const before = loads();
    // The change comes at 30 s. The old interval would have fired at 60 s, where no check may be
    // seen; the restarted one fires at 90 s, which gives the single check.
    await tick(30000);
    await change();
    await tick(30000);
    expect(checks()).toBe(0);
    await tick(30000);
    expect(checks()).toBe(1);
    expect(svc.current.requestsTo(REFRESH)[0]?.query).toMatchObject(query);
    expect(loads()).toBe(before + reloads);
  });

  const ids = () => (model.rows ?? []).map(r => r.enc_album_id);

  it.each([
    [
      'two new albums go on top',
      () => {
        addTravelAlbum(svc.current.state, '10002');
        addTravelAlbum(svc.current.state, '10002');
      },
      (before: string[]) => [
        'travel-10002-new-2',
        'travel-10002-new-1',
        ...before,
      ],
      [] as string[],
    ],
    [
      'a changed album in the head is replaced where it stands',
      () => {
        const albums = travelAccount(svc.current.state, '10002').albums;
        // Index 3 is the fourth album, travel-10002-04, the one id listed as changed below.
        albums[3]!.album_name = '改名的相册';
        // and an album that arrived under another filter says "new" alone
        addTravelAlbum(svc.current.state, '10002', {status: 1});
      },
      (before: string[]) => before,
      ['travel-10002-04'],
    ],
  ])(
    'a poll keeps the pages loaded: %s',
    async (_what, arrive, expected, changed) => {
      // Each page is awaited before the next call, since loadMore asks for pageNum + 1 and pageNum
      // moves only with the answer. The pages bring 10, 10 and 5 rows.
      model.loadMore();
      await waitUntil(() => model.pageNum === 2 && !model.loadingMore);
      model.loadMore();
      await waitUntil(() => model.pageNum === 3 && !model.loadingMore);
      // A copy is needed because the model changes its rows in place; the records inside stay the
      // same objects for the identity checks below.
      const before = [...(model.rows ?? [])];
      expect(before).toHaveLength(25);
      const loads = svc.current.requestsTo(LIST).length;
      arrive();
      await tick(60000);
      await waitUntil(() => model.polling);
      expect(svc.current.requestsTo(LIST)).toHaveLength(loads + 1);
      expect(ids()).toEqual(expected(before.map(r => r.enc_album_id!)));
      expect(model.pageNum).toBe(3);
      expect(model.total).toBe(before.length + ids().length - 25);
      // an album that did not change keeps its record, so its row does not render
      for (const row of before) {
        const now = model.rows?.find(r => r.enc_album_id === row.enc_album_id);
        if (changed.includes(row.enc_album_id!)) {
          expect(now).not.toBe(row);
          expect(now?.album_name).toBe('改名的相册');
        } else {
          expect(now).toBe(row);
        }
      }
    },
  );

  it('the page after a poll that added albums on top repeats no row', async () => {
    model.loadMore();
    await waitUntil(() => model.pageNum === 2 && !model.loadingMore);
    addTravelAlbum(svc.current.state, '10002');
    addTravelAlbum(svc.current.state, '10002');
    await tick(60000);
    await waitUntil(() => model.polling && model.total === 27);
    expect(ids()).toHaveLength(22);
    // page 3 now starts two albums earlier: with the 19th and 20th held already
    model.loadMore();
    // The merge left pageNum at 2, so this load asks for page 3.
    await waitUntil(() => model.pageNum === 3 && !model.loadingMore);
    // Page 3 of 27 albums holds the last 7, numbers 19 to 25. Two of them are already among the 22
    // rows, so 5 are added and 22 + 5 = 27.
    expect(ids()).toHaveLength(27);
    expect(new Set(ids()).size).toBe(27);
    expect(ids().slice(-1)).toEqual(['travel-10002-25']);
    expect(model.canLoadMore).toBe(false);
  });

  it('a poll with more new albums than a page starts the list again from page 1', async () => {
    model.loadMore();
    await waitUntil(() => model.pageNum === 2 && !model.loadingMore);
    // Twelve new albums fill the whole first page of 10, so it shares no row with those held and
    // merging would leave a gap. The list falls back to those 10 rows and page 1, with 37 - 10 =
    // 27 still to load.
    for (let i = 0; i < 12; i++) {
      addTravelAlbum(svc.current.state, '10002');
    }
    await tick(60000);
    await waitUntil(() => model.polling && model.total === 37);
    expect(ids()).toHaveLength(10);
    expect(ids()[0]).toBe('travel-10002-new-12');
    expect(model.pageNum).toBe(1);
    expect(model.canLoadMore).toBe(true);
  });

  it('stops after a failed load until a load succeeds', async () => {
    svc.current.fault(LIST, {status: 500, times: 1});
    model.toggleSortOrder();
    // The request is awaited before the flag, because the reload runs its feature check first and
    // refreshing is still false until the page is asked for. The opening load was request one, so
    // the failing one is the second.
    await waitUntil(() => svc.current.requestsTo(LIST).length >= 2);
    await waitUntil(() => !model.refreshing);
    expect(model.polling).toBe(false);
    await tick(180000);
    expect(checks()).toBe(0);
    await model.reload();
    expect(model.polling).toBe(true);
    await tick(60000);
    expect(checks()).toBe(1);
  });

  it('keeps polling off while a search text is given', async () => {
    model.onSearchText('苏堤');
    // Setting the text does not stop the poll by itself; the model looks at it when a load ends,
    // so a load has to follow.
    await model.getList(1);
    expect(model.polling).toBe(false);
    await tick(60000);
    expect(checks()).toBe(0);
  });
});
