import {deviceFacts, type DeviceFacts} from './deviceFacts';
import {errorReportHooks} from './reportHooks';
import {type ErrorRecord, type ErrorReport, type RouteInfo} from './types';
import {isRecord} from '../services/utils';

// Route parameters and error texts may carry the sign-in (the user store, tokens, ids of
// the WeChat account, cookies, SMS codes, captcha answers); none of it may leave the
// phone in an error report.
const SECRET_FIELD =
  /token|password|passwd|pwd|secret|open_?id|union_?id|userconfig|credential|authori[sz]ation|cookie|session|sms_?code|phone_?message|verify_?code|verification_?code|captcha_?verif/i;
const MAX_DEPTH = 6;
const REDACTED = '[redacted]';
// One `name=value` pair of a query (or fragment), up to the next separator.
const QUERY_PAIR = /(^|[?&#;])([^=&#;?\s]+)=([^&#;\s]*)/g;

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** The text with the values of secret-named query parameters replaced, wherever they are. */
export function redactText(text: string): string {
  if (!text.includes('=')) {
    return text;
  }
  return text.replace(QUERY_PAIR, (pair, sep: string, name: string) =>
    SECRET_FIELD.test(decodedName(name)) ? `${sep}${name}=${REDACTED}` : pair,
  );
}

/**
 * A JSON-safe copy of route parameters without secret fields, at any depth, and with the
 * secret query parameters of every text in it redacted.
 */
export function redactParams(
  value: unknown,
  depth = 0,
  seen: WeakSet<object> = new WeakSet(),
): unknown {
  if (typeof value === 'function' || typeof value === 'symbol') {
    return undefined;
  }
  if (typeof value === 'bigint') {
    return String(value);
  }
  if (typeof value === 'string') {
    return redactText(value);
  }
  if (!value || typeof value !== 'object') {
    return value;
  }
  if (seen.has(value) || depth >= MAX_DEPTH) {
    return undefined;
  }
  seen.add(value);
  try {
    if (Array.isArray(value)) {
      return value.map(item => redactParams(item, depth + 1, seen) ?? null);
    }
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (SECRET_FIELD.test(key)) {
        continue;
      }
      const copy = redactParams(item, depth + 1, seen);
      if (copy !== undefined) {
        out[key] = copy;
      }
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

let startFacts: DeviceFacts | undefined;

/** Device and app facts as they were at start; taken once. */
export function captureStartFacts(): DeviceFacts {
  startFacts ??= deviceFacts();
  return startFacts;
}

function routeInfo(): RouteInfo | Record<string, never> {
  try {
    const route = errorReportHooks.currentRoute();
    if (!route) {
      return {};
    }
    return {
      key: route.key,
      name: route.name,
      params: isRecord(route.params)
        ? (redactParams(route.params) as Record<string, unknown>)
        : {},
      path:
        route.path === undefined || route.path === null
          ? {}
          : redactParams(route.path),
    };
  } catch {
    return {};
  }
}

function userId(): number | string | null {
  try {
    return errorReportHooks.reportUserId();
  } catch {
    return '';
  }
}

/** The own fields of one error report around an error record. */
export function buildErrorReport(
  record: ErrorRecord = {message: '', stack: ''},
): ErrorReport {
  const facts = captureStartFacts();
  return {
    type: 'error',
    extra_data: {
      device_info: {
        phone_brand: facts.brand,
        phone_model: facts.model,
        device_os: facts.osName,
        device_os_version: facts.osVersion,
      },
      app_info: {
        app_name: facts.appName,
        app_version: facts.appVersion,
        app_category: 'CN',
      },
      user_info: {user_id: userId()},
      router_info: routeInfo(),
    },
    // Messages and stacks may quote a request's address with its query.
    data: (redactParams(record) ?? {message: '', stack: ''}) as ErrorRecord,
  };
}
