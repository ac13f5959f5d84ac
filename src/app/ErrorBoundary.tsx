// A drawing error stays inside the screen that made it: the screen shows a small notice with a
// retry (and, for a scene, a way back), the error goes to the crash reporter, and the rest of the
// app keeps working.
import { Component, type ReactNode } from 'react';

import { ErrorNotice } from '../navigation/ErrorNotice';
import { LoadFailure } from '../navigation/lazy';
import { reportError } from '../platform/telemetry';
import { Texts } from '../texts';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Offered beside the retry, e.g. closing the scene. */
  onBack?: () => void;
  /**
   * Decides what happens after an error instead of the notice: return true when it was taken
   * care of (the boundary then draws nothing until it is retried by a new key).
   */
  onError?: (error: unknown) => boolean;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** The screen's code did not arrive: a network matter, not a fault to report. */
  notLoaded?: boolean;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };
  private handled = false;

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: true, notLoaded: error instanceof LoadFailure };
  }

  componentDidCatch(error: unknown): void {
    if (error instanceof LoadFailure) return;
    reportError(error);
    this.handled = this.props.onError?.(error) === true;
    if (this.handled) this.forceUpdate();
  }

  private retry = () => {
    this.handled = false;
    this.setState({ failed: false, notLoaded: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    if (this.handled) return null;
    return (
      <ErrorNotice
        onRetry={this.retry}
        onBack={this.props.onBack}
        message={this.state.notLoaded ? Texts.SCREEN_NOT_LOADED : undefined}
      />
    );
  }
}
