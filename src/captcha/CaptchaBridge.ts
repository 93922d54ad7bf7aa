/*
 * Runs the request and reply protocol with the captcha page. Commands get numbered ids, wait in a
 * queue until the page reports ready, and are settled by an event with the same id, a time-out, a
 * reset or disposal. Events also drive one runtime state, which is handed to the host when it
 * changes. A verify prepares an instance first if there is none, and a success or a close is
 * followed by a soft reset for a new one. After a time-out the next verify has the host replace
 * the web view.
 */
import {
  ALIYUN_CAPTCHA_COMMAND,
  ALIYUN_CAPTCHA_EVENT,
  CAPTCHA_MESSAGES,
  COMMAND_TIMEOUT_MS,
  REQUEST_ID_PREFIX,
  commandTimeout,
  createAliyunCaptchaError,
  createAliyunCaptchaSkippedResult,
  ensureAliyunCaptchaVerifyResultComplete,
  injectAliyunCaptchaCommand,
  isAliyunCaptchaConfigured,
  mergeCaptchaConfig,
  parseBridgeEvent,
  serializeCommand,
  type CaptchaError,
  type CaptchaBusinessContext,
  type CaptchaConfig,
  type CaptchaVerifyResult,
} from './protocol';

export type CaptchaPhase =
  | 'booting'
  | 'idle'
  | 'preparing'
  | 'prepared'
  | 'disabled'
  | 'not_configured'
  | 'prepare_error'
  | 'verifying'
  | 'verified'
  | 'challenge_visible'
  | 'verify_error'
  | 'closed'
  | 'timeout'
  | 'resetting';

export interface CaptchaRuntimeState {
  phase: CaptchaPhase;
  pageReady: boolean;
  /**
   * Stays true after a success until the scheduled soft reset clears it.
   */
  prepared: boolean;
  visible: boolean;
  /**
   * Separate from `visible`, which `show` can set alone. This flag decides whether a failed
   * attempt leaves the user unlimited time.
   */
  challengeVisible: boolean;
  /**
   * Cleared when a prepare, a verify or a soft reset starts.
   */
  lastError: CaptchaError | null;
  lastResult: unknown;
}

export function createAliyunCaptchaRuntimeState(): CaptchaRuntimeState {
  return {
    phase: 'booting',
    pageReady: false,
    prepared: false,
    visible: false,
    challengeVisible: false,
    lastError: null,
    lastResult: null,
  };
}

export interface CaptchaOptions {
  /**
   * Merged into the bridge's configuration, so it also holds for later calls.
   */
  config?: Partial<CaptchaConfig>;
  businessContext?: CaptchaBusinessContext | null;
}

export interface ConfigureResult {
  config: CaptchaConfig;
  /**
   * True means that the prepared instance was made with other values; the caller has to call
   * `reset` to replace it.
   */
  requiresReset: boolean;
  result?: unknown;
}

interface Pending {
  type: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  /**
   * Null when the command has no limit, or once the user has a challenge to solve.
   */
  timer: ReturnType<typeof setTimeout> | null;
}

export interface CaptchaBridgeHost {
  /** Runs a script in the current page; absent web view: the command is lost. */
  inject(script: string): void;
  onState(state: CaptchaRuntimeState): void;
  /** A fresh web view (and page) is needed. */
  onGeneration(generation: number): void;
}

type Deferred<T> = {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
};
/**
 * The promise executor runs synchronously, so both functions are set before they are returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {promise, resolve, reject};
}

/**
 * The value comes from the page and may have any shape; a missing, empty or non-text message gives
 * the fallback.
 */
const errorMessage = (info: unknown, fallback: string) => {
  const msg = (info as {message?: unknown} | null)?.message;
  return typeof msg === 'string' && msg.length > 0 ? msg : fallback;
};

/**
 * The app side of the captcha page protocol: request ids, the queue before the page is
 * ready, reply time-outs, the runtime state and the recovery rules.
 */
