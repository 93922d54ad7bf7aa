import {isRecord, textOf} from '../services/utils';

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

/**
 * The host's record with its two expected shapes made sure of: `page` a text (a number
 * becomes its text) and `params` a record (anything else gives empty parameters).
 * A record that already has them is handed on as it came.
 */
function normalised(value: Record<string, unknown>): InitialProperties | null {
  const page = textOf(value.page);
  if (!page) {
    return null;
  }
  const params = value.params;
  if (page === value.page && (params === undefined || isRecord(params))) {
    return value as unknown as InitialProperties;
  }
  return {
    ...value,
    page,
    params: isRecord(params) ? params : {},
  } as InitialProperties;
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
  return (isRecord(parsed) && normalised(parsed)) || defaultInitialProperties();
}
