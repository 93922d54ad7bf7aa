import {appVersion, deviceModel} from '../services/device';
import {setRequestHooks} from '../services/requestHooks';
import {ApmLogEvent, nonProdLogEndpoint} from './ApmLogEvent';
import {buildErrorReport, captureStartFacts} from './errorReport';
import {isExcludedUrl, LogEvent} from './LogEvent';
import {
  type ErrorRecord,
  type RequestHeaderParams,
  type TraceInput,
} from './types';
import {USAGE_LOG_PATH, LOG_CONFIG_PATH} from '../services/apiPaths';

export * from './types';
export {ApmLogEvent, prodLogEndpoint, nonProdLogEndpoint} from './ApmLogEvent';
export {
  LogEvent,
  applyPrefix,
  excludesUrl,
  isExcludedUrl,
  traceTypes,
} from './LogEvent';
export {DEFAULT_TRACE_CONFIG} from './TraceLogger';
export {buildErrorReport, redactParams} from './errorReport';

export const EVENT_PREFIX = 'DIRURI_APP_RUDADADUR';

/**
 * The one usage-event logger. The instance is made the first time anything reaches it,
 * so merely loading this module starts no timer.
 */
const bound = new WeakMap<LogEvent, Map<PropertyKey, unknown>>();

export const logEvent: LogEvent = new Proxy({} as LogEvent, {
  get(_target, prop) {
    const instance = LogEvent.getInstance();
    const value: unknown = Reflect.get(instance, prop, instance);
    // Methods of the class are bound so they can be passed around; own properties
    // (the typed operations, or a test's spy) are handed out as they are.
    if (
      typeof value !== 'function' ||
      Object.prototype.hasOwnProperty.call(instance, prop)
    ) {
      return value;
    }
    let methods = bound.get(instance);
    if (!methods) {
      methods = new Map();
      bound.set(instance, methods);
    }
    let fn = methods.get(prop);
    if (!fn) {
      fn = (value as (...args: unknown[]) => unknown).bind(instance);
      methods.set(prop, fn);
    }
    return fn;
  },
  set: (_target, prop, value) =>
    Reflect.set(LogEvent.getInstance(), prop, value),
  deleteProperty: (_target, prop) =>
    Reflect.deleteProperty(LogEvent.getInstance(), prop),
  has: (_target, prop) => Reflect.has(LogEvent.getInstance(), prop),
});

/**
 * Records one usage event in `logEvent` (queued, or posted at once with `realTime`) and
 * returns at once: a usage event never waits for storage or the network and never
 * fails or interrupts its caller.
 */
export function trackUsage(
  event: TraceInput | Record<string, unknown>,
  realTime = false,
): void {
  try {
    const copy = {...(event as TraceInput)};
    Promise.resolve(
      realTime ? logEvent.add(copy, true) : logEvent.add(copy),
    ).catch(() => {});
  } catch {
    // Usage events never disturb what the photographer is doing.
  }
}

function requestHeaderParams(): RequestHeaderParams {
  return {
    API_VERSION: '1.0',
    APP_ID: '21102',
    LANGUAGE: 'zh-CN',
    BIZ_LINE: 'HV_SAAS',
    APP_VERSION: appVersion(),
    DEVICE_TYPE: deviceModel(),
  };
}

/** Start-up set-up of the usage logger; it returns without waiting for it. */
export function initLogEvent(): void {
  void LogEvent.getInstance().init({
    url: USAGE_LOG_PATH,
    configUrl: LOG_CONFIG_PATH,
    maxBatchSize: 3,
    platform: 'MOBILE',
    prefix: EVENT_PREFIX,
    requestHeaderParams: requestHeaderParams(),
  });
}

/** Start-up set-up of the error-report logger, which exists from here on. */
export function initApmLogEvent(): void {
  captureStartFacts();
  void ApmLogEvent.getInstance().init({
    url: nonProdLogEndpoint(),
    configUrl: LOG_CONFIG_PATH,
    maxBatchSize: 3,
    platform: 'MOBILE',
    prefix: EVENT_PREFIX,
    requestHeaderParams: requestHeaderParams(),
  });
}

/** The error-report logger, once the start-up has made it. */
export function apmlogEvent(): ApmLogEvent | undefined {
  return ApmLogEvent.current();
}

/** Queues an error report; dropped while the error-report logger does not exist. */
export function reportErrorLog(
  record: ErrorRecord = {message: '', stack: ''},
): void {
  try {
    const logger = ApmLogEvent.current();
    if (!logger) {
      return;
    }
    const report = buildErrorReport(record);
    void logger.add({...report});
  } catch {
    // Reporting an error must never raise another one.
  }
}

/** Stops both loggers' timers and forgets the instances (tests, tooling). */
export function disposeTelemetry(): void {
  LogEvent.dispose();
  ApmLogEvent.dispose();
}

setRequestHooks({
  addInterfaceFail: trace => {
    if (!isExcludedUrl(trace.url)) {
      void logEvent.addInterfaceFail({...trace});
    }
  },
  loggerHeaderValues: () => {
    const instance = LogEvent.current();
    if (!instance) {
      return {};
    }
    return {
      requestHeaderParams: instance.config.requestHeaderParams,
      timestamp: instance.baseParams?.timestamp,
      deviceId: instance.globalParams.deviceId,
      platform: instance.globalParams.platform,
    };
  },
});
export {setErrorReportHooks} from './reportHooks';
