/*
 * Runs the rendered captcha page in jsdom and drives it the way the React Native side does:
 * commands go in as JSON text through the window bridge, and the page's events are recorded in an
 * array. One helper builds a page, another also waits until it is prepared, and the tests then
 * send a command and wait for the event carrying its request id. The vendor's behaviour (pass,
 * fail, error or challenge) is chosen through shared service state, which also keeps the request
 * log and the issued parameters that some tests check. Opened pages are collected and closed after
 * each test.
 */
import {JSDOM, VirtualConsole} from 'jsdom';
import {accountState, type CaptchaVendorMode} from '../../service/routes/state';
import {CAPTCHA_VENDOR_PATH} from '../../service/routes/account';
import {useStandIn} from '../../test/standin';
import {renderAliyunCaptchaTemplate} from './page';
import {createDefaultCaptchaConfig, type CaptchaConfig} from './protocol';
import {waitUntil} from '../../test/waitUntil';

// The page runs in jsdom, fetching the stand-in vendor script over HTTP.
const svc = useStandIn();
/**
 * The reserved .invalid domain never resolves, so the page cannot load anything from its own
 * origin and the script address has to be absolute.
 */
const PAGE_BASE = 'https://captcha-page.lanqi.invalid/';
/**
 * Both prefix and sceneId are non-empty because the page skips preparation when either one is
 * empty.
 */
const config = createDefaultCaptchaConfig({prefix: 'p-1', sceneId: 'scene-1'});

/**
 * The envelope that the page's emit writes. An omitted payload or request id arrives as null,
 * which is the case for the id of log entries and of the page-ready event.
 */
interface Event {
  type: string;
  payload: Record<string, unknown> | null;
  requestId: string | null;
}

const pages: JSDOM[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a page closed here is not
  // visited again after the next test.
  for (const p of pages.splice(0)) {
    // Stop a running challenge watch before the document goes away.
    const w = p.window as unknown as Record<
      string,
      {receiveFromRN(t: string): void}
    >;
    // hide fits here because it clears the interval, timeout and mutation observer without needing
    // a prepared instance or a running verify.
    w.__ALIYUN_CAPTCHA_BRIDGE__?.receiveFromRN(
      '{"type":"hide","requestId":"end"}',
    );
    p.window.close();
  }
});

/**
 * Builds a page and returns the handles to drive it. The inline script runs inside the JSDOM
 * constructor, so CAPTCHA_PAGE_READY is already in events when this returns.
 */
function loadPage(
  mode: CaptchaVendorMode = 'pass',
  opts: {config?: CaptchaConfig; scriptUrl?: string} = {},
) {
  // The mode lives in the service, not in the page, so it is set before any command can make the
  // page fetch the vendor script.
  accountState(svc.current.state).captchaMode = mode;
  const events: Event[] = [];
  const html = renderAliyunCaptchaTemplate(
    opts.config ?? config,
    opts.scriptUrl ?? `${svc.current.origin}${CAPTCHA_VENDOR_PATH}`,
  );
  // Both options are needed: runScripts executes the inline page script, and resources lets jsdom
  // fetch the vendor script that prepare injects.
  const dom = new JSDOM(html, {
    url: PAGE_BASE,
    runScripts: 'dangerously',
    resources: 'usable',
    // The failed script load is expected in one test; its loader report is noise.
    virtualConsole: new VirtualConsole().sendTo(console, {
      omitJSDOMErrors: true,
    }),
    // This hook runs before the page's own script. The page drops events while no
    // ReactNativeWebView exists, so installing the channel after construction would lose the
    // page-ready event.
    beforeParse(window) {
      (window as unknown as Record<string, unknown>).ReactNativeWebView = {
        postMessage: (text: string) => events.push(JSON.parse(text) as Event),
      };
      // jsdom lays nothing out; give shown elements a box so the challenge probes can see them.
      window.HTMLElement.prototype.getBoundingClientRect = function (
        this: HTMLElement,
      ) {
        // Looks at the element's own inline style, not at its parents. The page's check needs a
        // width and height above zero, so 100 by 50 counts as shown and 0 by 0 as hidden.
        const shown = this.isConnected && this.style.display !== 'none';
        return {width: shown ? 100 : 0, height: shown ? 50 : 0} as DOMRect;
      };
    },
  });
  pages.push(dom);
  let n = 0;
  // Numbers commands per page, so the first id is captcha_request_1, and returns the id for
  // waitFor. The bridge handles the text synchronously, so immediate effects can be checked right
  // after this call.
  const send = (type: string, payload: Record<string, unknown> = {}) => {
    const requestId = `captcha_request_${++n}`;
    const bridge = (
      dom.window as unknown as Record<string, {receiveFromRN(t: string): void}>
    ).__ALIYUN_CAPTCHA_BRIDGE__;
    bridge?.receiveFromRN(JSON.stringify({requestId, type, payload}));
    return requestId;
  };
  // Searches the recorded list, so an event that arrived before the call is found too, and the
  // earliest match wins. Leaving out requestId accepts any id, while null matches just events
  // without one.
  const waitFor = async (
    type: string,
    requestId?: string | null,
    timeoutMs = 3000,
  ) =>
    waitUntil(
      () =>
        events.find(
          e =>
            e.type === type &&
            (requestId === undefined || e.requestId === requestId),
        ),
      {
        timeoutMs,
        // Built when called, so the list shows the events received up to the failure.
        message: () => `no ${type}; got ${events.map(e => e.type).join(', ')}`,
      },
    );
  const nonLog = () => events.filter(e => e.type !== 'CAPTCHA_LOG');
  const doc = dom.window.document;
  return {dom, doc, events, nonLog, send, waitFor};
}

