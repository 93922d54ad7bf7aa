/*
 * Drives the app's start-up in a browser: the consent dialog, the preview that can be browsed
 * without agreeing, the network-failure dialog and a page opened directly by name. Stored consent
 * and server faults are put in place before `open`, because the app acts on them while it starts.
 * The tests then tap by visible text and check the screen, the stored consent or the exit flag.
 * `absent` and `appExits` are the shared waits.
 */
import {e2eTest, waitUntil, type E2EContext} from './harness';

const CONSENT_TITLE = '用户协议和隐私政策';
const SIGN_IN_TITLE = '欢迎登录岚栖映途';
const CONFIG = '/cloudapi/bff/config/get_client_config';

const consented = {AGREE_PRIVACY_CONFIG: {agree: true}};

/** The text is not (or no longer) on screen; a closing dialog may still be fading out. */
async function absent(t: E2EContext, text: string) {
  // A `hidden` wait is also met when nothing matches, so text that has not appeared yet passes at
  // once. Callers therefore first wait for something that proves the next screen is up.
  try {
    await t.page
      .getByText(text)
      .filter({visible: true})
      .first()
      .waitFor({state: 'hidden', timeout: 10000});
  } catch {
    throw new Error(`"${text}" should not show`);
  }
}

/** Waits until the app asked the host to end it. */
async function appExits(t: E2EContext): Promise<void> {
  // The callback runs in the page and cannot use variables of the test. An unset flag is
  // undefined, which keeps the wait going.
  await t.page.waitForFunction(
    () => (window as {__appExited?: boolean}).__appExited === true,
    null,
    {timeout: 15000},
  );
}

e2eTest(
  'stored consent skips the dialog and leads to the sign-in stack',
  async t => {
    await t.open({storage: consented});
    await t.see(SIGN_IN_TITLE);
    await absent(t, CONSENT_TITLE);
    await t.screenshot('sign-in-stack');
  },
);

e2eTest('"同意" stores the consent and leads on to sign-in', async t => {
  await t.open();
  await t.see(CONSENT_TITLE);
  await t.see('简版浏览');
  await t.screenshot('consent-dialog');
  await t.tap(/^同意$/);
  await t.see(SIGN_IN_TITLE);
  const stored = await t.storedItem('AGREE_PRIVACY_CONFIG');
  // A missing entry becomes the text 'null', which parses to null, so the test fails with its own
  // message and not with a TypeError.
  if (JSON.parse(stored ?? 'null')?.agree !== true) {
    throw new Error(`consent not stored: ${stored}`);
  }
});

e2eTest('"拒绝" ends the app without storing consent', async t => {
  await t.open();
  await t.see(CONSENT_TITLE);
  await t.tap(/^拒绝$/);
  await appExits(t);
  if ((await t.storedItem('AGREE_PRIVACY_CONFIG')) !== null) {
    throw new Error('refusing stored a consent');
  }
});

e2eTest(
  '"简版浏览" shows the preview; "去授权" brings the dialog back; "退出" ends the app',
  async t => {
    await t.open();
    await t.see(CONSENT_TITLE);
    await t.tap(/^简版浏览$/);
    await t.see('去授权');
    await absent(t, CONSENT_TITLE);
    await t.tap(/^去授权$/);
    await t.see(CONSENT_TITLE);
    await t.tap(/^简版浏览$/);
    await t.see(/^退出$/);
    await t.tap(/^退出$/);
    await appExits(t);
  },
);

e2eTest(
  'network failure offers "重试", which asks again and closes once the server answers',
  async t => {
    t.standIn.fault(CONFIG, {status: 503, text: 'unavailable'});
    await t.open({storage: consented});
    await t.see('网络连接失败');
    await t.see('请检查网络后重试');
    // Counted before the tap: with 1 request so far, the wait below needs a 2nd.
    const before = t.standIn.requestsTo(CONFIG).length;
    await t.tap(/^重试$/);
    // The dialog may still show from the first failure: wait for the new request
    // and its failure rather than for the text alone.
    await t.standIn.waitFor(CONFIG, before + 1, 15000).catch(() => {
      throw new Error('"重试" sent no new request');
    });
    await t.see('网络连接失败');
    // The fault holds until cleared, so this must come before the second retry.
    t.standIn.clearFaults();
    await t.tap(/^重试$/);
    await t.page
      .getByText('网络连接失败')
      .first()
      .waitFor({state: 'hidden', timeout: 15000});
    await t.see(SIGN_IN_TITLE);
  },
);

e2eTest(
  'the direct road opens the named route with its parameters',
  async t => {
    // every route has its screen now: the album point page reads its album from the parameters
    await t.open({
      page: 'PhotoPointSetting',
      params: {encAlbumId: 'travel-10002-01'},
      signedIn: '13800138001',
    });
    await t.see('修改相册点位');
    const name = t.page.getByTestId('photoPoint.name');
    // An input's value is not page text, so it is polled through `inputValue`.
    await waitUntil(
      async () => (await name.inputValue()) === '西湖断桥点位',
      'the album point name to load',
    );
    await absent(t, CONSENT_TITLE);
    await t.screenshot('direct-road');
  },
);
