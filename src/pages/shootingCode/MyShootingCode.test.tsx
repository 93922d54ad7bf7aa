import {act, fireEvent, screen} from '@testing-library/react-native';
import {callsTo, galleryState, setNextScan} from '../../../host';
import {pointsAccount} from '../../../service/routes/state';
import {
  STANDIN_MINI_APP_ID,
  shootCodeState,
} from '../../../service/routes/travel';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {renderStack} from '../../../test/stackScreens';
import {useStandIn} from '../../../test/standin';
import {settleRequests} from '../../../test/settleRequests';
import {IN_ACT} from '../../../test/pauseInAct';
import {waitUntil} from '../../../test/waitUntil';
import {placeholderScreen} from '../../app/PlaceholderScreen';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {
  GET_GLOGAL_POINT_LIST,
  GET_HF_DG_STATUS,
  GET_PHOTOGRAPHER_QRCODE,
  GET_WECHAT_APP_INFO,
  INIT_ALBUM,
} from '../../services/apiPaths';
import {APP_EVENTS, appEventBus} from '../../services/eventBus';
import {applySettings, resetSettings, settings} from '../../services/settings';
import {clearAll, getItem, setItem} from '../../services/storage';
import {photographerQrCodeKey} from '../../services/storageKeys';
import {rootStore} from '../../store';
import {MyShootingCode} from './MyShootingCode';

const svc = useStandIn();
let restore: () => void = () => {};
const TabsScreen = placeholderScreen('bottomTabScreenProps');
const CUSTOMER = 10002;

/**
 * Signs in and fills the user store before rendering, because the page reads the customer id as it
 * mounts. It returns once the page is on screen, which says nothing yet about the code picture.
 */
async function open(
  params?: Record<string, unknown>,
  platform: 'android' | 'ios' = 'android',
) {
  restore = installHostFor(platform);
  pointAtStandIn(svc.current);
  const token = await signInAt(svc.current, '13800138001');
  rootStore.user.restoreUser({
    token,
    customerId: CUSTOMER,
    phoneNumber: '13800138001',
  });
  renderStack(
    {MyShootingCode, bottomTabScreenProps: TabsScreen},
    'MyShootingCode',
    params,
  );
  await screen.findByTestId('myShootingCode');
}

// Every answer lands inside act: each look follows a pause inside act.
const settle = (check: () => boolean, timeoutMs = 4000) =>
  waitUntil(check, {
    ...IN_ACT,
    timeoutMs,
    // Built only when the wait fails, so it lists the toasts visible at that moment.
    message: () => `condition not met; toasts: ${visibleToasts()}`,
  });

/**
 * The image element stands for a loaded code; tests wait on it before they scan or save.
 */
const codeShown = () => screen.queryByTestId('shootingCode.image') !== null;

// A code cached by an earlier test would be shown without a request and upset the request counts,
// so storage is emptied first.
beforeEach(async () => {
  await clearAll();
  rootStore.system.system.setUserCustomerType('SELF');
});

// Undoes what lives outside the rendered tree: toasts, the prepared scan, changed settings, the
// signed-in user and the installed host.
afterEach(() => {
  hideAllToasts();
  setNextScan(undefined);
  resetSettings();
  rootStore.user.restoreUser({});
  restore();
});

