/*
 * Runs the travel album endpoints of one in-process server over real HTTP and checks their JSON
 * answers and images. Requests go through `call`, which signs in as an account, or through `page`,
 * which adds a full set of list filters. `control` posts to the server's own steering endpoint to
 * make albums arrive or fix the next answers. The server starts once and is reset after each test,
 * so the expected totals assume a fresh set of 35 albums per account.
 */
import {startStandIn, type StandIn} from '../standin';
import {decodeJpeg} from '../../host/camera/picture';
import {standInSession} from './account';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
// Without this reset the counts would leak between tests: the arrival test ends at 38 albums and
// the deletion test at 34, while the others expect 35.
afterEach(() => s.reset());
afterAll(() => s.close());

interface Row {
  enc_album_id: string;
  album_name: string;
  create_time: string;
  merge_target_enc_album_id?: string;
  merge_target_album_name?: string;
}
/**
 * `data` differs by endpoint: a page of rows, a single album or a bare boolean. The intersection
 * lets a test read whichever applies without narrowing, so the compiler won't notice a read of the
 * wrong shape.
 */
type Answer = {
  ret_code: number;
  ret_msg: string;
  data: {total: number; current_num: number; album_list: Row[]} & Row & boolean;
};

/**
 * The token comes straight from the server's state for the given phone, with no login request. A
 * GET ignores `body`, and a POST without one sends `{}`. The HTTP status isn't checked, so tests
 * judge the outcome by `ret_code`.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  phone = '13800138001',
): Promise<Answer> {
  const token = standInSession(s.state, phone);
  const res = await fetch(`${s.origin}${path}`, {
    method,
    headers: {'content-type': 'application/json', 'X-OB-AUTH-TOKEN': token},
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  return (await res.json()) as Answer;
}

/**
 * `fields` is spread last and so overrides any default, including `page_num` and `page_size`. With
 * no overrides the filters exclude nothing and the total is 35.
 */
const page = (fields: Record<string, unknown>, page_num = 1) =>
  call('POST', '/cloudapi/album_live/album/page_album_list', {
    album_status_list: [1, 2],
    page_num,
    page_size: 10,
    channel_type: 'YING_TU',
    album_filter_status: null,
    paid_status: null,
    album_name: '',
    start_time: '',
    end_time: '',
    is_asc: false,
    ...fields,
  });

/**
 * Sends no session token, so an arrival made this way names its account through `customerId`. It
 * returns the raw response, not a parsed `Answer`.
 */
const control = (body: unknown) =>
  fetch(`${s.origin}/__standin/travel`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify(body),
  });

