/*
 * Works out the service's origin from the page's query string, with a fallback from the build
 * environment or the local default.
 */
import {standInOrigin} from './initialProps';

const fallback =
  (import.meta.env.VITE_STANDIN_ORIGIN as string | undefined) ??
  'http://127.0.0.1:8790';

/**
 * Evaluated on each call, so callers can ask at request time and need not keep the result.
 */
export function serviceOrigin(): string {
  return standInOrigin(window.location.search, fallback);
}
