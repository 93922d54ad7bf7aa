/*
 * Turns what callers report into usage events and into the batch entries finally posted, while the
 * inherited logger does the queueing, timing and sending. A typed add method stamps the type, then
 * the inherited add awaits getBaseParams, has buildEvent attach the result and stores the event.
 * formatEvent runs later, when a flush or a single real-time post assembles its body. One shared
 * instance normally serves the app, and its default queue lives under a single storage key.
 */
import {readRawItem, readUserText, setRawItem} from '../services/storage';
import {TRACE_EVENTS_KEY} from '../services/storageKeys';
import {guid, isRecord} from '../services/utils';
import {deviceFacts} from './deviceFacts';
import {encodeAsUri} from './encode';
import {TraceLogger} from './TraceLogger';
import {TraceQueue, type QueueBackend} from './TraceQueue';
import {
  type TraceBaseData,
  type TraceConfig,
  type TraceEvent,
  type TraceGlobalParams,
  type TraceInput,
} from './types';

/**
 * These strings go out as the type of each entry, so changing one changes the posted data.
 */
export const traceTypes = {
  event: 'PAGE_EVENT',
  interface: 'PAGE_API',
  interfaceFail: 'PAGE_API_Fail',
  error: 'PAGE_ERROR',
  pageView: 'PAGE_VIEW',
  pageDuration: 'PAGE_DURATION',
  pageWhiteScreen: 'PAGE_WHITE_SCREEN',
  pageDomLoaded: 'PAGE_DOM_LOADED',
  pageLoaded: 'PAGE_LOADED',
  other: 'OTHERS',
} as const;

// The request layer holds the list, since it tests it before the logger exists.
export {
  EXCLUDED_URL_PARTS as excludesUrl,
  isExcludedUrl,
} from '../services/request';

/** The name after the prefix rule: the prefix and "_" go in front once. */
export function applyPrefix(name: string, prefix: string | undefined): string {
  // With prefix "app", "app_click" stays as it is, while "application" becomes "app_application"
  // because the underscore is part of the test.
  if (!prefix || name.startsWith(`${prefix}_`)) {
    return name;
  }
  return `${prefix}_${name}`;
}

/** A queue kept as the JSON array text under one key of the app's storage. */
export function storageBackend(key: string): QueueBackend {
  return {
    read: () => readRawItem(key),
    write: text => setRawItem(key, text),
  };
}

/**
 * The stored user record without its secrets: the events take only public fields, so
 * the keychain is not asked on every event, and storage keeps the text between writes.
 */
export async function readStoredUser(): Promise<
  Record<string, unknown> | undefined
> {
  let record: unknown;
  try {
    const text = await readUserText();
    // Text that does not parse ends as undefined, so an event is still recorded, only without the
    // user fields.
    record = text === null ? null : JSON.parse(text);
  } catch {
    return undefined;
  }
  return isRecord(record) ? record : undefined;
}

/**
 * formatEvent places name, type and baseData itself, and id serves only to remove delivered events
 * from the queue.
 */
const OWN_EXCLUDED = new Set(['id', 'name', 'type', 'baseData']);

function ownFields(event: TraceEvent): Record<string, unknown> {
  const own: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(event)) {
    if (!OWN_EXCLUDED.has(key)) {
      own[key] = value;
    }
  }
  return own;
}

/** The usage-event logger. */
export class LogEvent extends TraceLogger<TraceGlobalParams, TraceBaseData> {
  private static instance?: LogEvent;

  static getInstance(): LogEvent {
    LogEvent.instance ??= new LogEvent();
    return LogEvent.instance;
  }

  /** Ends the one instance (tests); the next `getInstance` makes a fresh one. */
  static dispose(): void {
    // Besides clearing the timer, this stops a set-up still in progress from starting one
    // afterwards.
    LogEvent.instance?.removeInterval();
    LogEvent.instance = undefined;
  }