describe('travel stand-in', () => {
  it('pages the 25 albums not yet uploaded as 10 + 10 + 5', async () => {
    const sizes = [];
    for (const n of [1, 2, 3]) {
      const a = await page({album_filter_status: 3}, n);
      expect(a.data.total).toBe(25);
      // `current_num` is the page number asked for, not the number of rows on the page.
      expect(a.data.current_num).toBe(n);
      sizes.push(a.data.album_list.length);
    }
    expect(sizes).toEqual([10, 10, 5]);
  });

  // The totals fit together: statuses 1, 2 and 4 give 4 + 3 + 3, which with the 25 of status 3
  // makes 35, and the paid filter splits the same 35 into 15 and 20. Phone digits are searched
  // through `album_name` too.
  it.each([
    ['every album', {}, 35],
    ['valid', {album_filter_status: 1}, 4],
    ['unbound', {album_filter_status: 2}, 3],
    ['merged', {album_filter_status: 4}, 3],
    ['bought', {paid_status: 3}, 15],
    ['not bought', {paid_status: 2}, 20],
    ['a name', {album_name: '断桥游客06'}, 1],
    ['a phone number', {album_name: '1390000060'}, 1],
  ])('honours the filter: %s', async (_what, fields, total) => {
    expect((await page(fields)).data.total).toBe(total);
  });

  it('filters by day and turns the order with is_asc only', async () => {
    // A page size of 100 gets all 35 rows at once, so the last entry really is the oldest album
    // and can be compared with the first ascending row.
    const all = (await page({page_size: 100})).data.album_list;
    const newest = all[0]?.create_time.slice(0, 10);
    const today = await page({start_time: newest, end_time: newest});
    // `every` is true for an empty list, so a non-zero total is needed for the next check to mean
    // anything.
    expect(today.data.total).toBeGreaterThan(0);
    expect(
      today.data.album_list.every(a => a.create_time.slice(0, 10) === newest),
    ).toBe(true);
    const asc = (await page({is_asc: true})).data.album_list;
    expect(asc[0]?.enc_album_id).toBe(all[all.length - 1]?.enc_album_id);
  });

  it('keeps merged albums with and without a target name', async () => {
    const merged = (await page({album_filter_status: 4})).data.album_list;
    expect(
      merged.map(a => [
        Boolean(a.merge_target_enc_album_id),
        Boolean(a.merge_target_album_name),
      ]),
    ).toEqual([
      [true, true],
      [true, false],
      [false, false],
    ]);
  });

  // Both reading the first page and asking the check itself use up the notice. Two arrivals
  // therefore answer true, then false; a third followed by a page read answers false at once. The
  // final total is 35 + 2 + 1 = 38.
  it('says once that albums arrived since the last first page', async () => {
    const check = () =>
      call('GET', '/cloudapi/album_live/album/check_album_list_refresh');
    await page({});
    expect((await check()).data).toBe(false);
    await control({arrive: 2, customerId: '10002'});
    expect((await check()).data).toBe(true);
    expect((await check()).data).toBe(false);
    await control({arrive: 1, customerId: '10002'});
    await page({});
    expect((await check()).data).toBe(false);
    expect((await page({})).data.total).toBe(38);
  });

  it('brings the arrival to the signed-in account whose token comes along and answers what arrived', async () => {
    const res = await fetch(`${s.origin}/__standin/travel`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'X-OB-AUTH-TOKEN': standInSession(s.state, '13800138002'),
      },
      body: JSON.stringify({arrive: 1}),
    });
    const {arrived} = (await res.json()) as {arrived: Row[]};
    expect(arrived).toHaveLength(1);
    const own = await page({}, 1);
    const theirs = await call(
      'POST',
      '/cloudapi/album_live/album/page_album_list',
      {
        album_status_list: [1, 2],
        page_num: 1,
        page_size: 10,
        channel_type: 'YING_TU',
      },
      '13800138002',
    );
    expect(theirs.data.album_list[0]?.enc_album_id).toBe(
      arrived[0]?.enc_album_id,
    );
    // Only the first page is searched, which is enough because new arrivals are listed first.
    expect(own.data.album_list.map(a => a.enc_album_id)).not.toContain(
      arrived[0]?.enc_album_id,
    );
  });

  it('draws each tourist album cover as a photo of its own', async () => {
    const rows = (await page({})).data.album_list as (Row & {
      cover_image_id: string;
    })[];
    // An empty id means the album has no cover, so such rows are skipped before two are
    // downloaded.
    const withCover = rows.filter(r => r.cover_image_id !== '').slice(0, 2);
    const pictures = await Promise.all(
      withCover.map(async r => {
        const res = await fetch(
          `${s.origin}/cloudapi/album_live/image/download?enc_image_uid=${r.cover_image_id}`,
        );
        expect(res.headers.get('content-type')).toBe('image/jpeg');
        return decodeJpeg(new Uint8Array(await res.arrayBuffer()));
      }),
    );
    expect(pictures.map(p => [p.width, p.height])).toEqual([
      [360, 240],
      [360, 240],
    ]);
    // Compares decoded pixels, so two covers that differ only in their file bytes would still
    // fail.
    expect(
      Buffer.from(pictures[0]!.data).equals(Buffer.from(pictures[1]!.data)),
    ).toBe(false);
  });

  // Both refusals share code 532030; only the message tells them apart.
  it.each([
    ['ok', 200000, 'success'],
    ['refusedWithMessage', 532030, '相册已过期，无法上传'],
    ['refusedSilently', 532030, ''],
  ])('answers the upload check: %s', async (uploadCheck, code, msg) => {
    await control({uploadCheck});
    const a = await call(
      'GET',
      '/cloudapi/album_live/album/check_can_upload?enc_album_id=travel-10002-01',
    );
    expect([a.ret_code, a.ret_msg]).toEqual([code, msg]);
  });

  it('gives album info and deletes an album of the account', async () => {
    const info = await call(
      'GET',
      '/cloudapi/album_live/album/get_album_info?enc_album_id=travel-10002-26',
    );
    expect(info.data.album_name).toBe('苏堤游客26');
    // Despite being a GET, this request removes the album, so its info has to be read beforehand.
    // The total then drops from 35 to 34.
    const gone = await call(
      'GET',
      '/cloudapi/album_live/album/retrieve_album?enc_album_ids=travel-10002-26',
    );
    expect(gone.ret_code).toBe(200000);
    expect((await page({})).data.total).toBe(34);
    // the other account keeps its own
    const other = await call(
      'POST',
      '/cloudapi/album_live/album/page_album_list',
      {channel_type: 'YING_TU', page_num: 1, page_size: 10},
      '13800138002',
    );
    expect(other.data.total).toBe(35);
  });

  it.each([
    ['snapshoot_session', 'snapshotAnswer', 532023],
    ['face_mode', 'faceAnswer', 532024],
    ['face_mode', 'faceAnswer', 532021],
    ['snapshoot_session', 'snapshotAnswer', 200000],
  ])('answers the %s switch as set: %s %s', async (path, key, code) => {
    await control({[key]: code});
    const a = await call(
      'GET',
      `/cloudapi/album_live/${path}/switch?status=true`,
    );
    expect(a.ret_code).toBe(code);
  });

  // A denied permission is still a successful answer with `data` false, whereas `fail` gives an
  // error code and null.
  it.each([
    [true, 200000, true],
    [false, 200000, false],
    ['fail', 500000, null],
  ])('answers the face permission %s', async (facePermission, code, data) => {
    await control({facePermission});
    const a = await call(
      'GET',
      '/cloudapi/album_live/face_mode/check_permission',
    );
    expect([a.ret_code, a.data]).toEqual([code, data]);
  });
});