/**
 * Waiting for the prepared event matters: a verify sent earlier would be answered with the
 * instance-not-ready error.
 */
async function prepared(mode: CaptchaVendorMode = 'pass') {
  const page = loadPage(mode);
  const id = page.send('prepare', {config});
  await page.waitFor('CAPTCHA_PREPARED', id);
  return page;
}

it('announces itself once with the embedded configuration before any command', () => {
  const page = loadPage();
  // The exact list also shows that nothing is logged during start-up.
  expect(page.events.map(e => e.type)).toEqual(['CAPTCHA_PAGE_READY']);
  expect(page.events[0]).toMatchObject({payload: {config}, requestId: null});
});

it('prepares once: a second prepare reuses the instance and loads no second script', async () => {
  const page = await prepared();
  const again = page.send('prepare', {config});
  await page.waitFor('CAPTCHA_PREPARED', again);
  // The second prepare finds the instance in the page state and just emits the prepared event
  // again under its own id, so the script element and the request count both stay at one.
  expect(
    page.doc.querySelectorAll('script[data-aliyun-captcha="true"]'),
  ).toHaveLength(1);
  expect(svc.current.requestsTo(CAPTCHA_VENDOR_PATH)).toHaveLength(1);
});

it('passes the account to the vendor through the global settings before the command runs', async () => {
  const page = loadPage();
  page.send('prepare', {config: {...config, prefix: 'p-2', region: 'sgp'}});
  // No wait is needed: the bridge merges the payload's config and rewrites the global before it
  // dispatches the command, and the script is injected after that.
  expect(
    (page.dom.window as unknown as {AliyunCaptchaConfig: unknown})
      .AliyunCaptchaConfig,
  ).toEqual({
    region: 'sgp',
    prefix: 'p-2',
  });
});

it('refuses a verify before any prepare', async () => {
  const page = loadPage();
  // The embedded configuration is enabled and complete, so this verify passes both skip checks and
  // stops at the missing instance.
  const id = page.send('verify', {businessContext: {scene: 'login_sms_code'}});
  const ev = await page.waitFor('CAPTCHA_VERIFY_ERROR', id);
  expect(ev.payload).toEqual({
    errorInfo: {message: '验证码实例未就绪，无法发起验证。'},
  });
});

it('verifies in the background and reports the vendor parameter with scene and context', async () => {
  const page = await prepared();
  const id = page.send('verify', {
    config,
    businessContext: {scene: 'login_sms_code'},
  });
  const ev = await page.waitFor('CAPTCHA_VERIFY_SUCCESS', id);
  expect(ev.payload).toMatchObject({
    sceneId: 'scene-1',
    businessContext: {scene: 'login_sms_code'},
  });
  // Compares with what the service issued, proving that the page hands the vendor's parameter on
  // unchanged.
  expect(accountState(svc.current.state).issuedVerifyParams).toContain(
    ev.payload?.captchaVerifyParam,
  );
  expect(page.nonLog().some(e => e.type === 'CAPTCHA_CHALLENGE_VISIBLE')).toBe(
    false,
  );
});

