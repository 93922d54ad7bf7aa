/**
 * Initial properties from the page's query string, as the host would hand them:
 * `?page=Route&params=<json>` opens a route directly; no `page` is an ordinary start.
 */
export function initialPropsFromQuery(search: string): Record<string, unknown> {
  const query = new URLSearchParams(search);
  const page = query.get('page');
  if (!page) {
    return {};
  }
  const raw = query.get('params');
  let params: unknown = {};
  if (raw) {
    try {
      params = JSON.parse(raw);
    } catch {
      // Kept as text so a broken link shows the app's own handling of it.
      params = raw;
    }
  }
  return {page, params};
}

/** The stand-in service's origin: `?standin=` or the build's default. */
export function standInOrigin(search: string, fallback: string): string {
  return new URLSearchParams(search).get('standin') ?? fallback;
}
