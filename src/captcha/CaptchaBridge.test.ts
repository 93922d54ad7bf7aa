/*
 * Tests the bridge without a web view, against a fake page that runs the injected scripts, records
 * the commands and answers them as its mode fields say. Answers go back through the bridge's own
 * event handler. Fake timers make the time-outs exact, while `flush` lets promise callbacks run,
 * which advancing the clock alone does not do. A typical case announces the page and flushes
 * first, so that the automatic prepare is over before the scenario starts.
 */
import {CaptchaBridge, type CaptchaRuntimeState} from './CaptchaBridge';
import {
  ALIYUN_CAPTCHA_EVENT as E,
  CAPTCHA_MESSAGES,
  type CaptchaError,
  createDefaultCaptchaConfig,
  injectAliyunCaptchaCommand,
  type CaptchaConfig,
} from './protocol';

/**
 * How the page answers a verify. `silent` has no branch in `receive`, so the command stays open
 * until it times out or the test emits an answer itself.
 */
type VerifyMode =
  'success' | 'challenge' | 'fail' | 'error' | 'closed' | 'silent';

interface Received {
  requestId: string;
  type: string;
  payload: Record<string, unknown>;
}

/** A page that speaks the protocol as scripted; commands arrive through the injected script. */
class FakePage {
  /**
   * Kept in the order of injection, so tests can compare both the sequence of types and the growth
   * of the ids.
   */
  received: Received[] = [];
  verifyMode: VerifyMode = 'success';
  prepareMode: 'ok' | 'error' | 'silent' = 'ok';
  resetMode: 'ok' | 'silent' = 'ok';
  /** Whether a fresh page announces itself after a hard reset. */
  announce = true;
  silentShow = false;
  generations: number[] = [];
  /**
   * Set after construction, because the bridge needs `inject` from the page and the page needs the
   * bridge to answer.
   */
  bridge!: CaptchaBridge;
  states: CaptchaRuntimeState[] = [];

  /**
   * The shape the injected script expects to find on the page's `window`.
   */
  private window = {
    __ALIYUN_CAPTCHA_BRIDGE__: {
      receiveFromRN: (text: string) =>
        this.receive(JSON.parse(text) as Received),
    },
  };

  /**
   * An arrow property, so it keeps `this` when handed to the bridge as a bare function. The
   * `window` parameter hides any global of that name, and running the script for real also tests
   * its escaping.
   */
  inject = (script: string) => {
    new Function('window', script)(this.window);
  };

  emit(type: string, payload: unknown = null, requestId: string | null = null) {
    this.bridge.handleBridgeEvent(JSON.stringify({type, payload, requestId}));
  }

  /**
   * Makes the bridge send its queue and start the automatic prepare.
   */
  ready() {
    this.emit(E.PAGE_READY, {config: {}});
  }

  /**
   * Answers arrive in a later microtask, as replies from a real page do not come inside the
   * injecting call. The modes are read at that point, not when the command arrives.
   */
  private later(fn: () => void) {
    void Promise.resolve().then(fn);
  }

  private receive(cmd: Received) {
    this.received.push(cmd);
    const id = cmd.requestId;
    this.later(() => {
      switch (cmd.type) {
        case 'prepare':
          if (this.prepareMode === 'ok') {
            this.emit(E.PREPARED, null, id);
          } else if (this.prepareMode === 'error') {
            this.emit(
              E.PREPARE_ERROR,
              {errorInfo: {message: '验证码脚本加载失败'}},
              id,
            );
          }
          break;
        case 'reset':
          if (this.resetMode === 'ok') {
            // Both events carry the reset's id. The first already settles the request, and the
            // second finds nothing pending and is ignored.
            this.emit(E.PREPARED, null, id);
            this.emit(E.RESET_DONE, {ok: true}, id);
          }
          break;
        case 'verify': {
          // Echoed back in the answers, so a test can check that the context makes the round trip.
          const ctx = cmd.payload.businessContext;
          if (this.verifyMode === 'success') {
            this.emit(
              E.VERIFY_SUCCESS,
              {
                captchaVerifyParam: 'param-1',
                sceneId: 'scene-p',
                businessContext: ctx,
              },
              id,
            );
          } else if (this.verifyMode === 'challenge') {
            // Leaves the verify open: the test emits the final answer later under the same id.
            this.emit(E.CHALLENGE_VISIBLE, {businessContext: ctx}, id);
          } else if (this.verifyMode === 'fail') {
            this.emit(
              E.VERIFY_FAIL,
              {result: {code: 'F'}, businessContext: ctx},
              id,
            );
          } else if (this.verifyMode === 'error') {
            this.emit(
              E.VERIFY_ERROR,
              {errorInfo: {message: '验证服务暂不可用'}},
              id,
            );
          } else if (this.verifyMode === 'closed') {
            this.emit(E.CLOSED, {businessContext: ctx}, id);
          }
          break;
        }
        case 'show':
          if (!this.silentShow) {
            this.emit(E.SHOW_DONE, null, id);
          }
          break;
        case 'hide':
          this.emit(E.HIDE_DONE, null, id);
          break;
      }
    });
  }

