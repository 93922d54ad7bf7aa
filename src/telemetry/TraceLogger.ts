import {originOf, request} from '../services/request';
import {type TraceQueue} from './TraceQueue';
import {type TraceConfig, type TraceEvent, type TraceInput} from './types';
import {settings} from '../services/settings';
import {isRecord} from '../services/utils';

export const DEFAULT_TRACE_CONFIG: Readonly<TraceConfig> = {
  maxBatchSize: 50,
  expectedInterval: 600000,
  businessLine: 'zh',
  platform: 'MOBILE',
};

/** Flush period when the configuration gives none, or none that is usable. */
export const FALLBACK_INTERVAL = 60000;
/** Shortest flush period a remote configuration may set. */
const MIN_INTERVAL = 1000;
/** After a failed post, size-triggered flushes wait this long; timed flushes still try. */
export const RETRY_PAUSE = 60000;

/** The flush period a configuration asks for. */
export function flushPeriod(config: TraceConfig): number {
  const raw: unknown = config.expectedInterval;
  const n = typeof raw === 'string' && raw.trim() ? Number(raw) : raw;
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) {
    return FALLBACK_INTERVAL;
  }
  return Math.max(MIN_INTERVAL, n);
}

/**
 * A batch is delivered only when the collector acknowledges it with its JSON envelope
 * (`code` 0). No answer, an error envelope, or any other 2xx body (a portal's HTML page,
 * a proxy's text) leaves the events queued.
 */
export function isCollectorAck(answer: unknown): boolean {
  return isRecord(answer) && (answer.code === 0 || answer.code === '0');
}

/**
 * A collector address the remote configuration may set: an absolute http(s) address on
 * one of the deployment's log hosts. Events carry the phone number; they go nowhere else.
 */
export function isOwnCollector(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) {
    return false;
  }
  const origin = originOf(url);
  return (
    origin !== undefined &&
    [settings.logHosts.prod, settings.logHosts.nonProd].some(
      host => originOf(host) === origin,
    )
  );
}

type Timer = ReturnType<typeof setInterval>;

/**
 * A logger with a persistent queue that it posts in batches. Events leave the queue only
 * once a post of them reached the server; one post runs at a time.
 */
export abstract class TraceLogger<Global extends object, Base extends object> {
  config: TraceConfig = {};
  globalParams: Global;
  baseParams?: Base;
  timer?: Timer;
  /** True while one of this logger's posts is in flight. */
  uploading = false;

  private period?: number;
  private timerEpoch = 0;
  private deciding: Promise<void> | null = null;
  private retryAt = 0;
  private readonly pending = new Set<Promise<unknown>>();

  protected constructor(
    readonly options: TraceConfig,
    readonly queue: TraceQueue,
  ) {
    this.globalParams = this.getGlobalParams(this.config);
    void this.init(options);
  }

  abstract getGlobalParams(config: TraceConfig): Global;
  abstract getBaseParams(config: TraceConfig): Promise<Base>;
  /** One batch entry of a queued event. */
  protected abstract formatEvent(event: TraceEvent): Record<string, unknown>;
  /** Builds the event to queue from what the caller gave. */
  protected abstract buildEvent(input: TraceInput, base: Base): TraceEvent;

  /** Where a batch goes; the usage logger posts to the configured url. */
  protected async endpoint(): Promise<string | undefined> {
    return this.config.url;
  }

  getConfig(fields: TraceConfig = {}): TraceConfig {
    return {...DEFAULT_TRACE_CONFIG, ...fields};
  }

  /** Merges the options into the configuration and restarts the flush machinery. */
  init(options: TraceConfig = {}): Promise<void> {
    const task = this.initialise(options);
    this.track(task);
    return task;
  }

  private async initialise(options: TraceConfig): Promise<void> {
    const config: TraceConfig = {
      ...DEFAULT_TRACE_CONFIG,
      ...this.config,
      ...options,
    };
    if (this.config.baseParmas || options.baseParmas) {
      config.baseParmas = {...this.config.baseParmas, ...options.baseParmas};
    }
    this.config = config;
    const epoch = this.timerEpoch;
    await this.computeParams();
    await this.uploadTracesByMaxCount(true);
    // A timer cancelled while this set-up ran stays cancelled.
    if (epoch === this.timerEpoch) {
      this.startTimer(flushPeriod(this.config));
    }
    if (options.configUrl) {
      this.track(this.applyServerConfig(options.configUrl));
    }
  }

  updateConfig(options: TraceConfig = {}): Promise<void> {
    return this.init(options);
  }

  setBaseParmas(fields: Record<string, unknown> = {}): void {
    this.config = {
      ...this.config,
      baseParmas: {...this.config.baseParmas, ...fields},
    };
  }

  /** Records one event: queued (then a flush decision) or posted alone at once. */
  add(input: TraceInput, realTime = false): Promise<void> {
    // counted from the start, so an idle wait covers the read of the base parameters
    const task = this.record(input, realTime);
    this.track(task);
    return task;
  }

