import React from 'react';

import { reportError } from '@/platform/crashReporting';
import { isChunkLoadError } from '@/platform/lazyChunk';

export interface ErrorBoundaryProps {
  children: React.ReactNode;
  /** Drawn in place of the children once they failed; `retry` draws them again. */
  fallback: (retry: () => void, error: unknown) => React.ReactNode;
  /** Where in the app the error was caught, for the crash report ("root", a route's name). */
  place: string;
}

interface ErrorBoundaryState {
  failed: boolean;
  error?: unknown;
}

/**
 * Catches what its children throw while they draw: the error goes to crash reporting and the
 * fallback takes their place, instead of a blank screen.
 */
export class ErrorBoundary extends React.Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    console.log(`${this.props.place}: drawing failed`, error);
    // A download that failed for want of a connection is no fault of the program.
    if (isChunkLoadError(error)) return;
    reportError(error, { place: this.props.place, componentStack: info.componentStack ?? '' });
  }

  retry = (): void => this.setState({ failed: false, error: undefined });

  render(): React.ReactNode {
    return this.state.failed
      ? this.props.fallback(this.retry, this.state.error)
      : this.props.children;
  }
}
