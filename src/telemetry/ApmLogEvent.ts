/*
 * Sends error reports in batches to a log host chosen by the stored environment. buildEvent gives
 * a report an id and attaches the base fields, the persistent queue holds it, and formatEvent
 * later flattens it into the entry that is posted, with getGlobalParams supplying the fields
 * around the entries. Queueing and uploading themselves are inherited from TraceLogger. One
 * instance in a static field serves the app until dispose lets it go.
 */
import {settings} from '../services/settings';
import {getEnvironmentConfig} from '../services/environment';
import {APM_TRACE_EVENTS_KEY} from '../services/storageKeys';
import {guid, isRecord} from '../services/utils';
import {deviceFacts} from './deviceFacts';
import {readStoredUser, storageBackend} from './LogEvent';
import {TraceLogger} from './TraceLogger';
import {TraceQueue} from './TraceQueue';
import {
  type ApmBaseData,
  type ApmGlobalParams,
  type TraceConfig,
  type TraceEvent,
  type TraceInput,
} from './types';
import {LOG_BATCH_PATH} from '../services/apiPaths';

/** The error-report endpoints of the production and the other log hosts. */
export const prodLogEndpoint = (): string =>
  settings.logHosts.prod + LOG_BATCH_PATH;
/**
 * The host is read from the settings at each call, so a change of the settings counts for the next
 * caller.
 */
export const nonProdLogEndpoint = (): string =>
  settings.logHosts.nonProd + LOG_BATCH_PATH;

/** The error-report logger: the usage logger's machinery with its own formats. */
export class ApmLogEvent extends TraceLogger<ApmGlobalParams, ApmBaseData> {
  private static instance?: ApmLogEvent;

  /** The one instance, made by the first call. */
  static getInstance(options?: TraceConfig): ApmLogEvent {
    // The options count just for the call that makes the instance; later calls get the existing
    // logger and their options are ignored.
    ApmLogEvent.instance ??= new ApmLogEvent(options);
    return ApmLogEvent.instance;
  }

  /** The instance if the start-up made one; reports before that are dropped. */
  static current(): ApmLogEvent | undefined {
    return ApmLogEvent.instance;
  }

  static dispose(): void {
    // The timer is stopped while the instance can still be reached through the class. A later
    // getInstance makes a fresh logger.
    ApmLogEvent.instance?.removeInterval();
    ApmLogEvent.instance = undefined;
  }

  constructor(
    options: TraceConfig = {},
    queue = new TraceQueue(storageBackend(APM_TRACE_EVENTS_KEY)),
  ) {
    super(options, queue);
  }

  getGlobalParams(): ApmGlobalParams {
    return {
      agent_mode: 'normal',
      agent_type: '',
      agent_version: '1',
      device_type: 'mobile',
      os_type: deviceFacts().osName,
      protocol_version: '1.0',
      terminal_id: '',
    };
  }

  async getBaseParams(config: TraceConfig): Promise<ApmBaseData> {
    const record = await readStoredUser();
    // One clock reading serves both time fields, so send_time is the time the base was built, even
    // when the event is posted much later.
    const now = Date.now();
    const base: Record<string, unknown> = {};
    if (record) {
      // A stored record without customerId leaves user_id undefined, which JSON omits; with no
      // record the key is not set at all.
      base.user_id = record.customerId;
    }
    Object.assign(base, {
      app_id: config.requestHeaderParams?.APP_ID,
      bizline_id: config.requestHeaderParams?.BIZ_LINE,
      collection_id: '',
      extra_data: {},
      data: {},
      host: '',
      install_id: '',
      log_time: now,
      module_id: '',
      page_url: '',
      project_id: '',
      send_time: now,
      session_id: '',
      sub_type: '',
    });
    return base as unknown as ApmBaseData;
  }

  /** Production environments report to the production log host. */
  protected async endpoint(): Promise<string | undefined> {
    const env = await getEnvironmentConfig();
    // Every type but 'prod', and an environment that is not a record, falls back to the configured
    // url, which may be undefined.
    return isRecord(env) && env.type === 'prod'
      ? prodLogEndpoint()
      : this.config.url;
  }

  protected buildEvent(input: TraceInput, base: ApmBaseData): TraceEvent {
    // Reports carry no name; the prefix rule has nothing to act on.
    const {name: _name, ...own} = input;
    // baseData is spread last, so a field of that name in the report cannot replace it.
    return {id: guid(), ...own, baseData: base} as TraceEvent;
  }

  protected formatEvent(event: TraceEvent): Record<string, unknown> {
    // The id and name stay out of the entry. The report's own fields are spread after the base, so
    // its extra_data and data replace the empty objects set in getBaseParams.
    const {id: _id, name: _name, type, baseData, ...own} = event;
    const entry: Record<string, unknown> = {
      ...(isRecord(baseData) ? baseData : {}),
      ...own,
    };
    if (type !== undefined) {
      entry.type = type;
    }
    return entry;
  }
}