describe('the shooting code', () => {
  it('fetches the code with the exact query once and shows the cached one afterwards', async () => {
    await open();
    await settle(codeShown);
    const [generate] = svc.current.requestsTo(GET_PHOTOGRAPHER_QRCODE);
    // Compared as raw text, since the path value carries a question mark of its own, unescaped,
    // and the order of the parameters counts too.
    expect(generate?.search).toBe(
      `?appId=${STANDIN_MINI_APP_ID}&path=pages/myAlbum/index?createAlbum=true&galleryCustomerId=${CUSTOMER}&width=120&version=1&businessLine=HV_SAAS&platform=PWA&languageCode=cn&countryCode=CN`,
    );
    // What is stored is the very data URL that the image shows, so a later visit can use it
    // without converting anything.
    const cached = await getItem<string>(photographerQrCodeKey(CUSTOMER));
    expect(cached).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(screen.getByTestId('shootingCode.image').props.source).toEqual({
      uri: cached,
    });

    // Unmounting leaves storage alone; only the page's state is lost, as on a real second visit.
    screen.unmount();
    // Clears the requests of the first visit, so that the two zero counts below speak of the
    // second one alone.
    svc.current.reset();
    await open();
    await settle(codeShown);
    expect(svc.current.requestsTo(GET_WECHAT_APP_INFO)).toHaveLength(0);
    expect(svc.current.requestsTo(GET_PHOTOGRAPHER_QRCODE)).toHaveLength(0);
  });

  // The faults are functions because svc.current has to be read while the test runs, not while
  // this table is built.
  it.each([
    [
      'a refusal',
      () => (shootCodeState(svc.current.state).appInfoRefused = true),
    ],
    ['no answer', () => svc.current.fault(GET_WECHAT_APP_INFO, {status: 502})],
  ])('takes the deployment app id after %s', async (_name, fault) => {
    // Set before open, since the page asks for the code as soon as it mounts.
    applySettings({SHOOTING_CODE_APP_ID: 'wx-fallback'});
    fault();
    await open();
    await settle(codeShown);
    // Either failure must still lead to a request for the code, carrying the app id from the
    // settings.
    expect(
      svc.current.requestsTo(GET_PHOTOGRAPHER_QRCODE)[0]?.query.appId,
    ).toBe(settings.SHOOTING_CODE_APP_ID);
  });

  it('stores nothing when the answer is no picture, and asks again next time', async () => {
    shootCodeState(svc.current.state).codeAsEnvelope = true;
    await open();
    await settle(() => visibleToasts().includes('二维码获取失败'));
    expect(codeShown()).toBe(false);
    expect(await getItem(photographerQrCodeKey(CUSTOMER))).toBeNull();

    screen.unmount();
    shootCodeState(svc.current.state).codeAsEnvelope = false;
    await open();
    await settle(codeShown);
    // There was no reset between the visits, so 2 is one request for each; a cached failure would
    // have left it at 1.
    expect(svc.current.requestsTo(GET_PHOTOGRAPHER_QRCODE)).toHaveLength(2);
  });

  it.each([
    ['android', false, '保存成功'],
    ['android', true, '保存失败'],
    ['ios', false, '保存成功'],
    ['ios', true, '保存失败'],
  ] as const)(
    'on %s saves the code (refused: %p) with "%s"',
    async (platform, refuse, message) => {
      await open(undefined, platform);
      await settle(codeShown);
      // Set in both kinds of row, so no row depends on what the one before it left.
      galleryState.refuse = refuse;
      fireEvent.press(screen.getByTestId('shootingCode.download'));
      await settle(() => visibleToasts().includes(message));
      const image = screen.getByTestId('shootingCode.image').props.source.uri;
      // A refused save leaves the gallery empty; an accepted one holds the data URL on screen,
      // with no file name beside it.
      expect(galleryState.saved).toEqual(refuse ? [] : [{data: image}]);
    },
  );

  it('refuses to save before there is a code', async () => {
    await setItem(photographerQrCodeKey(CUSTOMER), null);
    // The answer never comes, so the image stays empty and the press meets the check at the top of
    // downloadPicture. That check toasts before any await, which is why no settle is needed.
    svc.current.fault(GET_PHOTOGRAPHER_QRCODE, {hang: true});
    await open();
    fireEvent.press(screen.getByTestId('shootingCode.download'));
    expect(visibleToasts()).toContain('保存图片失败');
    expect(galleryState.saved).toEqual([]);
  });
});