  static current(): LogEvent | undefined {
    return LogEvent.instance;
  }

  constructor(
    options: TraceConfig = {},
    queue = new TraceQueue(storageBackend(TRACE_EVENTS_KEY)),
  ) {
    super(options, queue);
  }

  /**
   * The base constructor calls this before LogEvent's own instance fields exist, so it must not
   * rely on them. That first call sees an empty config and gives businessLine ''; initialise calls
   * it again after merging the defaults, giving 'zh' unless overridden.
   */
  getGlobalParams(config: TraceConfig): TraceGlobalParams {
    const facts = deviceFacts();
    return {
      clientId: config.clientId ?? '',
      businessLine: config.businessLine ?? '',
      platform: config.platform ?? '',
      appVersion: facts.appVersion,
      deviceId: facts.deviceId,
    };
  }

  async getBaseParams(config: TraceConfig): Promise<TraceBaseData> {
    const record = await readStoredUser();
    const facts = deviceFacts();
    const base: Record<string, unknown> = {};
    if (record) {
      base.userId = record.customerId;
    }
    base.timestamp = Date.now();
    if (record) {
      base.loginTimestamp = record.timestamp;
    }
    // Without this check, String would turn a missing name into the text "undefined".
    const studio = record?.studioName;
    base.userName = encodeAsUri(
      studio === undefined || studio === null ? '' : String(studio),
    );
    base.projectId = '0';
    base.product = '0';
    if (record) {
      base.phone_number = record.phoneNumber;
    }
    base.channel = 'official';
    base.appVersion = facts.appVersion;
    base.appName = encodeAsUri(facts.appName);
    base.phone_brand = facts.brand;
    base.phone_model = facts.model;
    base.deviceOs = facts.osName;
    base.deviceOSVersion = facts.osVersion;
    // Applied last, so configured fields replace the computed ones of the same key.
    Object.assign(base, config.baseParmas);
    return base as TraceBaseData;
  }

  protected buildEvent(input: TraceInput, base: TraceBaseData): TraceEvent {
    const {name, type, ...own} = input;
    const event = {id: guid(), ...own} as TraceEvent;
    if (name !== undefined) {
      event.name =
        typeof name === 'string' ? applyPrefix(name, this.config.prefix) : name;
    }
    if (type !== undefined) {
      event.type = type;
    }
    // The base data is fixed at recording time, so a later change of user does not alter events
    // already queued.
    event.baseData = base;
    return event;
  }

  protected formatEvent(event: TraceEvent): Record<string, unknown> {
    const own = ownFields(event);
    // Later spreads win: an event's own timestamp replaces the one from its base data.
    const entry: Record<string, unknown> = {
      ...(isRecord(event.baseData) ? event.baseData : {}),
      ...own,
      name: event.name,
    };
    // Assigning undefined here would overwrite a type supplied through the base data.
    if (event.type !== undefined) {
      entry.type = event.type;
    }
    // An event with name "click" and x 1 gets x: 1 plus value '{"x":1}'. An own field called value
    // survives only inside this string.
    entry.value = JSON.stringify(own);
    return entry;
  }

  private typed(type: string) {
    // The arrow function keeps this bound when a method is passed around detached, and the fixed
    // type overrides one given by the caller.
    return (event: TraceInput, realTime = false) =>
      this.add({...event, type}, realTime);
  }

  addPageView = this.typed(traceTypes.pageView);
  addPageWhiteScreen = this.typed(traceTypes.pageWhiteScreen);
  addPageDomLoaded = this.typed(traceTypes.pageDomLoaded);
  addPageLoaded = this.typed(traceTypes.pageLoaded);
  addPageDuration = this.typed(traceTypes.pageDuration);
  addInterfaceDuration = this.typed(traceTypes.interface);
  addInterfaceFail = this.typed(traceTypes.interfaceFail);
  addPageEvent = this.typed(traceTypes.event);
  addPageError = this.typed(traceTypes.error);
}
