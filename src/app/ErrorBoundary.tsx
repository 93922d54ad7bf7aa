/*
 * Turns a render error below it into state: React first calls the static handler, so the next
 * render picks a fallback, then the commit handler, which adds the component stack and sends the
 * report. Clearing that state renders the children again.
 */
import React from 'react';
import {reportErrorLog} from '../telemetry';

export interface FallbackProps {
  error: Error;
  componentStack: string | null | undefined;
  reset: () => void;
}

interface Props {
  children?: React.ReactNode;
  fallbackRender?: (props: FallbackProps) => React.ReactNode;
  fallback?: React.ReactNode;
}

interface State {
  error: Error | null;
  errorInfo: React.ErrorInfo | null;
}

/** Catches render errors below it, reports them once, and shows the fallback (or nothing). */
export class ErrorBoundary extends React.Component<Props, State> {
  state: State = {error: null, errorInfo: null};

  static getDerivedStateFromError(error: Error): Partial<State> {
    return {error};
  }

  componentDidCatch(error: Error, errorInfo: React.ErrorInfo): void {
    // A fallback function is therefore called first with `componentStack` undefined and again once
    // this update has filled it.
    this.setState({error, errorInfo});
    try {
      reportErrorLog({
        type: 'JS_BOUNDARY_ERROR',
        message: error?.message ?? String(error),
        stack: error?.stack ?? '',
        componentStack: errorInfo?.componentStack ?? '',
        timestamp: Date.now(),
      });
    } catch {
      // Reporting must never take the boundary down with it.
    }
  }

  /**
   * An arrow property keeps `this` bound when a fallback uses it as a bare press handler.
   */
  reset = (): void => {
    this.setState({error: null, errorInfo: null});
  };

  render(): React.ReactNode {
    const {error, errorInfo} = this.state;
    if (!error) {
      return this.props.children;
    }
    const {fallbackRender, fallback} = this.props;
    // The function wins when both kinds of fallback are given.
    if (typeof fallbackRender === 'function') {
      return fallbackRender({
        error,
        componentStack: errorInfo?.componentStack,
        reset: this.reset,
      });
    }
    return fallback ?? null;
  }
}