describe('scanning a tourist', () => {
  it('binds what the scanner read, in mode "code"', async () => {
    await open();
    await settle(codeShown);
    setNextScan('C10086');
    fireEvent.press(screen.getByTestId('myShootingCode.scan'));
    await svc.current.waitFor(INIT_ALBUM);
    // The result of a bind is told through the native module's toast, so visibleToasts would not
    // show it.
    await settle(
      () => callsTo('AppBehaviorStatisticsModule', 'toast').length > 0,
    );
    expect(callsTo('AppBehaviorStatisticsModule', 'scanCode')[0]?.args[0]).toBe(
      'code',
    );
    expect(svc.current.requestsTo(INIT_ALBUM)[0]?.body).toMatchObject({
      client_customer_id: 'C10086',
      pho_customer_id: CUSTOMER,
    });
  });

  // In each row the scanner does answer, but with something that names no tourist; the page must
  // treat it as no scan.
  it.each([
    ['the mode text (a cancel)', undefined],
    ['an empty text', ''],
    ['a blank text', ' \n'],
  ])('binds nothing when the scanner read nothing: %s', async (_name, read) => {
    await open();
    await settle(codeShown);
    setNextScan(read);
    fireEvent.press(screen.getByTestId('myShootingCode.scan'));
    // Waiting for the scanCode call proves that the scanner was opened, so the missing bind is not
    // just a press that did nothing.
    await settle(
      () => callsTo('AppBehaviorStatisticsModule', 'scanCode').length === 1,
    );
    // Gives a wrongly sent bind the time to arrive, so that it would show up in the list compared
    // below.
    await settleRequests();
    // a real scan after it is the only bind and the only message
    setNextScan('C10086');
    fireEvent.press(screen.getByTestId('myShootingCode.scan'));
    await svc.current.waitFor(INIT_ALBUM);
    await settle(
      () => callsTo('AppBehaviorStatisticsModule', 'toast').length > 0,
    );
    // The whole list is compared: an empty or blank id from the first scan would stand before
    // C10086.
    expect(
      svc.current
        .requestsTo(INIT_ALBUM)
        .map(
          r => (r.body as {client_customer_id?: unknown}).client_customer_id,
        ),
    ).toEqual(['C10086']);
    // One message in all, so the empty scan told nothing, not even a failure.
    expect(
      callsTo('AppBehaviorStatisticsModule', 'toast').map(c => c.args[0]),
    ).toEqual(['绑定成功']);
    expect(
      callsTo('AppBehaviorStatisticsModule', 'startLiveActivity'),
    ).toHaveLength(1);
  });

  // Both codes are refusals of the bind: 521029 opens the titled dialog with the reason as its
  // text, 532001 the one that has no title and closes with "关闭".
  it.each([
    [521029, '扫码失败', '买了再拍模式下，需要让顾客扫你的拍摄码', '确定'],
    [532001, null, '相册已被删除', '关闭'],
  ] as const)('shows %p in its dialog', async (code, title, text, button) => {
    await open();
    await settle(codeShown);
    // Has to be set before the press, because the bind follows the scan without a further step by
    // the user.
    shootCodeState(svc.current.state).nextBind = code;
    setNextScan('C10086');
    fireEvent.press(screen.getByTestId('myShootingCode.scan'));
    expect(await screen.findByText(text)).toBeTruthy();
    if (title) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // A refusal that has its own dialog must not be told a second time by a toast.
    expect(callsTo('AppBehaviorStatisticsModule', 'toast')).toHaveLength(0);
    fireEvent.press(screen.getByText(button));
    await settle(() => screen.queryByText(text) === null);
  });

  // Two conditions are set together: no payment account, and every point switched to paid_mode 1.
  it('opens the no-point dialog instead of the scanner once the account is not ready', async () => {
    const a = pointsAccount(svc.current.state, CUSTOMER);
    a.paymentAccount = false;
    a.points = a.points.map(p => ({...p, paid_mode: 1}));
    await open();
    await settle(codeShown);
    // The page takes itself for ready until the answer is in, so a press before this point would
    // open the scanner and not the dialog.
    await svc.current.waitFor(GET_GLOGAL_POINT_LIST);
    // the list's answer reaches the page
    await settleRequests();
    fireEvent.press(screen.getByTestId('myShootingCode.scan'));
    expect(
      await screen.findByText(
        '你暂无可用点位，请联系景区管理员配置后再创建相册',
      ),
    ).toBeTruthy();
    // The dialog replaces the scan: the native scanner was not called at all.
    expect(callsTo('AppBehaviorStatisticsModule', 'scanCode')).toHaveLength(0);
    fireEvent.press(screen.getByText('确定'));
  });

  // The account is not ready here either, but the status request hangs, so the flag keeps its
  // starting value of true and the bind goes out.
  it('scans before the readiness answer arrives', async () => {
    pointsAccount(svc.current.state, CUSTOMER).paymentAccount = false;
    svc.current.fault(GET_HF_DG_STATUS, {hang: true});
    await open();
    await settle(codeShown);
    setNextScan('C10086');
    fireEvent.press(screen.getByTestId('myShootingCode.scan'));
    await settle(
      () => callsTo('AppBehaviorStatisticsModule', 'toast').length > 0,
    );
    expect(svc.current.requestsTo(INIT_ALBUM)).toHaveLength(1);
  });
});

