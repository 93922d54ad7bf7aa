/*
 * These tests drive the guard with a fake clock. The time of the last accepted call lives in the
 * module and outlasts each test, so every test starts far later than the one before, outside any
 * open window.
 */
import {noDoublePress} from './noDoublePress';

describe('noDoublePress', () => {
  beforeEach(() => jest.useFakeTimers({now: 1_000_000}));
  afterEach(() => jest.useRealTimers());

  it('shares one window across callers and lets the call at 2000 ms through', () => {
    const a = jest.fn();
    const b = jest.fn();
    noDoublePress(a);
    // The refused call at 1999 ms does not restart the window: at 2000 ms, 2000 < 2000 is false
    // and b runs.
    jest.setSystemTime(1_000_000 + 1999);
    noDoublePress(b);
    expect(b).not.toHaveBeenCalled();
    jest.setSystemTime(1_000_000 + 2000);
    noDoublePress(b);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('a throwing action still opens the window', () => {
    jest.setSystemTime(2_000_000);
    expect(() =>
      noDoublePress(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    const next = jest.fn();
    noDoublePress(next, 500);
    expect(next).not.toHaveBeenCalled();
  });

  it('a clock set back does not lock the guard', () => {
    jest.setSystemTime(3_000_000);
    noDoublePress(() => {});
    jest.setSystemTime(2_500_000);
    const next = jest.fn();
    noDoublePress(next);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
