import {startStandIn, type StandIn} from '../service/standin';

/**
 * Starts one stand-in service for a test file and resets it between tests.
 * Use inside a describe/file: `const svc = useStandIn();` then `svc.current`.
 */
export function useStandIn(): {current: StandIn} {
  const ref = {} as {current: StandIn};
  beforeAll(async () => {
    ref.current = await startStandIn();
  });
  afterEach(() => {
    ref.current?.reset();
  });
  afterAll(async () => {
    await ref.current?.close();
  });
  return ref;
}
