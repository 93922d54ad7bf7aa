/*
 * Covers registration, WeChat sign-in and the random state that WeChat sign-in depends on. The
 * screens run for real against a simulated service and a simulated WeChat, whose recorded calls
 * and accounts the tests inspect afterwards. In the WeChat tests the path runs from the Login
 * screen through an authorisation, then either straight to a token or to a binding screen that
 * asks for phone and code. The last group leaves the screens aside and runs the state generator in
 * engines with and without a source of random numbers.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {callsTo, removeModule} from '../../../host/registry';
import {wechatHost} from '../../../host/wechat';
import {accountState, STANDIN_PHONE} from '../../../service/routes/state';
import {untilIdle, useAccountScreens} from '../../../test/accountScreens';
import {visibleToasts} from '../../components/toast';
import {system, user} from '../../store';
import {createAuthState, NO_SECURE_RANDOM} from './authState';
import {Login} from './Login';
import {Register} from './Register';
import {Blank, renderScreens} from '../../../test/renderScreens';
import {flushPromises} from '../../../test/host';
import {WechatRegister} from './WechatRegister';
import {
  AUTH_ANSWER_LIMIT_MS,
  requestWechatAuth,
} from '../../services/wechatSdk';

jest.mock('react-native-webview', () =>
  require('../../../test/webviewMockPage'),
);

const svc = useAccountScreens();

const type = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Reads the disabled flag from the accessibility state, which is also what a screen reader is
 * told.
 */
const codeButtonDisabled = () =>
  screen.getByTestId('codeButton').props.accessibilityState.disabled as boolean;

describe('register', () => {
  const show = () => renderScreens({Register, WebView: Blank}, 'Register');

  it('marks a name over 10 characters while typing', () => {
    show();
    // Exactly ten characters, the longest name without an error; the next entry has eleven.
    type('register.name', '一二三四五六七八九十');
    expect(screen.queryByTestId('register.name.error')).toBeNull();
    type('register.name', '一二三四五六七八九十一');
    expect(screen.getByTestId('register.name.error').props.children).toBe(
      '最多输入10个字符',
    );
  });

  it('enables the code button at exactly 11 characters of any kind', () => {
    show();
    type('register.phone', '1380013800');
    expect(codeButtonDisabled()).toBe(true);
    // Eleven letters enable the button too, which pins down that the page checks the length and
    // not the digits.
    type('register.phone', 'abcdefghijk');
    expect(codeButtonDisabled()).toBe(false);
  });

  it('asks for the name, then the agreement, before registering', async () => {
    show();
    type('register.phone', '13900000001');
    type('register.code', '123456');
    fireEvent.press(screen.getByTestId('register.submit'));
    expect(visibleToasts()).toContain('请填写用户名');
    // The first submit has ended before the next press.
    await act(async () => {});
    // With the name filled in, the same press now gets as far as the agreement, which gives both a
    // toast and a line under the row.
    type('register.name', '新影楼');
    fireEvent.press(screen.getByTestId('register.submit'));
    expect(visibleToasts()).toContain('请同意《用户协议与隐私政策》');
    expect(screen.getByTestId('register.agreement.error')).toBeTruthy();
    // Lets the refused submit finish, so nothing updates the page after the test has ended.
    await untilIdle('register.submit');
  });

  it('shows a wrong code under its field and keeps every entry', async () => {
    show();
    type('register.name', '新影楼');
    type('register.phone', '13900000001');
    // Well-formed but not the code the simulated service accepts, so the refusal comes from the
    // service and not from the form.
    type('register.code', '999999');
    fireEvent.press(screen.getByTestId('register.agreement.tick'));
    fireEvent.press(screen.getByTestId('register.submit'));
    await waitFor(() =>
      expect(screen.getByTestId('register.code.error')).toBeTruthy(),
    );
    expect(screen.getByTestId('register.code.error').props.children).toBe(
      '验证码错误',
    );
    expect(screen.getByTestId('register.name').props.value).toBe('新影楼');
  });

  it('sends the code through the captcha, registers and signs the new user in', async () => {
    show();
    type('register.name', '新影楼');
    type('register.phone', '13900000001');
    fireEvent.press(screen.getByTestId('register.agreement.tick'));
    fireEvent.press(screen.getByTestId('codeButton'));
    await waitFor(
      () => expect(screen.getByText('重新发送(60s)')).toBeTruthy(),
      {timeout: 5000},
    );
    // This page asks for its code with the number 1 as the message type, whereas the WeChat
    // binding screen sends a text.
    expect(accountState(svc.current.state).sentCodes[0]).toMatchObject({
      messageType: 1,
    });
    type('register.code', '123456');
    fireEvent.press(screen.getByTestId('register.submit'));
    await waitFor(() => expect(user.user?.phoneNumber).toBe('13900000001'));
    // The event carries the phone number and the new customer id as a string. The account just
    // created is the last in the service's list, hence `at(-1)`.
    expect(callsTo('AppBehaviorStatisticsModule', 'trail')[0]?.args).toEqual([
      'APP_REGISTER',
      '13900000001',
      String(accountState(svc.current.state).accounts.at(-1)?.customerId),
    ]);
  });

  it("shows the service's refusal of a code request", async () => {
    show();
    type('register.name', '重名');
    // This number already has an account, so the service refuses to send a registration code to
    // it.
    type('register.phone', STANDIN_PHONE);
    fireEvent.press(screen.getByTestId('register.agreement.tick'));
    fireEvent.press(screen.getByTestId('codeButton'));
    await waitFor(() => expect(visibleToasts()).toContain('该手机号已注册'), {
      timeout: 5000,
    });
    // A refused request must not start the countdown, or the user would wait a minute for an SMS
    // that was never sent.
    expect(screen.queryByText('重新发送(60s)')).toBeNull();
  });
});