  private async record(input: TraceInput, realTime: boolean): Promise<void> {
    try {
      const base = await this.getBaseParams(this.config);
      const event = this.buildEvent({...input}, base);
      if (realTime) {
        await this.uploadTraces(event);
        return;
      }
      await this.queue.set(event);
      await this.uploadTracesByMaxCount(false);
    } catch {
      // Telemetry never fails its caller.
    }
  }

  forceUpload(): Promise<void> {
    return this.uploadTracesByMaxCount(true);
  }

  removeInterval(): void {
    this.timerEpoch++;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
    }
    this.timer = undefined;
  }

  formatTraceData(
    events: readonly (TraceEvent | null | undefined)[],
    globalParams: Global = this.globalParams,
  ): (Global & {events: Record<string, unknown>[]}) | undefined {
    const entries = events
      .filter((e): e is TraceEvent => isRecord(e))
      .map(e => this.formatEvent(e));
    if (!entries.length) {
      return undefined;
    }
    return {...globalParams, events: entries};
  }

  upload(url: string | undefined, body: unknown): Promise<unknown> {
    if (!url) {
      return Promise.reject(new Error('url is required'));
    }
    return request({
      url,
      method: 'POST',
      data: body as object,
      extraConfig: {headers: {'Content-Type': 'application/json'}},
    });
  }

  getServerConfig(url: string | undefined): Promise<unknown> {
    if (!url) {
      return Promise.reject(new Error('configUrl is required'));
    }
    return request({url, method: 'GET'});
  }

  /** The flush: posts the whole queue when forced or when it is long enough. */
  async uploadTracesByMaxCount(force = false): Promise<void> {
    // Decisions run one at a time, so two triggers never post the same events twice.
    while (this.deciding) {
      await this.deciding;
    }
    if (this.uploading) {
      return;
    }
    const decision = this.decideFlush(force).catch(() => {});
    this.deciding = decision;
    try {
      await decision;
    } finally {
      if (this.deciding === decision) {
        this.deciding = null;
      }
    }
  }

  /** The single post of one real-time event; it falls back to the queue. */
  async uploadTraces(event: TraceEvent): Promise<void> {
    const body = this.formatTraceData([event]);
    if (!body) {
      return;
    }
    const url = this.config.url ? await this.endpoint() : undefined;
    if (!url) {
      await this.queue.set(event);
      return;
    }
    this.track(
      this.upload(url, body).then(
        result => (isCollectorAck(result) ? undefined : this.queue.set(event)),
        () => this.queue.set(event),
      ),
    );
  }

  /** Resolves once every event, post, configuration fetch and queue write so far has settled. */
  async whenIdle(): Promise<void> {
    while (this.pending.size || this.deciding) {
      await Promise.all([...this.pending, this.deciding]);
    }
    await this.queue.settled();
  }

  private async decideFlush(force: boolean): Promise<void> {
    if (!force && Date.now() < this.retryAt) {
      return;
    }
    const events = await this.queue.get();
    const max = this.config.maxBatchSize || 3;
    // without a collector nothing is sent: the queue is not formatted for nothing
    if ((!force && events.length < max) || !this.config.url) {
      return;
    }
    const body = this.formatTraceData(events);
    if (!body) {
      return;
    }
    const url = await this.endpoint();
    if (!url) {
      return;
    }
    const ids = events.map(e => e.id);
    this.uploading = true;
    this.track(
      this.upload(url, body)
        .then(async result => {
          if (isCollectorAck(result)) {
            this.retryAt = 0;
            await this.queue.remove(ids);
          } else {
            this.retryAt = Date.now() + RETRY_PAUSE;
          }
        })
        .catch(() => {})
        .finally(() => {
          this.uploading = false;
        }),
    );
  }

  private async computeParams(): Promise<void> {
    this.globalParams = this.getGlobalParams(this.config);
    this.baseParams = await this.getBaseParams(this.config);
  }

  private startTimer(period: number): void {
    this.clearTimer();
    this.period = period;
    const timer = setInterval(() => {
      void this.uploadTracesByMaxCount(true);
    }, period);
    // Under Node (tests, preview tooling) the timer must not keep the process alive.
    (timer as {unref?: () => void}).unref?.();
    this.timer = timer;
  }

  private async applyServerConfig(configUrl: string): Promise<void> {
    let body: unknown;
    try {
      body = await this.getServerConfig(configUrl);
    } catch {
      return;
    }
    if (!isRecord(body)) {
      return;
    }
    // The remote file may tune batching; the collector stays on the own log hosts.
    const {url, ...tuning} = body;
    this.config = {
      ...this.config,
      ...tuning,
      ...(isOwnCollector(url) ? {url} : {}),
    };
    await this.computeParams();
    const period = flushPeriod(this.config);
    if (this.timer !== undefined && period !== this.period) {
      this.startTimer(period);
    }
  }

  private track(task: Promise<unknown>): void {
    const settled = task.catch(() => {});
    this.pending.add(settled);
    void settled.then(() => this.pending.delete(settled));
  }
}