it('reports a challenge once it shows, and the success after it is solved', async () => {
  const page = await prepared('challenge');
  const id = page.send('verify', {
    businessContext: {scene: 'register_sms_code'},
  });
  const visible = await page.waitFor('CAPTCHA_CHALLENGE_VISIBLE', id);
  expect(visible.payload).toEqual({
    businessContext: {scene: 'register_sms_code'},
  });
  (
    page.doc.getElementById('standin-challenge-solve') as HTMLButtonElement
  ).click();
  await page.waitFor('CAPTCHA_VERIFY_SUCCESS', id);
  // The watch looks repeatedly, by timer and on DOM changes, but reports a change of visibility
  // rather than each sighting, so one challenge gives one event.
  expect(
    page.nonLog().filter(e => e.type === 'CAPTCHA_CHALLENGE_VISIBLE'),
  ).toHaveLength(1);
});

it('reports the user closing the challenge with the verify id', async () => {
  const page = await prepared('challenge');
  const id = page.send('verify', {businessContext: {scene: 'x'}});
  await page.waitFor('CAPTCHA_CHALLENGE_VISIBLE', id);
  (
    page.doc.getElementById('standin-challenge-close') as HTMLButtonElement
  ).click();
  expect(await page.waitFor('CAPTCHA_CLOSED', id)).toMatchObject({
    payload: {businessContext: {scene: 'x'}},
  });
});

it.each([
  [
    'fail',
    'CAPTCHA_VERIFY_FAIL',
    {result: {code: 'F001', msg: 'verify fail'}, businessContext: null},
  ],
  [
    'error',
    'CAPTCHA_VERIFY_ERROR',
    {errorInfo: {code: 'NETWORK_ERROR', message: '验证服务暂不可用'}},
  ],
] as const)('passes a vendor %s on', async (mode, type, payload) => {
  // The verify below sends no businessContext, which the page turns into null; that is why the
  // fail payload expects null. The error object from the vendor is passed on as it came.
  const page = await prepared(mode);
  const id = page.send('verify', {});
  expect((await page.waitFor(type, id)).payload).toEqual(payload);
});

it('answers a reset with a fresh instance, then the reset result, both under its id', async () => {
  const page = await prepared();
  const id = page.send('reset', {config});
  await page.waitFor('CAPTCHA_RESET_DONE', id);
  const forReset = page
    .nonLog()
    .filter(e => e.requestId === id)
    .map(e => e.type);
  // The order is fixed: the reset result is emitted after the promise of the new preparation
  // settles, and that happens after the prepared event.
  expect(forReset).toEqual(['CAPTCHA_PREPARED', 'CAPTCHA_RESET_DONE']);
});

it.each([
  ['disabled', {...config, enabled: false}, 'CAPTCHA_DISABLED'],
  ['not configured', {...config, sceneId: ''}, 'CAPTCHA_NOT_CONFIGURED'],
])('skips preparing when %s and verifies as skipped', async (_n, cfg, code) => {
  // The configuration is embedded in the page, so the prepare command can carry an empty payload
  // and still meet the skip condition.
  const page = loadPage('pass', {config: cfg});
  const prep = page.send('prepare', {});
  expect(
    (await page.waitFor('CAPTCHA_PREPARE_SKIPPED', prep)).payload,
  ).toMatchObject({code});
  const ver = page.send('verify', {businessContext: null});
  expect((await page.waitFor('CAPTCHA_VERIFY_SUCCESS', ver)).payload).toEqual({
    skipped: true,
    reason: code,
    businessContext: null,
  });
  // Both skip checks come before script loading, so the vendor is never contacted.
  expect(svc.current.requestsTo(CAPTCHA_VENDOR_PATH)).toHaveLength(0);
});

it('reports a script that fails to load', async () => {
  const page = loadPage('pass', {
    scriptUrl: `${svc.current.origin}/no-such-script.js`,
  });
  // Registering the fault after loadPage is early enough, because the script is not requested
  // until prepare runs.
  svc.current.fault('/no-such-script.js', {status: 404, text: 'missing'});
  const id = page.send('prepare', {config});
  expect((await page.waitFor('CAPTCHA_PREPARE_ERROR', id)).payload).toEqual({
    errorInfo: {message: '验证码脚本加载失败'},
  });
});

it('only logs command text that is not JSON', () => {
  const page = loadPage();
  const bridge = (
    page.dom.window as unknown as Record<
      string,
      {receiveFromRN(t: string): void}
    >
  ).__ALIYUN_CAPTCHA_BRIDGE__;
  bridge?.receiveFromRN('{not json');
  // Drops the page-ready event. Parsing throws before the usual command-received entry is logged,
  // so the failure entry is the single event left, and it is there without waiting.
  const after = page.events.slice(1);
  expect(after).toHaveLength(1);
  expect(after[0]).toMatchObject({
    type: 'CAPTCHA_LOG',
    payload: {message: '桥接命令解析失败'},
  });
});