describe('WeChat sign-in', () => {
  const show = () =>
    renderScreens(
      {Login, Register: Blank, WebView: Blank, WechatRegister},
      'Login',
    );
  const pressWechat = async () => {
    // The button is missing at first and appears once WeChat has answered that it is installed, so
    // it has to be awaited.
    const button = await screen.findByTestId('thirdView.wechat');
    // what the press does before its first wait settles inside act
    await act(async () => {
      fireEvent.press(button);
    });
  };
  const agree = () =>
    fireEvent.press(screen.getByTestId('quickLogin.agreement.tick'));

  it('shows no button when WeChat is not installed', async () => {
    wechatHost.setInstalled(false);
    show();
    // Once WeChat was asked and its answer applied, the button stays away.
    await waitFor(() =>
      expect(callsTo('WeChat', 'isWXAppInstalled')).not.toHaveLength(0),
    );
    // the simulated WeChat answers at once: its answer's continuations are all there is
    await act(() => flushPromises());
    expect(screen.queryByTestId('thirdView.wechat')).toBeNull();
  });

  it('asks for the agreement first', async () => {
    show();
    await pressWechat();
    expect(visibleToasts()).toContain('请先阅读并同意协议');
    // No authorisation request reached WeChat, so the toast came before the call and not after it.
    expect(wechatHost.state.lastAuth).toBeNull();
  });

  it('authorises with a fresh random state and opens the binding screen for an unbound account', async () => {
    show();
    agree();
    await pressWechat();
    await waitFor(() =>
      expect(screen.getByTestId('wechatRegister.screen')).toBeTruthy(),
    );
    expect(wechatHost.state.lastAuth?.scope).toBe('snsapi_userinfo');
    // 32 hexadecimal digits stand for 16 bytes, that is 128 random bits.
    expect(wechatHost.state.lastAuth?.state).toMatch(/^[0-9a-f]{32}$/);
    // The global loading flag has to be down again by the time the binding screen shows, or it
    // would stay up over a screen that waits for input.
    expect(system.globalLoading).toBe(false);

    // Ten digits keep the code button off, the full eleven turn it on, the same length rule as on
    // the registration page.
    type('wechatRegister.phone', '1380013800');
    expect(codeButtonDisabled()).toBe(true);
    type('wechatRegister.phone', STANDIN_PHONE);
    expect(codeButtonDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('codeButton'));
    await waitFor(
      () => expect(accountState(svc.current.state).sentCodes).toHaveLength(1),
      {timeout: 5000},
    );
    expect(accountState(svc.current.state).sentCodes[0]?.messageType).toBe(
      'ALBUM_REGISTER',
    );
    type('wechatRegister.code', '123456');
    fireEvent.press(screen.getByTestId('wechatRegister.submit'));
    await waitFor(() => expect(user.user?.phoneNumber).toBe(STANDIN_PHONE));
  });

  it('signs a bound account in directly', async () => {
    // Set before the press, as the service looks at it when it answers the WeChat login; the user
    // then skips the binding screen.
    accountState(svc.current.state).wechat.bound = true;
    show();
    agree();
    await pressWechat();
    await waitFor(() => expect(user.token).toMatch(/^tok-/));
    expect(screen.queryByTestId('wechatRegister.screen')).toBeNull();
  });

  // The user's refusal, a cancelled dialog and an answer with a different state all end the same
  // way. The last one matters because the state ties an answer to the request that asked for it.
  it.each(['deny', 'cancel', 'wrong_state'] as const)(
    'treats %s as a refused authorisation',
    async answer => {
      wechatHost.setAuthAnswer(answer);
      show();
      agree();
      await pressWechat();
      await waitFor(() => expect(visibleToasts()).toContain('微信授权失败'));
      expect(system.globalLoading).toBe(false);
      // A refused authorisation must stop in the app: nothing may be sent to the service's WeChat
      // login.
      expect(
        svc.current.requestsTo('/web-api/wx/login/album/app'),
      ).toHaveLength(0);
    },
  );

  it("shows the binding refusal's message", async () => {
    show();
    agree();
    await pressWechat();
    await screen.findByTestId('wechatRegister.screen');
    type('wechatRegister.phone', STANDIN_PHONE);
    type('wechatRegister.code', '000000');
    fireEvent.press(screen.getByTestId('wechatRegister.submit'));
    await waitFor(() => expect(visibleToasts()).toContain('验证码错误'));
    // The token may be null here and toMatch needs a string, hence the fallback.
    expect(user.token ?? '').not.toMatch(/^tok-/);
  });
});

