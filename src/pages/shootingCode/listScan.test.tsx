/*
 * Drives the home page's travel list through its header scanner and a row's code button, against a
 * test service and a logged native host. Each test prepares the account or service state, opens
 * the list, acts, lets requests settle, then checks native calls, requests and dialogs.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import {callsTo, clearCallLog, setNextScan} from '../../../host';
import {pointsAccount} from '../../../service/routes/state';
import {shootCodeState} from '../../../service/routes/travel';
import {
  renderHome,
  signInAs,
  TRAVEL_ACCOUNT,
  useHomeGround,
} from '../../../test/home';
import {settleAfter, settleRequests} from '../../../test/settleRequests';
import {GET_ALBUM_QRCODE, INIT_ALBUM, template} from '../../services/apiPaths';
import {rootStore} from '../../store';

const svc = useHomeGround();

/**
 * The role is set before sign-in and rendering. The call log is cleared last, so later assertions
 * see only calls made after the list has loaded.
 */
async function openList() {
  rootStore.system.system.setUserRoleType('user_jungle');
  await signInAs(svc.current, TRAVEL_ACCOUNT);
  await renderHome(svc.current);
  await screen.findByTestId('travelAlbumList.list');
  await settleRequests(svc.current);
  clearCallLog();
}

async function scan(text: string | undefined) {
  // Queued before the press, since the press is what starts the scan.
  setNextScan(text);
  fireEvent.press(screen.getByTestId('yingtuHomeHeader.scan'));
  await settleRequests(svc.current);
}

const toasts = () =>
  callsTo('AppBehaviorStatisticsModule', 'toast').map(c => c.args[0]);

// Drops a queued text that a test did not consume, so it cannot reach the next one.
afterEach(() => setNextScan(undefined));

describe('scanning from the travel list', () => {
  it.each([
    ['the mode text', undefined],
    ['an empty text', ''],
    ['a blank text', '  \n'],
    ['the mode text with blanks', ' home\n'],
  ])(
    'opens the shooting code when nothing was scanned: %s',
    async (_name, read) => {
      await openList();
      await scan(read);
      // The scanner is started with "home", and the last case shows that this word coming back,
      // even padded with blanks, counts as no scan.
      expect(
        callsTo('AppBehaviorStatisticsModule', 'scanCode')[0]?.args[0],
      ).toBe('home');
      expect(await screen.findByTestId('myShootingCode')).toBeTruthy();
      expect(svc.current.requestsTo(INIT_ALBUM)).toHaveLength(0);
      expect(toasts()).toEqual([]);
    },
  );

  it('binds a production album link and opens its upload page', async () => {
    await openList();
    const link = `${svc.current.origin}/h5/album?scan_source=3&gallery_customer_id=G7&enc_album_id=E-bound`;
    await scan(link);
    // the bind follows the scanner's answer
    await settleAfter(svc.current, INIT_ALBUM);
    // Two query values change name on the way: `gallery_customer_id=G7` is sent as
    // `client_customer_id`, while `pho_customer_id` comes from the signed-in account.
    // `scan_source` stays the text "3".
    expect(svc.current.requestsTo(INIT_ALBUM)[0]?.body).toEqual({
      scan_source: '3',
      client_customer_id: 'G7',
      pho_customer_id: TRAVEL_ACCOUNT.customerId,
      enc_album_id: 'E-bound',
    });
    expect(toasts()).toEqual(['绑定成功']);
    const [open] = callsTo('AppBehaviorStatisticsModule', 'startLiveActivity');
    expect([open?.args[0], open?.args[3]]).toEqual([
      {enc_album_id: 'E-bound'},
      '2',
    ]);
  });

  // The two codes take separate routes: 521029 gives a toast and no dialog, 532001 a dialog and no
  // toast.
  it.each([
    [521029, ['买了再拍模式下，需要让顾客扫你的拍摄码'], null],
    [532001, [], '相册已被删除'],
  ] as const)(
    'shows %p as the list does: messages %p, dialog %p',
    async (code, messages, dialog) => {
      await openList();
      shootCodeState(svc.current.state).nextBind = code;
      await scan('C10086');
      await settleAfter(svc.current, INIT_ALBUM);
      expect(toasts()).toEqual(messages);
      expect(screen.queryByText('扫码失败')).toBeNull();
      if (dialog) {
        expect(screen.getByText(dialog)).toBeTruthy();
        fireEvent.press(screen.getByText('关闭'));
        await settleRequests(svc.current);
        expect(screen.queryByText(dialog)).toBeNull();
      }
    },
  );

  it('gives a not-ready account the no-point dialog instead of the scanner', async () => {
    // Changed before the list opens, so the loading page already meets this account state.
    const a = pointsAccount(svc.current.state, TRAVEL_ACCOUNT.customerId);
    a.paymentAccount = false;
    a.points = a.points.map(p => ({...p, paid_mode: 1}));
    await openList();
    await scan('C10086');
    expect(
      screen.getByText('你暂无可用点位，请联系景区管理员配置后再创建相册'),
    ).toBeTruthy();
    expect(callsTo('AppBehaviorStatisticsModule', 'scanCode')).toHaveLength(0);
    fireEvent.press(screen.getByText('确定'));
    await settleRequests(svc.current);
  });
});

it("opens a row's album code, and again without new requests", async () => {
  await openList();
  // Filled with no values and cut at "?", leaving the bare path to count requests by.
  const qr = template(GET_ALBUM_QRCODE, {}).split('?')[0] ?? '';
  fireEvent.press(screen.getByTestId('travelAlbum.travel-10002-01.code'));
  await settleRequests(svc.current);
  expect(screen.getByTestId('albumCode.code').props.children).toBe(
    '雷峰塔游客01',
  );
  expect(screen.getByTestId('albumCode.image')).toBeTruthy();
  fireEvent.press(screen.getByTestId('albumCode.close'));
  await settleRequests(svc.current);
  fireEvent.press(screen.getByTestId('travelAlbum.travel-10002-01.code'));
  await settleRequests(svc.current);
  // One request covers both openings, so the second one reuses the first picture.
  expect(svc.current.requestsTo(qr)).toHaveLength(1);
});
