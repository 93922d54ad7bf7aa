/*
 * Mounts the provider with the real captcha page inside a mocked web view and drives it through
 * the hook. A probe component copies the context value into a module variable on each render, so
 * tests can call the methods from outside React and read the phase from rendered text. The
 * settings must be applied before mounting, because the provider reads them once per mount. The
 * cases cover preparation, verification, a visible challenge, removal during a verify, and the
 * checks on navigation and message addresses.
 */
import React from 'react';
import {Linking, Text} from 'react-native';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {accountState} from '../../service/routes/state';
import {CAPTCHA_VENDOR_PATH} from '../../service/routes/account';
import {useStandIn} from '../../test/standin';
import {closeAllPages, runningPages} from '../../test/webviewMockPage';
import {applySettings, resetSettings} from '../services/settings';
import {
  AliyunCaptchaProvider,
  useAliyunCaptcha,
  type AliyunCaptchaContextValue,
} from './AliyunCaptchaProvider';
import {CAPTCHA_MESSAGES} from './protocol';

// The web view runs the real captcha page, which loads the stand-in vendor script.
jest.mock('react-native-webview', () => require('../../test/webviewMockPage'));

const svc = useStandIn();
/**
 * Reassigned on each render of the probe, so after a state change it holds the newest context
 * value.
 */
let ctx: AliyunCaptchaContextValue;

function Probe() {
  ctx = useAliyunCaptcha();
  return <Text testID="phase">{ctx.runtimeState.phase}</Text>;
}

function mount() {
  return render(
    <AliyunCaptchaProvider>
      <Probe />
    </AliyunCaptchaProvider>,
  );
}

const phase = () => screen.getByTestId('phase').props.children as string;
const layer = () => screen.getByTestId('captcha.layer');

beforeEach(() => {
  applySettings({
    captcha: {scriptUrl: `${svc.current.origin}${CAPTCHA_VENDOR_PATH}`},
  });
});

// Pages run outside the rendered tree, so they are closed here before the settings go back to
// their defaults.
afterEach(() => {
  closeAllPages();
  resetSettings();
});

it('prepares on its own once the page is up, then verifies in the background', async () => {
  const view = mount();
  // No call asks for this: the page's ready event makes the bridge start a prepare by itself.
  await waitFor(() => expect(phase()).toBe('prepared'), {timeout: 4000});
  let result: Awaited<ReturnType<typeof ctx.verify>> | undefined;
  await act(async () => {
    result = await ctx.verify({businessContext: {scene: 'login_sms_code'}});
  });
  expect(result).toMatchObject({
    skipped: false,
    captchSceneId: 'lanqi-scene',
    businessContext: {scene: 'login_sms_code'},
  });
  expect(accountState(svc.current.state).issuedVerifyParams).toContain(
    result?.data,
  );
  expect(layer().props.pointerEvents).toBe('none');
  // The next verification starts from a fresh instance.
  await waitFor(() => expect(phase()).toBe('prepared'));
  view.unmount();
});

it('shows the layer and takes touches while the vendor shows a challenge', async () => {
  accountState(svc.current.state).captchaMode = 'challenge';
  const view = mount();
  await waitFor(() => expect(phase()).toBe('prepared'), {timeout: 4000});
  let verifying!: Promise<unknown>;
  // The promise is kept and not awaited, because it cannot settle until the challenge is solved
  // further down.
  act(() => {
    verifying = ctx.verify({businessContext: {scene: 'register_sms_code'}});
  });
  await waitFor(() => expect(phase()).toBe('challenge_visible'));
  expect(layer().props.pointerEvents).toBe('auto');
  // The style is an array of the fixed layer style and an opacity object, so the match looks for
  // the second one alone.
  expect(layer().props.style).toEqual(expect.arrayContaining([{opacity: 1}]));
  const page = runningPages().at(-1)!;
  // The click leads to bridge events that set React state, so both the click and the wait belong
  // inside `act`.
  await act(async () => {
    (
      page.window.document.getElementById(
        'standin-challenge-solve',
      ) as HTMLButtonElement
    ).click();
    await verifying;
  });
  expect(layer().props.pointerEvents).toBe('none');
  view.unmount();
});

