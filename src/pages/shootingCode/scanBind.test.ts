import {callsTo, clearCallLog, setNextScan} from '../../../host';
import {pointsAccount, travelAccount} from '../../../service/routes/state';
import {fetchPaymentAccountOpen} from '../point/pointApi';
import {shootCodeState} from '../../../service/routes/travel';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {useStandIn} from '../../../test/standin';
import {waitUntil} from '../../../test/waitUntil';
import {
  GET_GLOGAL_POINT_LIST,
  GET_HF_DG_STATUS,
  GET_PHOTOGAPHER_POINT,
  INIT_ALBUM,
} from '../../services/apiPaths';
import {
  bindAlbum,
  getHfStatus,
  onScanAction,
  PREBUY_SCAN_TEXT,
  type BindPresenter,
} from './scanBind';

const svc = useStandIn();
/**
 * Does nothing until `ground` replaces it, so `afterEach` can call it even when a test fails
 * before a host is installed.
 */
let restore: () => void = () => {};

/**
 * The two accounts take different branches of `getHfStatus`: this one is asked about as 'SELF' and
 * the attached one as 'AS_PHOTOGRAPHER', which picks the point list.
 */
const SCENIC = {phone: '13800138001', customerId: 10002};
const ATTACHED = {phone: '13800138002', customerId: 10003};

/**
 * Clearing the log last means `callsTo` reports what the test itself caused, so exact counts and
 * index 0 can be relied on.
 */
async function ground(platform: 'android' | 'ios' = 'android') {
  restore = installHostFor(platform);
  pointAtStandIn(svc.current);
  clearCallLog();
}

// A scan text left set would be handed to a later test that expects the scanner to read nothing.
afterEach(() => {
  setNextScan(undefined);
  restore();
});