export class CaptchaBridge {
  /**
   * Survives hard resets, so a late reply from a discarded page cannot carry the id of a newer
   * request.
   */
  private counter = 0;
  private queue: {requestId: string; text: string}[] = [];
  /**
   * An entry leaves the map before its promise is settled, so a second answer to the same id finds
   * nothing.
   */
  private pending = new Map<string, Pending>();
  private activeVerifyId: string | null = null;
  /**
   * Shared by callers that overlap, so that one command serves them.
   */
  private pendingPrepare: Promise<unknown> | null = null;
  /**
   * Covers soft and time-out resets alike; `verify` waits on it before doing anything else.
   */
  private pendingReset: Promise<unknown> | null = null;
  /**
   * Limits the automatic prepare to one per page load; a hard reset and an accepted load start
   * clear it.
   */
  private autoPrepared = false;
  /**
   * Set while a hard reset waits for its new page, and resolved by that page's ready event.
   */
  private pageReadyWaiter: Deferred<{ok: true}> | null = null;
  private config: CaptchaConfig;
  private generation = 0;
  // The one record of the runtime: page readiness is read from it, and a running reset
  // from `pendingReset`, so no flag beside it can disagree with the phase.
  private state = createAliyunCaptchaRuntimeState();
  private disposed = false;
  /**
   * Covers the stretch in which a verify waits for a reset or a prepare and has no request id yet,
   * so `activeVerifyId` cannot show that it is running.
   */
  private verifyInFlight = false;

  constructor(
    defaults: CaptchaConfig,
    private readonly host: CaptchaBridgeHost,
  ) {
    this.config = {...defaults};
  }

  get runtimeState(): CaptchaRuntimeState {
    return this.state;
  }

  get currentConfig(): CaptchaConfig {
    return this.config;
  }

  get webViewGeneration(): number {
    return this.generation;
  }

  private setState(part: Partial<CaptchaRuntimeState>) {
    // A new object each time, so React sees a changed state.
    this.state = {...this.state, ...part};
    this.host.onState(this.state);
  }

  createRequestId(): string {
    this.counter += 1;
    return `${REQUEST_ID_PREFIX}${this.counter}`;
  }

  /**
   * The limit runs from this call, not from the injection. A prepare limited to 8000 ms that
   * spends 3000 ms in the queue has 5000 ms left for its answer.
   */
  private sendBridgeCommand(
    type: string,
    payload: Record<string, unknown> = {},
    options: {timeoutMs?: number} = {},
  ): Promise<unknown> {
    const requestId = this.createRequestId();
    const timeoutMs = commandTimeout(type, options.timeoutMs);
    const text = serializeCommand({requestId, type, payload});
    return new Promise((resolve, reject) => {
      const entry: Pending = {type, resolve, reject, timer: null};
      if (timeoutMs !== null) {
        entry.timer = setTimeout(
          () => this.onTimeout(requestId, type, timeoutMs),
          timeoutMs,
        );
      }
      // Registered before the injection, so that an answer finds its entry however soon it comes.
      this.pending.set(requestId, entry);
      if (type === ALIYUN_CAPTCHA_COMMAND.VERIFY) {
        this.activeVerifyId = requestId;
      }
      if (this.state.pageReady) {
        this.host.inject(injectAliyunCaptchaCommand(text));
      } else {
        this.queue.push({requestId, text});
      }
    });
  }

  private onTimeout(requestId: string, type: string, timeoutMs: number) {
    const entry = this.pending.get(requestId);
    if (!entry) {
      return;
    }
    this.pending.delete(requestId);
    // Without this a page that becomes ready later would still hold the text of a command whose
    // caller has already been told it failed.
    this.queue = this.queue.filter(q => q.requestId !== requestId);
    if (this.activeVerifyId === requestId) {
      this.activeVerifyId = null;
    }
    const error = createAliyunCaptchaError(CAPTCHA_MESSAGES.timeout, {
      timeoutMs,
      type,
    });
    // The phase changes for a time-out of any command type, and the next verify reads it as the
    // sign to replace the page. A time-out of a verify also hides the layer.
    this.setState({
      phase: 'timeout',
      lastError: error,
      ...(type === ALIYUN_CAPTCHA_COMMAND.VERIFY
        ? {visible: false, challengeVisible: false}
        : {}),
    });
    entry.reject(error);
  }