it('gives up waiting for a WeChat that never answers', async () => {
  // Switched on before the request, so the timer that limits the wait is created on the simulated
  // clock and can be moved by hand.
  jest.useFakeTimers();
  wechatHost.setAuthAnswer('no_answer');
  const pending = requestWechatAuth('snsapi_userinfo', 's');
  // Let the binding load and the request go out before the clock moves.
  for (let i = 0; i < 10; i++) {
    // Each await lets queued promise callbacks run, which the fake clock doesn't do. Without these
    // turns the clock could move before the limit timer exists, and the wait would never end.
    await Promise.resolve();
  }
  jest.advanceTimersByTime(AUTH_ANSWER_LIMIT_MS);
  // Running out of time gives null and not a rejection, so callers must check for an empty answer.
  await expect(pending).resolves.toBeNull();
  jest.useRealTimers();
});

describe('authorisation state', () => {
  it('uses Web Crypto and never repeats', async () => {
    const a = await createAuthState();
    const b = await createAuthState();
    expect(a).not.toBe(b);
  });

  // Hermes: no Web Crypto until the polyfill puts the platform's generator behind it.
  function onHermes(run: (create: typeof createAuthState) => Promise<void>) {
    const g = globalThis as Record<string, unknown>;
    const crypto = jest.replaceProperty(globalThis, 'crypto', {} as never);
    g.RN$Bridgeless = true;
    return new Promise<void>((resolve, reject) => {
      // Gives `require` an empty module registry, so authState and what it imports are evaluated
      // again under the changed globals instead of coming from the copy loaded at the top.
      jest.isolateModules(() => {
        const {createAuthState: create} = require('./authState') as {
          createAuthState: typeof createAuthState;
        };
        // isolateModules takes a synchronous callback, so the outcome of the asynchronous body is
        // passed to the outer promise; otherwise a failing expectation would be lost.
        run(create).then(resolve, reject);
      });
    }).finally(() => {
      delete g.RN$Bridgeless;
      crypto.restore();
    });
  }

  it("on an engine without Web Crypto, draws from the platform's generator", () =>
    onHermes(async create => {
      const a = await create();
      const b = await create();
      expect(a).toMatch(/^[0-9a-f]{32}$/);
      expect(a).not.toBe(b);
      // Two states, two calls: each state gets its own draw, and none is cut from an earlier one.
      expect(callsTo('RNGetRandomValues', 'getRandomBase64')).toHaveLength(2);
      expect(callsTo('EncryptUtilsModule')).toEqual([]);
    }));

  it('without any secure source, refuses with a message', () =>
    onHermes(async create => {
      // Removed before `create` is called, so neither Web Crypto nor the platform's generator is
      // there to draw from.
      removeModule('RNGetRandomValues');
      // The promise must reject; falling back to a predictable value would let a forged answer
      // match the state.
      await expect(create()).rejects.toThrow(NO_SECURE_RANDOM);
    }));
});
