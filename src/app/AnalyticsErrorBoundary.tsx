import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AnalyticsService } from '@/core/AnalyticsService';

interface Props {
  children: ReactNode;
  /** Drawn in place of the children after one of them failed to render. */
  fallback?: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Hands render failures of its subtree to analytics, which keeps them unless activation and
 * consent both allow sending. React still logs the error to the console itself.
 */
export class AnalyticsErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error && error.stack ? error.stack : '';
    AnalyticsService.reportUiError(error, `${stack}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