  /**
   * Answers without an id, or with one that is no longer pending, are ignored. A reset answered by
   * a prepared event and then a reset event under one id is settled by the first; the second has
   * no effect.
   */
  private settleBridgeRequest(
    requestId: string | null,
    value: unknown,
    isError = false,
  ) {
    if (!requestId) {
      return;
    }
    const entry = this.pending.get(requestId);
    if (!entry) {
      return;
    }
    if (entry.timer) {
      clearTimeout(entry.timer);
    }
    this.pending.delete(requestId);
    if (this.activeVerifyId === requestId) {
      this.activeVerifyId = null;
    }
    if (isError) {
      entry.reject(value);
    } else {
      entry.resolve(value);
    }
  }

  /**
   * Removes the time limit while the user works on a challenge; the request then ends through an
   * event, a reset or disposal.
   */
  private markRequestInteractive(requestId: string | null) {
    const entry = requestId ? this.pending.get(requestId) : undefined;
    if (entry?.timer) {
      clearTimeout(entry.timer);
      entry.timer = null;
    }
  }

  /**
   * Gives the request a full new limit from now. With 12000 ms for a verify, a failure after 5000
   * ms moves the time-out to 17000 ms after the start.
   */
  private restartTimer(requestId: string | null) {
    const entry = requestId ? this.pending.get(requestId) : undefined;
    if (!entry || !requestId) {
      return;
    }
    if (entry.timer) {
      clearTimeout(entry.timer);
    }
    const limit = commandTimeout(entry.type);
    entry.timer =
      limit === null
        ? null
        : setTimeout(() => this.onTimeout(requestId, entry.type, limit), limit);
  }

  private rejectAllPending(error: CaptchaError) {
    // Copied and cleared first, so the old ids are already unknown when the callers' handlers run.
    const entries = [...this.pending.values()];
    this.pending.clear();
    this.activeVerifyId = null;
    for (const e of entries) {
      if (e.timer) {
        clearTimeout(e.timer);
      }
      e.reject(error);
    }
  }

  private flushCommandQueue() {
    const queued = this.queue;
    this.queue = [];
    for (const q of queued) {
      // A soft reset rejects waiting requests but leaves their text in the queue, so those are
      // skipped here.
      if (this.pending.has(q.requestId)) {
        this.host.inject(injectAliyunCaptchaCommand(q.text));
      }
    }
  }

  prepare(options: CaptchaOptions = {}): Promise<unknown> {
    // A caller that joins a running prepare gets its result, and the options of the second call
    // are not applied.
    if (this.pendingPrepare) {
      return this.pendingPrepare;
    }
    this.config = mergeCaptchaConfig(this.config, options.config);
    // Being switched off or not configured is not a failure here: the promise resolves with a
    // skipped result and nothing is sent.
    if (!this.config.enabled) {
      const result = createAliyunCaptchaSkippedResult('CAPTCHA_DISABLED');
      this.setState({phase: 'disabled', prepared: false, lastResult: result});
      return Promise.resolve(result);
    }
    if (!isAliyunCaptchaConfigured(this.config)) {
      const result = createAliyunCaptchaSkippedResult('CAPTCHA_NOT_CONFIGURED');
      this.setState({
        phase: 'not_configured',
        prepared: false,
        lastResult: result,
      });
      return Promise.resolve(result);
    }
    this.setState({phase: 'preparing', lastError: null});
    const p = this.sendBridgeCommand(ALIYUN_CAPTCHA_COMMAND.PREPARE, {
      config: this.config,
    });
    const tracked = p.finally(() => {
      // A hard reset may have dropped this prepare and a newer one may have taken the field; the
      // comparison keeps the old one from clearing it.
      if (this.pendingPrepare === tracked) {
        this.pendingPrepare = null;
      }
    });
    this.pendingPrepare = tracked;
    return tracked;
  }

