/*
 * Drives the sign-in forms from typed text to the requests they cause, against a simulated service
 * that `svc` exposes. The cases fill fields by test id, press the buttons, then check the toasts,
 * the error lines, the recorded requests and the shared stores. The SMS form is reached through
 * the whole Login screen, the password form is rendered on its own. Ticking the agreement has to
 * come after rendering, because Login resets it when it mounts.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {accountState, STANDIN_PHONE} from '../../../service/routes/state';
import {untilIdle, useAccountScreens} from '../../../test/accountScreens';
import {visibleToasts} from '../../components/toast';
import {changeLanguage} from '../../i18n';
import {getItem} from '../../services/storage';
import {TOKEN} from '../../services/storageKeys';
import {system, user} from '../../store';
import {Login} from './Login';
import {PasswordLogin} from './LoginForm';
import {logEvent} from '../../telemetry';
import {Blank, renderScreens} from '../../../test/renderScreens';
import {validatePhoneNumber, validateSMSCode} from './validators';

jest.mock('react-native-webview', () =>
  require('../../../test/webviewMockPage'),
);

/**
 * `svc.current` is read inside each test and not unpacked here, so a test sees the service that is
 * current while it runs.
 */
const svc = useAccountScreens();

/**
 * Register and WebView are blank screens: the forms can navigate to Register, but these tests
 * don't look at what it shows.
 */
const show = () =>
  renderScreens({Login, Register: Blank, WebView: Blank}, 'Login');
const type = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(id), text);
const tick = () =>
  fireEvent.press(screen.getByTestId('quickLogin.agreement.tick'));

describe('validators', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['10800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
  ])('phone %s → %s', (text, ok) => expect(validatePhoneNumber(text)).toBe(ok));

  // The accepted samples hold six digits in a row, with other characters allowed around them. '12
  // 3456' also has six digits, but the space splits them into two and four, so it fails.
  it.each([
    ['ab123456cd', true],
    ['1234567', true],
    ['12345', false],
    ['12 3456', false],
  ])('SMS code %s → %s', (text, ok) => expect(validateSMSCode(text)).toBe(ok));
});

describe('SMS-code sign-in', () => {
  it('gets a code through the captcha, counts down, and signs in', async () => {
    show();
    type('quickLogin.phone', STANDIN_PHONE);
    tick();
    // The tick lands in the System store and not in the form's own state, so it can be read here
    // directly.
    expect(system.loginAgree).toBe(true);
    fireEvent.press(screen.getByTestId('codeButton'));
    // The countdown text appears only after the captcha and the send request have both finished,
    // hence a limit above waitFor's default of one second.
    await waitFor(
      () => expect(screen.getByText('重新发送(60s)')).toBeTruthy(),
      {timeout: 5000},
    );
    expect(visibleToasts()).toContain('验证码已发送成功');
    const sent = svc.current.requestsTo('/cloudapi/auth/sms/send')[0]!
      .body as Record<string, unknown>;
    // The captcha result in the request must be one that the simulated service issued, which shows
    // that the form passes on the real answer of the captcha step.
    expect(accountState(svc.current.state).issuedVerifyParams).toContain(
      sent.captchaVerifyParam,
    );
    expect(sent.captchSceneId).toBe('lanqi-scene');

    type('quickLogin.code', '123456');
    fireEvent.press(screen.getByTestId('quickLogin.submit'));
    await waitFor(() => expect(user.token).toMatch(/^tok-/));
    expect(user.user).toMatchObject({
      phoneNumber: STANDIN_PHONE,
      studioName: '岚栖摄影',
    });
  });

  // Both samples are 11 characters long, so a check of the length alone would let them through.
  it.each([
    ['a second digit of 2', '12800138000'],
    ['a letter', '1380013800x'],
  ])('refuses a number with %s before any captcha', async (_n, phone) => {
    show();
    type('quickLogin.phone', phone);
    tick();
    fireEvent.press(screen.getByTestId('codeButton'));
    expect(screen.getByText('请输入有效的手机号')).toBeTruthy();
    // Typing a code clears the stored error and so hides the phone line. The line seen after the
    // submit press was therefore set by the submit itself, not left over from the code button.
    type('quickLogin.code', '123456');
    fireEvent.press(screen.getByTestId('quickLogin.submit'));
    expect(screen.getByText('请输入有效的手机号')).toBeTruthy();
    // An empty async act lets work already queued by the two presses settle before the requests
    // are counted.
    await act(async () => {});
    expect(svc.current.requestsTo('/cloudapi/auth/sms/send')).toHaveLength(0);
    expect(svc.current.requestsTo('/cloudapi/auth/login/sms')).toHaveLength(0);
  });

  // The code button checks the agreement before the number, so a valid number with no tick gives
  // the toast and nothing else.
  it('asks for the agreement before sending anything, once per toast', async () => {
    show();
    type('quickLogin.phone', STANDIN_PHONE);
    fireEvent.press(screen.getByTestId('codeButton'));
    fireEvent.press(screen.getByTestId('codeButton'));
    // The toast is shown through showToastOnce with a fixed id, so two quick presses must leave a
    // single copy on screen.
    expect(
      visibleToasts().filter(t => t === '请同意《用户协议与隐私政策》'),
    ).toHaveLength(1);
    // Waits for the press handling to end, so that no state update arrives after the test has
    // finished.
    await untilIdle('codeButton');
    // the WeChat check has answered too
    await screen.findByTestId('thirdView.wechat');
  });

  // The first two codes concern the SMS code and belong under its field; the others fall back to
  // the phone field. An unknown code such as 499999 is put into the message with its number.
  it.each([
    [408102, '短信验证码已过期', 'quickLogin.code.error'],
    [400104, '验证码错误', 'quickLogin.code.error'],
    [400102, '账户或密码错误', 'quickLogin.phone.error'],
    [499999, '未知错误(499999)，请联系客服', 'quickLogin.phone.error'],
  ])(
    'shows the answer %i as "%s" under its field',
    async (code, text, where) => {
      // The fault replaces the service's answer, so the number and code typed below only need to
      // pass the form's own checks.
      svc.current.fault('/cloudapi/auth/login/sms', {
        body: {ret_code: code, ret_msg: 'x'},
      });
      show();
      type('quickLogin.phone', STANDIN_PHONE);
      type('quickLogin.code', '111111');
      tick();
      fireEvent.press(screen.getByTestId('quickLogin.submit'));
      await waitFor(() =>
        expect(screen.getByTestId(where).props.children).toBe(text),
      );
      // Any edit hides the line again.
      type('quickLogin.code', '1111112');
      // Editing the code also hides a message under the phone field, because both lines need the
      // one stored error code and the edit sets it to null.
      expect(screen.queryByTestId(where)).toBeNull();
    },
  );

  // Sign-in has two stages here: the SMS login succeeds and yields a token, then fetching the user
  // record fails. The token must be gone from storage and from the user store, or the app would
  // hold a token without a user.
  it('removes the token again when the user record cannot be fetched', async () => {
    svc.current.fault('/frontPages/getCustomerInfo.ep', {
      body: {errorCode: '500'},
    });
    show();
    type('quickLogin.phone', STANDIN_PHONE);
    type('quickLogin.code', '123456');
    tick();
    fireEvent.press(screen.getByTestId('quickLogin.submit'));
    await waitFor(() => expect(visibleToasts()).toContain('请求用户信息失败'));
    expect(await getItem(TOKEN)).toBeNull();
    expect(user.token).toBeNull();
  });
});