  types() {
    return this.received.map(r => r.type);
  }
}

const account = {prefix: 'p-1', sceneId: 'scene-1'};

/**
 * Overrides go on top of the default configuration, so a case names just the setting it changes.
 */
function setup(config: Partial<CaptchaConfig> = {}) {
  const page = new FakePage();
  page.bridge = new CaptchaBridge(
    {...createDefaultCaptchaConfig(account), ...config},
    {
      inject: page.inject,
      onState: s => page.states.push(s),
      onGeneration: g => {
        page.generations.push(g);
        // Imitates the loading time of a replaced web view: 50 ms after a hard reset the new page
        // reports ready. With `announce` off, the reset gets no answer.
        if (page.announce) {
          setTimeout(() => page.ready(), 50);
        }
      },
    },
  );
  return page;
}

/**
 * Each turn lets one layer of waiting promise callbacks run; ten turns carry the nested awaits of
 * verify and prepare to their end.
 */
async function flush() {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('commands and request ids', () => {
  it('queues commands until the page is ready and sends one prepare, then the verify', async () => {
    const page = setup();
    // The page is not ready, so the verify first queues a prepare and waits for it.
    const verifying = page.bridge.verify({
      businessContext: {scene: 'login_sms_code'},
    });
    await flush();
    expect(page.received).toHaveLength(0);
    page.ready();
    const result = await verifying;
    // The ready event flushes the queued prepare, and the automatic prepare then joins the one
    // that is running instead of sending a second.
    expect(page.types()).toEqual(['prepare', 'verify']);
    expect(page.received[0]?.requestId).toBe('captcha_request_1');
    expect(page.received[1]?.payload.businessContext).toEqual({
      scene: 'login_sms_code',
    });
    expect(result).toEqual({
      skipped: false,
      reason: null,
      data: 'param-1',
      captchSceneId: 'scene-p',
      businessContext: {scene: 'login_sms_code'},
    });
  });

  it('keeps counting ids across soft and hard resets', async () => {
    const page = setup();
    page.ready();
    await flush();
    await page.bridge.verify();
    jest.advanceTimersByTime(0); // the soft reset after a success
    await flush();
    page.verifyMode = 'silent';
    const timedOut = page.bridge.verify().catch(e => e);
    await flush();
    // The time-out leaves the phase that makes the next verify replace the web view.
    jest.advanceTimersByTime(12000);
    expect((await timedOut).message).toBe(CAPTCHA_MESSAGES.timeout);
    page.verifyMode = 'success';
    const again = page.bridge.verify();
    await flush();
    jest.advanceTimersByTime(50); // the fresh page announces itself
    await again;
    const ids = page.received.map(r =>
      Number(r.requestId.replace('captcha_request_', '')),
    );
    // The six commands carry the ids 1 to 6: the replaced page does not start the count again, so
    // a late reply from the old page cannot match a new request.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
    expect(page.types()).toEqual([
      'prepare',
      'verify',
      'reset',
      'verify',
      'prepare',
      'verify',
    ]);
    // The soft reset kept its page; one time-out cost one new web view.
    expect(page.generations).toEqual([1]);
  });

  it('delivers command text with quotes, backslashes and line separators unchanged', () => {
    // Holds the characters that could end a string literal or break a script's line early.
    const text = JSON.stringify({a: 'it\'s \\ "q" \u2028 \u2029 </script>'});
    let got = '';
    const script = injectAliyunCaptchaCommand(text);
    new Function('window', script)({
      __ALIYUN_CAPTCHA_BRIDGE__: {receiveFromRN: (t: string) => (got = t)},
    });
    expect(got).toBe(text);
    expect(script).not.toMatch(/[\u2028\u2029]/);
    // A script that runs before the page has set up its bridge object must do nothing instead of
    // throwing.
    expect(() => new Function('window', script)({})).not.toThrow();
  });

  // The last row does move the phase to `prepared`, because state changes do not depend on the id,
  // but it must not settle the waiting request.
  it.each([
    ['text that is not JSON', 'not json'],
    [
      'JSON without a type',
      JSON.stringify({payload: {}, requestId: 'captcha_request_1'}),
    ],
    [
      'an id that is not pending',
      JSON.stringify({type: E.PREPARED, requestId: 'captcha_request_99'}),
    ],
  ])('ignores %s', async (_name, text) => {
    // The mode is set before the page is ready, since the ready event already sends the prepare
    // that the call below joins.
    const page = setup();
    page.prepareMode = 'silent';
    page.ready();
    const pending = page.bridge.prepare();
    let settled = false;
    void pending.then(() => (settled = true));
    page.bridge.handleBridgeEvent(text);
    await flush();
    expect(settled).toBe(false);
  });
});

describe('time-outs', () => {
  it('a prepare without answer fails after 8000 ms', async () => {
    const page = setup();
    page.prepareMode = 'silent';
    page.ready();
    const outcome = page.bridge.prepare().catch((e: CaptchaError) => e);
    // One millisecond short of the limit the command must still be waiting; the next step of 1 ms
    // reaches it.
    jest.advanceTimersByTime(7999);
    await flush();
    expect(page.bridge.runtimeState.phase).toBe('preparing');
    jest.advanceTimersByTime(1);
    expect(((await outcome) as CaptchaError).payload).toEqual({
      timeoutMs: 8000,
      type: 'prepare',
    });
  });

  // `show` swallows the failure of its command, so the caller gets a normal result and the
  // time-out is visible in `lastError` alone.
  it('a show without answer gives up after 3000 ms and still completes', async () => {
    const page = setup();
    page.ready();
    await flush();
    page.silentShow = true;
    const shown = page.bridge.show();
    jest.advanceTimersByTime(3000);
    await expect(shown).resolves.toEqual({ok: true});
    expect(page.bridge.runtimeState.lastError?.payload).toEqual({
      timeoutMs: 3000,
      type: 'show',
    });
  });

  it('a verify without answer fails after 12000 ms and hides the layer', async () => {
    const page = setup();
    page.ready();
    await flush();
    page.verifyMode = 'silent';
    const outcome = page.bridge.verify().catch(e => e);
    await flush();
    jest.advanceTimersByTime(11999);
    await flush();
    expect(page.bridge.runtimeState.phase).toBe('verifying');
    jest.advanceTimersByTime(1);
    // The state is set before the rejection, so phase and visibility can be checked as soon as the
    // error arrives.
    const err = await outcome;
    expect(err.message).toBe('验证码桥接响应超时，请重试。');
    expect(page.bridge.runtimeState).toMatchObject({
      phase: 'timeout',
      visible: false,
    });
  });

  it('a shown challenge waits without limit and succeeds when solved', async () => {
    const page = setup();
    page.ready();
    await flush();
    page.verifyMode = 'challenge';
    const verifying = page.bridge.verify({
      businessContext: {scene: 'register_sms_code'},
    });
    await flush();
    expect(page.bridge.runtimeState).toMatchObject({
      phase: 'challenge_visible',
      visible: true,
    });
    // Well past the 12000 ms limit, which no longer applies because the challenge event cleared
    // the timer.
    jest.advanceTimersByTime(40000);
    const verifyId = page.received.find(r => r.type === 'verify')!.requestId;
    page.emit(
      E.VERIFY_SUCCESS,
      {captchaVerifyParam: 'solved', sceneId: null},
      verifyId,
    );
    // The answer carried a null scene, so the result falls back to `scene-1` from the
    // configuration.
    await expect(verifying).resolves.toMatchObject({
      data: 'solved',
      captchSceneId: 'scene-1',
    });
    expect(page.bridge.runtimeState.visible).toBe(false);
  });

  it('a failure with no challenge on screen still gives up after the verify time-out', async () => {
    const page = setup();
    page.ready();
    await flush();
    page.verifyMode = 'fail';
    const outcome = page.bridge.verify().catch(e => e);
    await flush();
    // The failure restarts the full limit, but no fake time had passed by then, so 12000 ms from
    // here is enough.
    jest.advanceTimersByTime(12000);
    expect((await outcome).message).toBe(CAPTCHA_MESSAGES.timeout);
  });

  it('a hard reset whose fresh page never announces itself gives up', async () => {
    const page = setup();
    page.ready();
    await flush();
    page.verifyMode = 'silent';
    const first = page.bridge.verify().catch(e => e);
    await flush();
    jest.advanceTimersByTime(12000);
    await first;
    // Switched off after the first time-out, so the page that the second verify asks for is the
    // one that stays silent.
    page.announce = false;
    const second = page.bridge.verify().catch(e => e);
    await flush();
    jest.advanceTimersByTime(12000);
    expect((await second).message).toBe(CAPTCHA_MESSAGES.timeout);
  });
});

describe('verify outcomes', () => {
  it('refuses a second verify while the first waits for the user, leaving the first alone', async () => {
    const page = setup();
    page.ready();
    await flush();
    page.verifyMode = 'challenge';
    const first = page.bridge.verify();
    await flush();
    // The refusal is thrown before the in-flight flag is touched, so it cannot release the first
    // verify's hold.
    await expect(page.bridge.verify()).rejects.toThrow(CAPTCHA_MESSAGES.busy);
    const verifyId = page.received.find(r => r.type === 'verify')!.requestId;
    page.emit(
      E.VERIFY_SUCCESS,
      {captchaVerifyParam: 'x', sceneId: 's'},
      verifyId,
    );
    await expect(first).resolves.toMatchObject({data: 'x'});
  });

  it.each([
    ['disabled', {enabled: false}, 'CAPTCHA_DISABLED', 'disabled'],
    [
      'not configured',
      {prefix: ''},
      'CAPTCHA_NOT_CONFIGURED',
      'not_configured',
    ],
  ] as const)(
    'when %s, verify fails as incomplete and nothing reaches the page',
    async (_n, config, reason, phase) => {
      const page = setup(config);
      page.ready();
      await flush();
      // `prepare` resolves with a skipped result, whereas `verify` below turns the same situation
      // into an error, since its caller needs verification data.
      await expect(page.bridge.prepare()).resolves.toMatchObject({
        skipped: true,
        reason,
      });
      const err = await page.bridge.verify().catch(e => e);
      expect(err.message).toBe(CAPTCHA_MESSAGES.incomplete);
      expect(page.bridge.runtimeState.phase).toBe(phase);
      expect(page.received).toHaveLength(0);
    },
  );

  it.each([
    ['error', '验证服务暂不可用', 'verify_error'],
    ['closed', CAPTCHA_MESSAGES.closed, 'closed'],
  ] as const)(
    'a %s ends the verify with its message',
    async (mode, message, phase) => {
      const page = setup();
      page.ready();
      await flush();
      page.verifyMode = mode;
      const err = await page.bridge.verify().catch(e => e);
      expect(err.message).toBe(message);
      // After a close a soft reset is scheduled, but the fake clock stands still, so the phase can
      // still be read here.
      expect(page.bridge.runtimeState.phase).toBe(phase);
    },
  );

  it('a success without verification data is incomplete', async () => {
    const page = setup();
    page.ready();
    await flush();
    // Keeps the fake page from answering, so the incomplete success below is the one answer the
    // request gets.
    page.verifyMode = 'silent';
    const outcome = page.bridge.verify().catch(e => e);
    await flush();
    const id = page.received.find(r => r.type === 'verify')!.requestId;
    page.emit(E.VERIFY_SUCCESS, {sceneId: 's'}, id);
    expect((await outcome).message).toBe(CAPTCHA_MESSAGES.incomplete);
  });

  it('a verify started during the soft reset waits for it', async () => {
    const page = setup();
    page.ready();
    await flush();
    await page.bridge.verify();
    // Starts the soft reset without waiting for it, so the next verify meets it half way.
    jest.advanceTimersByTime(0);
    await page.bridge.verify();
    // No second prepare appears, because the reset itself leaves a prepared instance.
    expect(page.types()).toEqual(['prepare', 'verify', 'reset', 'verify']);
  });

  it('a close without a request id only hides the layer', async () => {
    const page = setup();
    page.ready();
    await flush();
    await page.bridge.show();
    // With no request to fail, the phase stays as it was and the layer is hidden.
    page.emit(E.CLOSED, {businessContext: null}, null);
    expect(page.bridge.runtimeState).toMatchObject({
      visible: false,
      phase: 'prepared',
    });
  });
});

describe('configuration and lifetime', () => {
  it('asks for a reset when the scene changes after preparation', async () => {
    const page = setup();
    page.ready();
    await flush();
    const res = await page.bridge.configure({sceneId: 'new-scene'});
    expect(res).toMatchObject({requiresReset: true});
    // Nothing new was sent: the bridge reports the need and leaves the reset to the caller.
    expect(page.types()).toEqual(['prepare']);
  });

  it('fails every waiting command when the provider goes away', async () => {
    const page = setup();
    page.prepareMode = 'silent';
    page.ready();
    // The automatic prepare and this call share one promise; the catch is attached before
    // `dispose` rejects it.
    const pending = page.bridge.prepare().catch((e: CaptchaError) => e);
    page.bridge.dispose();
    expect(((await pending) as CaptchaError).message).toBe(
      CAPTCHA_MESSAGES.unmounted,
    );
  });
});