  async verify(options: CaptchaOptions = {}): Promise<CaptchaVerifyResult> {
    // The id shows a verify that has been sent, the flag one that is still getting ready; either
    // refuses a second call.
    if (this.activeVerifyId || this.verifyInFlight) {
      throw createAliyunCaptchaError(CAPTCHA_MESSAGES.busy, null);
    }
    this.verifyInFlight = true;
    try {
      return await this.runVerify(options);
    } finally {
      this.verifyInFlight = false;
    }
  }

  private async runVerify(
    options: CaptchaOptions,
  ): Promise<CaptchaVerifyResult> {
    // The outcome of the reset does not matter here. If it ended in a time-out, the phase says so
    // and the check below starts a new recovery.
    if (this.pendingReset) {
      await this.pendingReset.catch(() => undefined);
    }
    this.config = mergeCaptchaConfig(this.config, options.config);
    if (!this.config.enabled || !isAliyunCaptchaConfigured(this.config)) {
      const reason = !this.config.enabled
        ? 'CAPTCHA_DISABLED'
        : 'CAPTCHA_NOT_CONFIGURED';
      const result = createAliyunCaptchaSkippedResult(reason);
      this.setState({
        phase: reason === 'CAPTCHA_DISABLED' ? 'disabled' : 'not_configured',
        lastResult: result,
      });
      // A skipped result has no verification data, so this ends in the error for an incomplete
      // verification.
      return ensureAliyunCaptchaVerifyResultComplete(result);
    }
    // Records that a recovery has already seen to the preparation, so it is not repeated below.
    let rebuilt = false;
    if (this.state.phase === 'timeout') {
      await this.timeoutRecovery();
      await this.prepareUnlessReady();
      rebuilt = true;
    } else if (!this.state.pageReady && this.state.prepared) {
      await this.boundedHardReset();
      await this.prepareUnlessReady();
      rebuilt = true;
    }
    if (!this.state.prepared && !rebuilt) {
      await this.prepare();
    }
    // Set after the preparation, whose own events would otherwise overwrite the phase.
    this.setState({phase: 'verifying', lastError: null});
    const result = (await this.sendBridgeCommand(
      ALIYUN_CAPTCHA_COMMAND.VERIFY,
      {
        config: this.config,
        businessContext: options.businessContext ?? null,
      },
    )) as CaptchaVerifyResult;
    return ensureAliyunCaptchaVerifyResultComplete(result);
  }

  // The fresh page's automatic preparation may already have made the instance.
  private async prepareUnlessReady(): Promise<void> {
    if (!this.state.prepared) {
      await this.prepare({config: this.config});
    }
  }

  reset(): Promise<unknown> {
    return this.softReset();
  }

  /**
   * Asks the current page for a new instance and keeps the web view. Waiting callers, a running
   * verify among them, are rejected with the reset message. If the page is not ready or the
   * command fails, the web view is replaced instead.
   */
  private softReset(): Promise<unknown> {
    if (this.pendingReset) {
      return this.pendingReset;
    }
    this.rejectAllPending(
      createAliyunCaptchaError(CAPTCHA_MESSAGES.reset, null),
    );
    this.setState({
      phase: 'resetting',
      prepared: false,
      visible: false,
      challengeVisible: false,
      lastError: null,
    });
    const run = async (): Promise<unknown> => {
      if (!this.state.pageReady) {
        return this.boundedHardReset();
      }
      try {
        // The answer's prepared event may already have updated the state; writing it again covers
        // an answer that is a reset event alone.
        const answer = await this.sendBridgeCommand(
          ALIYUN_CAPTCHA_COMMAND.RESET,
          {config: this.config},
        );
        const value = answer ?? {ok: true};
        this.setState({
          phase: 'prepared',
          prepared: true,
          visible: false,
          challengeVisible: false,
          lastResult: value,
        });
        return value;
      } catch {
        return this.boundedHardReset();
      }
    };
    const p = run().finally(() => {
      // Cleared after success and failure alike, so that a failed reset does not block the next
      // one.
      this.pendingReset = null;
    });
    this.pendingReset = p;
    return p;
  }

