/*
 * Starts the server with all routes and puts fault, reset and request controls into its state for
 * route handlers to use.
 */
import {startServer, type StandIn, type StartOptions} from './server';
import {allRoutes} from './routes';

export type {StandIn} from './server';

/** Starts the stand-in of the 岚栖 service with every area's routes on 127.0.0.1. */
export async function startStandIn(
  opts: Partial<Pick<StartOptions, 'port' | 'quiet' | 'seed'>> = {},
): Promise<StandIn> {
  // Seeding runs before startServer returns, so the controls look up self when called, not when
  // created.
  const ref: {self?: StandIn} = {};
  const seed = (state: Record<string, unknown>) => {
    state.__control = {
      fault: (p: string, f: Record<string, unknown>) => ref.self?.fault(p, f),
      clearFaults: () => ref.self?.clearFaults(),
      reset: () => ref.self?.reset(),
      requests: () => ref.self?.requests ?? [],
    };
    // Runs again on every reset, after the controls are restored.
    opts.seed?.(state);
  };
  ref.self = await startServer({...opts, routes: allRoutes, seed});
  return ref.self;
}