describe('guide mode', () => {
  // The placeholder for the tabs prints its route params as JSON text; parsing them shows what the
  // page handed over on leaving.
  const home = () =>
    JSON.parse(
      screen.getByTestId('placeholder-bottomTabScreenProps-params').props
        .children,
    );

  it.each([
    ['跳过', 'shootingGuide.skip', 0],
    ['下一步', 'shootingGuide.next', 2],
  ] as const)('"%s" leaves for Home with %p', async (_name, id, type) => {
    await open({isGuideMode: true});
    await settle(
      () => screen.queryByTestId('shootingGuide.code.image') !== null,
    );
    // The guide draws its own code box under another test id, and the page's box must not stand
    // behind it.
    expect(screen.queryByTestId('shootingCode.box')).toBeNull();
    fireEvent.press(screen.getByTestId(id));
    await screen.findByTestId('placeholder-bottomTabScreenProps');
    expect(home()).toEqual({
      screen: 'Home',
      params: {isGuideMode: true, guideComplateType: type},
    });
  });

  // Skipping gives 0 and the event alone would give 1, so the final 0 shows that the second way
  // out was ignored.
  it('leaves once: "跳过" and then a new album still give 0', async () => {
    await open({isGuideMode: true});
    fireEvent.press(screen.getByTestId('shootingGuide.skip'));
    act(() => {
      appEventBus.emit(APP_EVENTS.refreshQRCode, {msg: '有新相册'});
    });
    await screen.findByTestId('placeholder-bottomTabScreenProps');
    expect(home().params.guideComplateType).toBe(0);
  });

  it('leaves with 1 when a tourist scanned the code', async () => {
    await open({isGuideMode: true});
    // The page reacts to the event itself and does not read msg. The emit runs inside act because
    // the listener navigates at once.
    act(() => {
      appEventBus.emit(APP_EVENTS.refreshQRCode, {msg: '有新相册'});
    });
    await screen.findByTestId('placeholder-bottomTabScreenProps');
    expect(home().params.guideComplateType).toBe(1);
  });

  it('listens for new albums only in guide mode', async () => {
    await open();
    await settle(codeShown);
    act(() => {
      appEventBus.emit(APP_EVENTS.refreshQRCode, {msg: '有新相册'});
    });
    // A plain query is enough, since a listener would have navigated inside the act above.
    expect(screen.queryByTestId('placeholder-bottomTabScreenProps')).toBeNull();
  });
});
