/** The route a navigation container shows, as reports read it. */
export interface ShownRoute {
  key?: string;
  name?: string;
  params?: unknown;
  path?: unknown;
}

/**
 * What error reports need from the navigation and the stores, given to telemetry through
 * this one module as the request layer gets its part (`requestHooks`): the telemetry layer
 * imports neither. The navigation container and the store root bind their parts at load;
 * until they do, a report has no route and nobody signed in.
 */
export interface ErrorReportHooks {
  /** The route the main navigation container shows; undefined while it is not ready. */
  currentRoute(): ShownRoute | undefined;
  /** `customerId` of the signed-in user, null when it has none; '' when nobody is signed in. */
  reportUserId(): number | string | null;
}

const defaults: ErrorReportHooks = {
  currentRoute: () => undefined,
  reportUserId: () => '',
};

export const errorReportHooks: ErrorReportHooks = {...defaults};

export function setErrorReportHooks(hooks: Partial<ErrorReportHooks>): void {
  Object.assign(errorReportHooks, hooks);
}

/** For tests: back to the unbound state. */
export function resetErrorReportHooks(): void {
  Object.assign(errorReportHooks, defaults);
}
