import {type Route, type RouteContext} from '../server';

/** What the log endpoints received, kept under the server state's `telemetry` key. */
export interface TelemetryState {
  /** Bodies posted to the usage analytics endpoint, in arrival order. */
  analytics: unknown[];
  /** Bodies posted to the error-report batch endpoint, with the path they arrived on. */
  errorBatches: {path: string; body: unknown}[];
  /** The body answered for the loggers' remote configuration file. */
  remoteConfig: Record<string, unknown>;
}

export function telemetryState(state: Record<string, unknown>): TelemetryState {
  let s = state.telemetry as TelemetryState | undefined;
  if (!s) {
    s = {analytics: [], errorBatches: [], remoteConfig: {}};
    state.telemetry = s;
  }
  return s;
}

const recordErrorBatch = ({req, state}: RouteContext) => {
  telemetryState(state).errorBatches.push({path: req.path, body: req.body});
  return {json: {code: 0, msg: 'success'}};
};

// The log hosts of a deployment may be the service itself or a separate collector under
// a path prefix; both forms end in /api/log/batch.
export const telemetryRoutes: Route[] = [
  {
    method: 'POST',
    path: '/analytics/log',
    handler: ({req, state}) => {
      telemetryState(state).analytics.push(req.body);
      return {json: {code: 0, msg: 'success'}};
    },
  },
  {
    method: 'GET',
    path: '/clientassets/config/t.json',
    handler: ({state}) => ({json: telemetryState(state).remoteConfig}),
  },
  {method: 'POST', path: '/api/log/batch', handler: recordErrorBatch},
  {method: 'POST', path: '/:logHost/api/log/batch', handler: recordErrorBatch},
];