it('leaves out the agreement, the register link and WeChat in English', async () => {
  // The language is changed before rendering, so the form's first render is already the English
  // one.
  await changeLanguage('en');
  show();
  expect(screen.queryByTestId('quickLogin.agreement.tick')).toBeNull();
  expect(screen.queryByTestId('quickLogin.register')).toBeNull();
  expect(screen.queryByTestId('thirdView.wechat')).toBeNull();
  type('quickLogin.phone', STANDIN_PHONE);
  type('quickLogin.code', '123456');
  fireEvent.press(screen.getByTestId('quickLogin.submit'));
  // No agreement was ticked, yet one login request goes out: outside Chinese the form counts the
  // agreement as given, since it shows no row to tick.
  await waitFor(() =>
    expect(svc.current.requestsTo('/cloudapi/auth/login/sms')).toHaveLength(1),
  );
});

// The tabs have no press handler, so pressing the second one leaves the SMS form in place.
it('keeps the code form when the password tab is pressed', async () => {
  show();
  fireEvent.press(screen.getByTestId('login.tab.password_login'));
  expect(screen.getByTestId('quickLogin.code')).toBeTruthy();
  // the WeChat check has answered
  await screen.findByTestId('thirdView.wechat');
});

describe('password form', () => {
  // PasswordLogin is rendered directly because the Login screen only ever shows QuickLogin.
  const showPwd = () =>
    renderScreens(
      {PasswordLogin, Register: Blank, WebView: Blank},
      'PasswordLogin',
    );

  // In password mode the form never puts an error under the second field, so even a wrong password
  // is reported at the phone number.
  it('shows every refusal under the phone field', async () => {
    showPwd();
    type('passwordLogin.phone', STANDIN_PHONE);
    type('passwordLogin.password', 'wrong');
    fireEvent.press(screen.getByTestId('passwordLogin.agreement.tick'));
    fireEvent.press(screen.getByTestId('passwordLogin.submit'));
    await waitFor(() =>
      expect(
        screen.getByTestId('passwordLogin.phone.error').props.children,
      ).toBe('账户或密码错误'),
    );
  });

  it('signs in and sends the sign-in event at once', async () => {
    const add = jest.spyOn(logEvent, 'add');
    showPwd();
    type('passwordLogin.phone', STANDIN_PHONE);
    type('passwordLogin.password', 'pass1234');
    fireEvent.press(screen.getByTestId('passwordLogin.agreement.tick'));
    fireEvent.press(screen.getByTestId('passwordLogin.submit'));
    await waitFor(() => expect(user.token).toMatch(/^tok-/));
    // The second argument, `true`, is part of the check: an event added without it would fail the
    // test.
    expect(add).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'DIRURI_PWA_APP_Click_SignIn',
        user_phone: STANDIN_PHONE,
      }),
      true,
    );
    const body = svc.current.requestsTo('/cloudapi/auth/login/mobile')[0]
      ?.body as Record<string, unknown>;
    // The typed password must not travel in the request as plain text.
    expect(body.password).not.toBe('pass1234');
    // Puts the real `add` back, so the spy doesn't reach into later tests.
    add.mockRestore();
  });
});