describe('getHfStatus', () => {
  // The last column names the point lists that should be requested; it is empty for an open
  // account because `getHfStatus` returns before asking for points.
  it.each([
    ['an open payment account, asking for no points', SCENIC, true, true, []],
    [
      'a scenic customer with a free point among its own',
      SCENIC,
      false,
      true,
      [GET_GLOGAL_POINT_LIST],
    ],
    [
      'a photographer with a free point among those assigned',
      ATTACHED,
      false,
      true,
      [GET_PHOTOGAPHER_POINT],
    ],
  ] as const)(
    '%s',
    async (_name, account, paymentOpen, expected, pointLists) => {
      await ground();
      await signInAt(svc.current, account.phone);
      // Both accounts get the same payment flag, so the attached photographer's case does not
      // hinge on which of the two the service looks up. For the scenic rows the second write
      // repeats the first.
      pointsAccount(svc.current.state, account.customerId).paymentAccount =
        paymentOpen;
      pointsAccount(svc.current.state, SCENIC.customerId).paymentAccount =
        paymentOpen;
      const type =
        account === ATTACHED ? ('AS_PHOTOGRAPHER' as const) : ('SELF' as const);
      expect(await getHfStatus(false, type)).toBe(expected);
      // The flag is passed as the boolean `true` and arrives in the query as text.
      expect(svc.current.requestsTo(GET_HF_DG_STATUS)[0]?.query).toEqual({
        flg_check_b: 'true',
      });
      // Filtering a fixed pair shows which lists were requested, not the order or number of
      // requests.
      const asked = [GET_GLOGAL_POINT_LIST, GET_PHOTOGAPHER_POINT].filter(
        p => svc.current.requestsTo(p).length > 0,
      );
      expect(asked).toEqual(pointLists);
    },
  );

  // Starting from `true` matters: the status was answered with no open account, so the result must
  // drop to false instead of keeping the current flag. Each `paid_mode` becomes text, and "3"
  // fails the strict comparison with 3.
  it('is false for an account with neither, and "3" as text is not free', async () => {
    await ground();
    await signInAt(svc.current, SCENIC.phone);
    const a = pointsAccount(svc.current.state, SCENIC.customerId);
    a.paymentAccount = false;
    a.points = a.points.map(p => ({...p, paid_mode: String(p.paid_mode)}));
    expect(await getHfStatus(true, 'SELF')).toBe(false);
  });

  const HTML_PAGE = '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>';
  // In each row the status request yields no usable answer, by a lost connection, an error status,
  // a page in place of an answer, or a refusal. `getHfStatus` must not read that as "no account".
  it.each([
    ['dropped', {drop: true}],
    ['answered 500', {status: 500}],
    ['answered an HTML page', {text: HTML_PAGE, contentType: 'text/html'}],
    [
      'answered 502 with an HTML page',
      {status: 502, text: HTML_PAGE, contentType: 'text/html'},
    ],
    ['refused', {body: {ret_code: 500001, ret_msg: '系统繁忙', data: null}}],
  ])(
    'keeps a ready gate open when the account status is %s and no point is free',
    async (_name, fault) => {
      await ground();
      await signInAt(svc.current, SCENIC.phone);
      const a = pointsAccount(svc.current.state, SCENIC.customerId);
      a.paymentAccount = true;
      // No point is free, so the true result can come only from `current`; the single point list
      // request shows that the second step was reached.
      a.points = a.points.map(p => ({...p, paid_mode: 1}));
      svc.current.fault(GET_HF_DG_STATUS, fault);
      expect(await getHfStatus(true, 'SELF')).toBe(true);
      expect(svc.current.requestsTo(GET_GLOGAL_POINT_LIST)).toHaveLength(1);
    },
  );

  // A failed point list returns `current` at once, so both values must come back unchanged.
  // Running it with true and false rules out a fixed result.
  it.each([true, false])(
    'keeps the flag (%p) when the point list fails, status failing too',
    async current => {
      await ground();
      await signInAt(svc.current, SCENIC.phone);
      svc.current.fault(GET_HF_DG_STATUS, {status: 500});
      svc.current.fault(GET_GLOGAL_POINT_LIST, {drop: true});
      expect(await getHfStatus(current, 'SELF')).toBe(current);
      expect(svc.current.requestsTo(GET_GLOGAL_POINT_LIST)).toHaveLength(1);
    },
  );

  it.each([
    ['getHfStatus', () => getHfStatus(false, 'SELF')],
    ['fetchPaymentAccountOpen', () => fetchPaymentAccountOpen()],
  ])(
    '%s takes a refused status answer as closed, whatever its data says',
    async (_n, read) => {
      await ground();
      await signInAt(svc.current, SCENIC.phone);
      const a = pointsAccount(svc.current.state, SCENIC.customerId);
      a.paymentAccount = false;
      a.points = [];
      // The refusal carries `dg` and `hf` set to true, which would open the gate if the data were
      // read without checking the kind of answer first. With no points and a current flag of
      // false, `getHfStatus` has nothing else that could make it true.
      svc.current.fault(GET_HF_DG_STATUS, {
        body: {ret_code: 403000, data: {dg: true, hf: true}},
      });
      expect(await read()).toBe(false);
    },
  );
});

describe('onScanAction', () => {
  it.each([
    ['android', 'AppBehaviorStatisticsModule'],
    ['ios', 'OVQBScanModule'],
  ] as const)(
    'opens the %s scanner in the given mode and hands back its text',
    async (platform, module) => {
      await ground(platform);
      const got: string[] = [];
      const nothing = () => got.push('(nothing)');
      // No text is set yet, so the scanner answers with its mode, 'code', and `scannedNothing`
      // turns that into the `nothing` callback. The return value says only that the scanner was
      // opened.
      expect(onScanAction('code', t => got.push(t), nothing)).toBe(true);
      setNextScan('C10086');
      onScanAction('home', t => got.push(t), nothing);
      // The texts arrive through callbacks, so the test waits for both scans before comparing.
      await waitUntil(() => got.length === 2);
      // nothing scanned: the scanner hands back its mode
      expect(got).toEqual(['(nothing)', 'C10086']);
      expect(callsTo(module, 'scanCode').map(c => c.args[0])).toEqual([
        'code',
        'home',
      ]);
    },
  );
});

