import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReporter } from '../platform/CrashReporter';
import { FailureScreen } from './FailureScreen';

interface Props {
  reporter: CrashReporter;
  children?: ReactNode;
}

interface State {
  error: unknown;
}

/** Every view error goes to the crash reporter; the user gets a message and a way back in. */
export class CrashBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void this.props.reporter.recordError(error, info.componentStack ?? 'view').catch(() => undefined);
  }

  override render() {
    if (this.state.error === null) return this.props.children;
    return <FailureScreen title="Something went wrong." onRetry={() => this.setState({ error: null })} />;
  }
}
