/*
 * Lets tests outside the process set faults, reset the server and read its request log over HTTP.
 * Each handler only translates a request into a call on the `Control` object, which the server
 * must have put in its state.
 */
import {type Route} from '../server';

/**
 * Test-only controls, so the browser preview and e2e runs can switch faults and read the
 * request log over HTTP. The handlers reach the live server through `state.__control`.
 */
export interface Control {
  fault(pattern: string, fault: Record<string, unknown>): void;
  clearFaults(): void;
  reset(): void;
  requests(): unknown[];
}

/**
 * An unchecked cast: with no `__control` in the state, the first method call throws.
 */
const control = (state: Record<string, unknown>) => state.__control as Control;

export const controlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/__standin/fault',
    handler: ({req, state}) => {
      // All fields except `pattern` make up the fault and are passed on as sent.
      const {pattern, ...fault} = (req.body ?? {}) as {pattern: string};
      control(state).fault(pattern, fault);
      return {json: {ok: true}};
    },
  },
  {
    method: 'POST',
    path: '/__standin/clear-faults',
    handler: ({state}) => {
      control(state).clearFaults();
      return {json: {ok: true}};
    },
  },
  {
    method: 'POST',
    path: '/__standin/reset',
    handler: ({state}) => {
      control(state).reset();
      return {json: {ok: true}};
    },
  },
  {
    method: 'GET',
    path: '/__standin/requests',
    handler: ({state, req}) => {
      const prefix = req.query.path ?? '';
      // Without `path` the prefix is empty and matches all requests. Calls to `/__standin` are
      // left out, so reading the log doesn't add to what tests see, and `rawBody` is dropped from
      // the answer.
      const list = (
        control(state).requests() as {path: string; rawBody?: unknown}[]
      )
        .filter(
          r => r.path.startsWith(prefix) && !r.path.startsWith('/__standin'),
        )
        .map(({rawBody: _raw, ...r}) => r);
      return {json: list};
    },
  },
];
