/*
 * Covers the two places where a JavaScript error is reported: ErrorBoundary for errors thrown
 * while rendering, and the handler set by installGlobalErrorHandler for errors that reach the
 * runtime. Both suites replace reportErrorLog with a spy and read the record it was given. The
 * boundary tests share a flag that decides whether the child component throws, and it is set again
 * before each of them.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import * as telemetry from '../telemetry';
import {ErrorBoundary} from './ErrorBoundary';
import {installGlobalErrorHandler} from './installGlobalErrorHandler';

/**
 * Boom reads this at each render, so a test can let the same component fail first and succeed
 * later.
 */
let shouldThrow = true;
function Boom() {
  if (shouldThrow) {
    throw new Error('render broke');
  }
  return <Text>fine again</Text>;
}

describe('ErrorBoundary', () => {
  let report: jest.SpyInstance;
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    shouldThrow = true;
    report = jest
      .spyOn(telemetry, 'reportErrorLog')
      .mockImplementation(() => {});
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    report.mockRestore();
    consoleError.mockRestore();
  });

  it('reports a render error once and shows nothing without a fallback', () => {
    render(
      <ErrorBoundary>
        <Boom />
      </ErrorBoundary>,
    );
    expect(screen.toJSON()).toBeNull();
    expect(report).toHaveBeenCalledTimes(1);
    // Extra fields in the report are allowed; the component stack only has to name Boom somewhere.
    expect(report.mock.calls[0]?.[0]).toEqual(
      expect.objectContaining({
        type: 'JS_BOUNDARY_ERROR',
        message: 'render broke',
        stack: expect.stringContaining('render broke'),
        componentStack: expect.stringContaining('Boom'),
        timestamp: expect.any(Number),
      }),
    );
  });

  it('prefers fallbackRender, whose reset shows the children again', () => {
    // Both fallbacks are given, so finding the "failed:" text shows that the render function wins
    // over the prepared element.
    render(
      <ErrorBoundary
        fallback={<Text>plain fallback</Text>}
        fallbackRender={({error, reset}) => (
          <Text onPress={reset}>failed: {error.message}</Text>
        )}>
        <Boom />
      </ErrorBoundary>,
    );
    const failure = screen.getByText('failed: render broke');
    // Has to change before the press: reset renders Boom again, and it would throw a second time.
    shouldThrow = false;
    fireEvent.press(failure);
    expect(screen.getByText('fine again')).toBeTruthy();
  });

  it('shows the prepared fallback when no render function is given', () => {
    render(
      <ErrorBoundary fallback={<Text>plain fallback</Text>}>
        <Boom />
      </ErrorBoundary>,
    );
    expect(screen.getByText('plain fallback')).toBeTruthy();
  });
});

describe('installGlobalErrorHandler', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;
  const g = globalThis as unknown as {
    ErrorUtils: {
      getGlobalHandler(): Handler;
      setGlobalHandler(h: Handler): void;
    };
  };
  // The global handler is shared by the whole test run of this file, so the one found at the start
  // is put back after the test.
  let saved: Handler;
  beforeEach(() => {
    saved = g.ErrorUtils.getGlobalHandler();
  });
  afterEach(() => {
    g.ErrorUtils.setGlobalHandler(saved);
  });

  it('installs one reporting handler in front of the previous one, even when called twice', () => {
    const previous = jest.fn();
    // Must be in place before the install, because the installer reads the previous handler once
    // and keeps it.
    g.ErrorUtils.setGlobalHandler(previous);
    const report = jest
      .spyOn(telemetry, 'reportErrorLog')
      .mockImplementation(() => {});
    // The installer's own flag is never reset, so only the first install in this module instance
    // takes effect; another test expecting a fresh install would need the module loaded anew.
    installGlobalErrorHandler();
    installGlobalErrorHandler();
    const error = new Error('late failure');
    act(() => g.ErrorUtils.getGlobalHandler()(error, true));
    // If the second install had wrapped the first, one error would be reported twice.
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]?.[0]).toEqual(
      expect.objectContaining({
        type: 'JS_GLOBAL_ERROR',
        message: 'late failure',
        isFatal: true,
        timestamp: expect.any(Number),
      }),
    );
    expect(previous).toHaveBeenCalledTimes(1);
    expect(previous).toHaveBeenCalledWith(error, true);
    report.mockRestore();
  });
});
