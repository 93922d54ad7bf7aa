import {type RequestHeaderParams} from '../services/requestHooks';

export type {RequestHeaderParams};

/** The configuration of one logger; replaced as a whole on every change. */
export interface TraceConfig {
  url?: string;
  configUrl?: string;
  maxBatchSize?: number;
  expectedInterval?: number;
  prefix?: string;
  businessLine?: string;
  platform?: string;
  clientId?: string;
  baseParmas?: Record<string, unknown>;
  requestHeaderParams?: RequestHeaderParams;
  [key: string]: unknown;
}

/** The context of one usage event, in sending order. */
export interface TraceBaseData {
  userId?: number | string;
  timestamp: number;
  loginTimestamp?: number;
  userName: string;
  projectId: string;
  product: string;
  phone_number?: string;
  channel: string;
  appVersion: string;
  appName: string;
  phone_brand: string;
  phone_model: string;
  deviceOs: string;
  deviceOSVersion: string;
  [key: string]: unknown;
}

/** The context of one error report, in sending order. */
export interface ApmBaseData {
  user_id?: number | string;
  app_id?: string;
  bizline_id?: string;
  collection_id: string;
  extra_data: Record<string, unknown>;
  data: Record<string, unknown>;
  host: string;
  install_id: string;
  log_time: number;
  module_id: string;
  page_url: string;
  project_id: string;
  send_time: number;
  session_id: string;
  sub_type: string;
}

/** One queued event or report. */
export interface TraceEvent {
  id: string;
  name?: string;
  type?: string;
  baseData: TraceBaseData | ApmBaseData;
  [key: string]: unknown;
}

/** What a caller hands to `add`: the name, an optional type and its own fields. */
export interface TraceInput {
  name?: string;
  type?: string;
  [key: string]: unknown;
}

export interface TraceGlobalParams {
  clientId: string;
  businessLine: string;
  platform: string;
  appVersion: string;
  deviceId: string;
}

export interface ApmGlobalParams {
  agent_mode: 'normal';
  agent_type: string;
  agent_version: '1';
  device_type: 'mobile';
  os_type: string;
  protocol_version: '1.0';
  terminal_id: string;
}

/** The JSON body of one post. */
export type TraceBatch<G = TraceGlobalParams> = G & {
  events: Record<string, unknown>[];
};

export interface ErrorRecord {
  type?: 'JS_BOUNDARY_ERROR' | 'JS_GLOBAL_ERROR' | string;
  message: string;
  stack: string;
  componentStack?: string;
  timestamp?: number;
  isFatal?: boolean;
  [key: string]: unknown;
}

export interface RouteInfo {
  key?: string;
  name?: string;
  params?: Record<string, unknown>;
  path?: unknown;
}

/** The own fields of one error report. */
export interface ErrorReport {
  type: 'error';
  extra_data: {
    device_info: {
      phone_brand: string;
      phone_model: string;
      device_os: string;
      device_os_version: string;
    };
    app_info: {app_name: string; app_version: string; app_category: 'CN'};
    user_info: {user_id: number | string | null};
    router_info: RouteInfo | Record<string, never>;
  };
  data: ErrorRecord;
}