  /**
   * The zero delay lets the verify's caller receive its result before the phase changes to
   * `resetting`. A bridge disposed in the meantime is left alone.
   */
  private scheduleSoftReset() {
    setTimeout(() => {
      if (!this.disposed) {
        this.softReset().catch(() => undefined);
      }
    }, 0);
  }

  /**
   * Drops what belonged to the old page, then asks the host for a new web view. The promise
   * resolves when the new page reports ready; it has no limit of its own, which is why callers use
   * the bounded form.
   */
  private hardReset(): Promise<{ok: true}> {
    this.rejectAllPending(
      createAliyunCaptchaError(CAPTCHA_MESSAGES.reset, null),
    );
    this.pendingPrepare = null;
    this.queue = [];
    this.autoPrepared = false;
    this.state = createAliyunCaptchaRuntimeState();
    this.host.onState(this.state);
    // An earlier hard reset may still be waiting for a page that is now being discarded, so its
    // callers are released.
    this.pageReadyWaiter?.reject(
      createAliyunCaptchaError(CAPTCHA_MESSAGES.reset, null),
    );
    const waiter = deferred<{ok: true}>();
    // Marks the promise as handled, so that a rejection nobody waits for is not reported as
    // unhandled.
    waiter.promise.catch(() => undefined);
    // Stored before the host is told, because the new page's ready event resolves whichever waiter
    // is in this field.
    this.pageReadyWaiter = waiter;
    this.generation += 1;
    this.host.onGeneration(this.generation);
    return waiter.promise;
  }