it('fails a waiting verify when it is removed', async () => {
  accountState(svc.current.state).captchaMode = 'hang';
  const view = mount();
  await waitFor(() => expect(phase()).toBe('prepared'), {timeout: 4000});
  let outcome!: Promise<unknown>;
  act(() => {
    // The catch is attached at once, so the rejection caused by the unmount is handled and the
    // outcome resolves to the message text.
    outcome = ctx.verify().catch((e: Error) => e.message);
  });
  view.unmount();
  await expect(outcome).resolves.toBe(CAPTCHA_MESSAGES.unmounted);
});

describe('web view reach', () => {
  const base = 'https://captcha-page.lanqi.invalid';
  const webView = () =>
    screen.UNSAFE_getByType(
      (jest.requireMock('react-native-webview') as {WebView: React.FC}).WebView,
    ).props as {
      onShouldStartLoadWithRequest(r: {url: string}): boolean;
      onMessage(e: {nativeEvent: {data: string; url?: string}}): void;
    };

  // Runs after the outer `beforeEach` and applies the captcha settings again, this time with a
  // known page address.
  beforeEach(() => {
    applySettings({
      captcha: {
        scriptUrl: `${svc.current.origin}${CAPTCHA_VENDOR_PATH}`,
        pageBaseUrl: base,
      },
    });
  });

  // The row with `.evil.example` begins with the same text as the base address, so a prefix test
  // alone would admit it; its origin differs, which refuses it.
  it.each([
    [`${base}/`, true],
    [`${base}/inner.html`, true],
    ['about:blank', true],
    ['SCRIPT', true],
    [`${base}.evil.example/`, false],
    ['https://elsewhere.example/captcha', false],
  ])('loads %s: %s', (url, allowed) => {
    mount();
    // The table is built while tests are collected, before any hook has run, so the script address
    // is filled in here.
    const target =
      url === 'SCRIPT' ? `${svc.current.origin}${CAPTCHA_VENDOR_PATH}` : url;
    expect(webView().onShouldStartLoadWithRequest({url: target})).toBe(allowed);
  });

  it.each([
    ['https://elsewhere.example/win', false],
    ['intent://scan/#Intent;scheme=weixin;end', false],
    ['tel:10086', false],
    [`${base}/inner.html`, true],
  ])(
    'a navigation to %s is decided in the app (allowed: %p) and never handed to the system',
    (url, allowed) => {
      const canOpen = jest.spyOn(Linking, 'canOpenURL');
      const openURL = jest.spyOn(Linking, 'openURL');
      mount();
      const props = webView() as unknown as {
        originWhitelist: readonly string[];
        onShouldStartLoadWithRequest(r: {url: string}): boolean;
      };
      // The web view's own gate, as it runs on the phone before our callback.
      const {createOnShouldStartLoadWithRequest} = jest.requireActual(
        'react-native-webview/lib/WebViewShared',
      ) as {
        createOnShouldStartLoadWithRequest: (
          load: (start: boolean, url: string) => void,
          whitelist: readonly string[],
          cb: (r: {url: string}) => boolean,
        ) => (e: {nativeEvent: {url: string; lockIdentifier: number}}) => void;
      };
      const load = jest.fn();
      // With a whitelist that matches the address, the library's gate leaves the decision to the
      // callback, and `load` receives that decision with the address and the lock identifier.
      createOnShouldStartLoadWithRequest(
        load,
        props.originWhitelist,
        props.onShouldStartLoadWithRequest,
      )({nativeEvent: {url, lockIdentifier: 1}});
      expect(load).toHaveBeenCalledWith(allowed, url, 1);
      expect(canOpen).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
      canOpen.mockRestore();
      openURL.mockRestore();
    },
  );

  it('ignores a message from a page that is not the captcha page', () => {
    mount();
    // The same text is sent twice and just the address differs, so the first being ignored can be
    // due to nothing else.
    const shown = JSON.stringify({
      type: 'CAPTCHA_CHALLENGE_VISIBLE',
      payload: {},
      requestId: null,
    });
    act(() =>
      webView().onMessage({
        nativeEvent: {data: shown, url: `${base}.evil.example/`},
      }),
    );
    expect(layer().props.pointerEvents).toBe('none');
    act(() =>
      webView().onMessage({nativeEvent: {data: shown, url: `${base}/`}}),
    );
    expect(layer().props.pointerEvents).toBe('auto');
  });
});

it('refuses to work outside the provider', () => {
  // React logs an error thrown during render; the mock keeps that expected output quiet.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow(CAPTCHA_MESSAGES.outsideProvider);
});