describe('bindAlbum', () => {
  const user = {customerId: SCENIC.customerId, phoneNumber: SCENIC.phone};
  // Makes a fresh record for each test, because the presenter built from it changes it in place.
  const shown = () => ({
    prebuy: [] as string[],
    deleted: 0,
  });
  const presenterOf = (seen: ReturnType<typeof shown>): BindPresenter => ({
    prebuyNeedsShootingCode: text => seen.prebuy.push(text),
    albumDeleted: () => {
      seen.deleted += 1;
    },
  });
  // These two read the Android module's log; the iOS test has to look at the command channel
  // instead.
  const toasts = () => callsTo('AppBehaviorStatisticsModule', 'toast');
  const opened = () =>
    callsTo('AppBehaviorStatisticsModule', 'startLiveActivity');

  it('binds a customer code, says so and opens the new album for upload', async () => {
    await ground();
    await signInAt(svc.current, SCENIC.phone);
    await bindAlbum('C10086', user, presenterOf(shown()));
    expect(svc.current.requestsTo(INIT_ALBUM)[0]?.body).toEqual({
      scan_source: '1',
      client_customer_id: 'C10086',
      pho_customer_id: SCENIC.customerId,
    });
    // Looked up after the bind, as the album and its id exist in the service's state only once the
    // request has been handled.
    const bound = travelAccount(svc.current.state, '10002').albums[0];
    expect(toasts().map(c => c.args[0])).toEqual(['绑定成功']);
    expect(opened()[0]?.args).toEqual([
      {enc_album_id: bound?.enc_album_id},
      user,
      null,
      '2',
    ]);
  });

  // 400999 has no entry in the message table, and 'fail' is not a number and is never looked up,
  // so both end in the general failure text.
  it.each([
    [532006, ['该相册属于其他景区，当前账号无访问权限']],
    [521003, ['已经绑定，无需再次绑定']],
    [400999, ['绑定失败']],
    ['fail', ['绑定失败']],
  ] as const)(
    'answers %p with messages %p and opens nothing',
    async (code, messages) => {
      await ground();
      await signInAt(svc.current, SCENIC.phone);
      shootCodeState(svc.current.state).nextBind = code;
      const seen = shown();
      await bindAlbum('C10086', user, presenterOf(seen));
      expect(toasts().map(c => c.args[0])).toEqual(messages);
      expect(opened()).toHaveLength(0);
      expect(seen).toEqual({prebuy: [], deleted: 0});
    },
  );

  // An album id must be a string with something other than blanks in it. A space trims to nothing,
  // and 7 or a record is no string, so a success code alone does not count as bound; the same
  // check applies to `ret_msg` on 521007.
  it.each([
    ['200000 with no data', {ret_code: 200000, ret_msg: 'success', data: null}],
    [
      '200000 with an empty id',
      {ret_code: 200000, ret_msg: 'success', data: ''},
    ],
    [
      '200000 with a blank id',
      {ret_code: 200000, ret_msg: 'success', data: ' '},
    ],
    ['200000 with a number', {ret_code: 200000, ret_msg: 'success', data: 7}],
    [
      '200000 with a record',
      {ret_code: 200000, ret_msg: 'success', data: {enc_album_id: 'E1'}},
    ],
    [
      '521007 with an empty ret_msg',
      {ret_code: 521007, ret_msg: '', data: null},
    ],
    [
      '521007 with a blank ret_msg',
      {ret_code: 521007, ret_msg: '  ', data: null},
    ],
  ])('takes %s as a failed bind and opens nothing', async (_name, body) => {
    await ground();
    await signInAt(svc.current, SCENIC.phone);
    svc.current.fault(INIT_ALBUM, {body});
    await bindAlbum('C10086', user, presenterOf(shown()));
    expect(svc.current.requestsTo(INIT_ALBUM)).toHaveLength(1);
    expect(toasts().map(c => c.args[0])).toEqual(['绑定失败']);
    expect(opened()).toHaveLength(0);
  });

  // The answer counts as a refusal although an album opens, and the success toast is tied to an
  // 'ok' answer, hence no message.
  it('opens the album named in ret_msg on 521007, silently', async () => {
    await ground();
    await signInAt(svc.current, SCENIC.phone);
    shootCodeState(svc.current.state).nextBind = 521007;
    await bindAlbum('C10086', user, presenterOf(shown()));
    expect(toasts()).toHaveLength(0);
    const named = travelAccount(svc.current.state, '10002').albums[0];
    expect(opened()[0]?.args[0]).toEqual({enc_album_id: named?.enc_album_id});
  });

  // `bindAlbum` compares codes strictly, so "521007" has to be a number by the time `apiRequest`
  // hands over the refusal.
  it('reads a code sent as text: 521007 names the album in ret_msg', async () => {
    await ground();
    await signInAt(svc.current, SCENIC.phone);
    svc.current.fault(INIT_ALBUM, {
      body: {ret_code: '521007', ret_msg: 'E9', data: null},
    });
    await bindAlbum('C10086', user, presenterOf(shown()));
    expect(toasts()).toHaveLength(0);
    expect(opened()[0]?.args[0]).toEqual({enc_album_id: 'E9'});
  });

  // The presenter gets these two answers in place of a toast, and comparing the whole record also
  // shows that the other callback stayed unused.
  it.each([
    [521029, {prebuy: [PREBUY_SCAN_TEXT], deleted: 0}],
    [532001, {prebuy: [], deleted: 1}],
  ] as const)(
    'hands %p to the screen and shows no message',
    async (code, expected) => {
      await ground();
      await signInAt(svc.current, SCENIC.phone);
      shootCodeState(svc.current.state).nextBind = code;
      const seen = shown();
      await bindAlbum('C10086', user, presenterOf(seen));
      expect(seen).toEqual(expected);
      expect(toasts()).toHaveLength(0);
    },
  );

  it.each([
    [
      'a backslash before "@" leads elsewhere: a customer code',
      (origin: string) =>
        `http://evil.example\\@${origin.replace(/^http:\/\//, '')}/h5/album?enc_album_id=E1`,
      (text: string) => ({
        scan_source: '1',
        client_customer_id: text,
        pho_customer_id: SCENIC.customerId,
      }),
    ],
    [
      'the fragment is no part of the query',
      (origin: string) =>
        `${origin}/h5/album?scan_source=3&gallery_customer_id=G7&enc_album_id=E1#share`,
      () => ({
        scan_source: '3',
        client_customer_id: 'G7',
        pho_customer_id: SCENIC.customerId,
        enc_album_id: 'E1',
      }),
    ],
  ])('reads a link as a browser does: %s', async (_name, linkAt, body) => {
    await ground();
    await signInAt(svc.current, SCENIC.phone);
    const text = linkAt(svc.current.origin);
    await bindAlbum(text, user, presenterOf(shown()));
    expect(svc.current.requestsTo(INIT_ALBUM)[0]?.body).toEqual(body(text));
  });

  it('binds a production album link on iOS through the command channel', async () => {
    await ground('ios');
    await signInAt(svc.current, SCENIC.phone);
    // Splitting at the first "=" keeps the padding, so `QUJD==` reaches both the request and the
    // upload page whole.
    const link = `${svc.current.origin}/h5/album?scan_source=3&gallery_customer_id=G7&enc_album_id=QUJD==`;
    await bindAlbum(link, user, presenterOf(shown()));
    expect(svc.current.requestsTo(INIT_ALBUM)[0]?.body).toEqual({
      scan_source: '3',
      client_customer_id: 'G7',
      pho_customer_id: SCENIC.customerId,
      enc_album_id: 'QUJD==',
    });
    // Toast and page jump share one channel on iOS, so this list also fixes their order: the
    // message goes out before the page opens. Mapping to the first argument leaves out the
    // callback passed with the jump.
    expect(
      callsTo('UniversalNativeModule', 'receiveMessageFromRN').map(
        c => c.args[0],
      ),
    ).toEqual([
      {
        module: 'OVAlbumToastHandle',
        method: 'showTravelToastWithData:',
        params: {toast: '绑定成功'},
      },
      {
        module: 'OVLiveUploadOptionsHandle',
        method: 'jumpToLiveUplaodOptionsWithData:',
        params: {enc_album_id: 'QUJD==', albumType: '2'},
      },
    ]);
  });
});
