import {isRecord} from '../services/utils';
/** What the host hands the root component, after parsing. */
export interface InitialProperties {
  page: string;
  params: Record<string, unknown>;
  appUniqueId?: unknown;
}

/** The `page` value that means an ordinary start. */
export const UNKNOWN_PATH_PAGE = 'UnknownPathPage';

export function defaultInitialProperties(): InitialProperties {
  return {page: UNKNOWN_PATH_PAGE, params: {root: true}};
}

function namesPage(value: Record<string, unknown>): boolean {
  return typeof value.page === 'string' && value.page !== '';
}

/**
 * Reads the host's initial properties, given as an object or as JSON text. Anything
 * that does not name a `page` is an ordinary start, whichever of the two forms it came in.
 */
export function initPropsParse(value: unknown): InitialProperties {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    if (value === '') {
      return defaultInitialProperties();
    }
    try {
      parsed = JSON.parse(value);
    } catch {
      return defaultInitialProperties();
    }
  }
  if (!isRecord(parsed) || !namesPage(parsed)) {
    return defaultInitialProperties();
  }
  return parsed as unknown as InitialProperties;
}
