import { Component, type ReactNode } from 'react';

import { log } from '@/lib/log';

type Props = {
  children: ReactNode;
  /** Shown in place of `children` once they failed; `retry` draws them again. */
  fallback: (error: unknown, retry: () => void) => ReactNode;
  /** Told of every failure caught, after it was logged. */
  onError?: (error: unknown) => void;
};

type State = { failed: boolean; error: unknown };

/**
 * Catches what its children throw while drawing, logs it and shows the
 * fallback in their place, so the rest of the app keeps working. (Failures in
 * event handlers and async work are not drawing: their callers handle them.)
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown) {
    log.error('A screen failed while drawing', error);
    this.props.onError?.(error);
  }

  retry = () => this.setState({ failed: false, error: undefined });

  render() {
    if (this.state.failed) return this.props.fallback(this.state.error, this.retry);
    return this.props.children;
  }
}