  /** A fresh page that never announces itself must not keep callers waiting for ever. */
  private boundedHardReset(): Promise<{ok: true}> {
    const waiting = this.hardReset();
    // Borrows the verify limit, 12000 ms, for the whole reload.
    const limit = COMMAND_TIMEOUT_MS.verify;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        const error = createAliyunCaptchaError(CAPTCHA_MESSAGES.timeout, {
          timeoutMs: limit,
          type: 'reset',
        });
        // Leaves the phase that makes the next verify try another new web view.
        this.setState({phase: 'timeout', lastError: error});
        reject(error);
      }, limit);
      waiting.then(
        v => {
          clearTimeout(timer);
          resolve(v);
        },
        e => {
          clearTimeout(timer);
          reject(e);
        },
      );
    });
  }

  private timeoutRecovery(): Promise<unknown> {
    if (this.pendingReset) {
      return this.pendingReset;
    }
    this.setState({
      phase: 'resetting',
      prepared: false,
      visible: false,
      challengeVisible: false,
      lastError: null,
    });
    const p = this.boundedHardReset().finally(() => {
      this.pendingReset = null;
    });
    // Kept in the same field as a soft reset, so a `reset` called meanwhile joins this one and
    // does not start its own.
    this.pendingReset = p;
    return p;
  }

  async configure(part: Partial<CaptchaConfig>): Promise<ConfigureResult> {
    const next = mergeCaptchaConfig(this.config, part);
    const keys = ['enabled', 'region', 'prefix', 'sceneId'] as const;
    // Compared before the new configuration is stored. With a prepared instance, changing
    // `sceneId` gives true; before preparation the same change gives false, since the next prepare
    // sends the new value.
    const requiresReset =
      this.state.prepared && keys.some(k => next[k] !== this.config[k]);
    this.config = next;
    if (!next.enabled) {
      this.setState({phase: 'disabled'});
    } else if (!isAliyunCaptchaConfigured(next)) {
      this.setState({phase: 'not_configured'});
    }
    // No command is sent, and the old instance stays until the caller resets.
    if (requiresReset) {
      return {config: next, requiresReset: true};
    }
    if (
      this.state.pageReady &&
      isAliyunCaptchaConfigured(next) &&
      !this.state.prepared
    ) {
      // The page is up but has no instance, for example after being disabled at first, so the new
      // configuration is put to use at once.
      const result = await this.prepare({config: next});
      return {config: next, requiresReset: false, result};
    }
    return {config: next, requiresReset: false};
  }

  /**
   * Shows the layer before telling the page. A page that is not ready gets no queued command, and
   * a failed command is swallowed, so the result does not depend on the page's answer.
   */
  async show(): Promise<{ok: true}> {
    this.setState({visible: true});
    if (this.state.pageReady) {
      await this.sendBridgeCommand(ALIYUN_CAPTCHA_COMMAND.SHOW).catch(
        () => undefined,
      );
    }
    return {ok: true};
  }

  /**
   * Hides the layer and tells a ready page. It does not itself settle a running verify.
   */
  async hide(): Promise<{ok: true}> {
    this.setState({visible: false, challengeVisible: false});
    if (this.state.pageReady) {
      await this.sendBridgeCommand(ALIYUN_CAPTCHA_COMMAND.HIDE).catch(
        () => undefined,
      );
    }
    return {ok: true};
  }

  getStatus(): CaptchaRuntimeState & {config: CaptchaConfig} {
    // Copies of state and configuration, so that a caller changing a field does not alter the
    // bridge.
    return {...this.state, config: {...this.config}};
  }

  /** A load of the web view began; `pageBaseUrl` tells the page's own loads apart. */
  handleLoadStart(url: string | null | undefined, pageBaseUrl: string) {
    const own = !url || url === 'about:blank' || url.startsWith(pageBaseUrl);
    if (!own) {
      return;
    }
    // The ready event can overtake the load event of the same page. A late load event must not
    // wipe that readiness, unless a hard reset is still waiting for its new page.
    if (this.state.pageReady && !this.pageReadyWaiter) {
      return;
    }
    // The page that is loading now gets its own automatic prepare.
    this.autoPrepared = false;
    this.setState({
      pageReady: false,
      prepared: false,
      phase: 'booting',
      visible: false,
      challengeVisible: false,
    });
  }

  handleBridgeEvent(text: unknown) {
    // Events that arrive after disposal must not start commands or set state on a removed
    // provider.
    if (this.disposed) {
      return;
    }
    const event = parseBridgeEvent(text);
    if (!event || !event.type) {
      return;
    }
    const {type, requestId} = event;
    const payload = event.payload;
    const E = ALIYUN_CAPTCHA_EVENT;
    switch (type) {
      case E.PAGE_READY: {
        // Readiness is set first, so commands sent from here on are injected directly. A phase
        // other than `booting` belongs to a queued command and is kept.
        this.setState({
          pageReady: true,
          phase: this.state.phase === 'booting' ? 'idle' : this.state.phase,
        });
        // Goes before the automatic prepare, so that commands already waiting reach the page
        // first.
        this.flushCommandQueue();
        const waiter = this.pageReadyWaiter;
        this.pageReadyWaiter = null;
        // The waiter's callbacks run after this handler ends. By then the prepare below has
        // started, and a recovering verify joins it.
        waiter?.resolve({ok: true});
        if (!this.autoPrepared) {
          this.autoPrepared = true;
          this.prepare().catch(() => undefined);
        }
        break;
      }
      case E.PREPARED: {
        const value = payload ?? {ok: true};
        this.setState({phase: 'prepared', prepared: true, lastResult: value});
        // The id may be that of a prepare or of a reset. Without an id the state is still updated.
        this.settleBridgeRequest(requestId, value);
        break;
      }
      case E.PREPARE_SKIPPED: {
        const code = typeof payload?.code === 'string' ? payload.code : null;
        this.setState({
          phase: code === 'CAPTCHA_DISABLED' ? 'disabled' : 'not_configured',
          prepared: false,
          lastResult: payload,
        });
        const skipped = createAliyunCaptchaSkippedResult(code ?? 'UNKNOWN');
        // Resolved and not rejected, as when `prepare` itself finds the captcha switched off.
        this.settleBridgeRequest(requestId, {...skipped, data: payload});
        break;
      }
      case E.PREPARE_ERROR: {
        const error = createAliyunCaptchaError(
          errorMessage(payload?.errorInfo, CAPTCHA_MESSAGES.prepareFailed),
          payload,
        );
        this.setState({
          phase: 'prepare_error',
          prepared: false,
          lastError: error,
        });
        this.settleBridgeRequest(requestId, error, true);
        break;
      }
      case E.VERIFY_SUCCESS: {
        this.setState({
          phase: 'verified',
          visible: false,
          challengeVisible: false,
          lastResult: payload,
        });
        // Prefers the scene the page reports, then the configured one, then null.
        const sceneId =
          typeof payload?.sceneId === 'string' && payload.sceneId
            ? payload.sceneId
            : this.config.sceneId || null;
        const result: CaptchaVerifyResult = {
          skipped: payload?.skipped === true,
          reason: typeof payload?.reason === 'string' ? payload.reason : null,
          data: payload?.captchaVerifyParam ?? null,
          captchSceneId: sceneId,
          businessContext:
            (payload?.businessContext as CaptchaBusinessContext | undefined) ??
            null,
        };
        // Missing verification data passes through as null here; `runVerify` checks the result for
        // completeness.
        this.settleBridgeRequest(requestId, result);
        // The instance has been used, so a new one is made ready for the next verify.
        this.scheduleSoftReset();
        break;
      }
      case E.VERIFY_FAIL: {
        if (this.state.challengeVisible) {
          // The user is at work on the challenge: no limit.
          this.setState({phase: 'challenge_visible'});
          this.markRequestInteractive(requestId);
        } else {
          // Nothing to solve on screen: give up after a fresh verify time-out.
          this.restartTimer(requestId);
        }
        break;
      }
      case E.VERIFY_ERROR: {
        const error = createAliyunCaptchaError(
          errorMessage(payload?.errorInfo, CAPTCHA_MESSAGES.verifyFailed),
          payload,
        );
        // Unlike a close, this schedules no reset: the instance stays prepared and the next verify
        // uses it again.
        this.setState({phase: 'verify_error', lastError: error});
        this.settleBridgeRequest(requestId, error, true);
        break;
      }
      case E.CLOSED: {
        // A close without an id belongs to no verify, so the layer is hidden and the phase is
        // kept.
        if (!requestId) {
          this.setState({visible: false, challengeVisible: false});
          break;
        }
        const error = createAliyunCaptchaError(
          CAPTCHA_MESSAGES.closed,
          payload,
        );
        this.setState({
          phase: 'closed',
          visible: false,
          challengeVisible: false,
          lastError: error,
        });
        this.settleBridgeRequest(requestId, error, true);
        // The closed instance is replaced in the background; a verify started meanwhile waits for
        // that reset.
        this.scheduleSoftReset();
        break;
      }
      case E.CHALLENGE_VISIBLE: {
        this.setState({
          phase: 'challenge_visible',
          visible: true,
          challengeVisible: true,
        });
        this.markRequestInteractive(requestId);
        break;
      }
      case E.CHALLENGE_HIDDEN: {
        this.setState({
          phase: this.state.phase === 'verified' ? 'verified' : 'prepared',
          visible: false,
          challengeVisible: false,
        });
        break;
      }
      case E.RESET_DONE:
        this.settleBridgeRequest(requestId, payload ?? {ok: true});
        break;
      case E.SHOW_DONE:
      case E.HIDE_DONE:
        this.settleBridgeRequest(requestId, {ok: true});
        break;
      // Event types that are not known here are ignored and leave the state as it was.
      default:
        break;
    }
  }

  /** The provider is (again) mounted; a development double mount must not leave it dead. */
  attach() {
    this.disposed = false;
  }

  /** The provider is going away: every waiting caller gets an answer. */
  dispose() {
    // Set first, so that a soft reset already scheduled does nothing when its timer fires.
    this.disposed = true;
    this.rejectAllPending(
      createAliyunCaptchaError(CAPTCHA_MESSAGES.unmounted, null),
    );
    // A hard reset in progress has its own waiter outside the pending map, so it needs a separate
    // rejection.
    this.pageReadyWaiter?.reject(
      createAliyunCaptchaError(CAPTCHA_MESSAGES.unmounted, null),
    );
    this.pageReadyWaiter = null;
    this.queue = [];
  }
}
