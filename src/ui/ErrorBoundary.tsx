import { Component, type ErrorInfo, type ReactNode } from 'react';

export interface ErrorBoundaryProps {
  /** What is drawn inside, for the log ("ArticleItem", "ArticleBody"). */
  name: string;
  /** Drawn in place of the children once drawing them failed; nothing by default. */
  fallback?: ReactNode;
  /** When this changes (a new record, a new text), the children are tried again. */
  resetKey?: unknown;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps a fault while drawing one part of a screen (one card, one article body) to that part:
 * the fault is written to the console's error channel and the part is replaced by `fallback`,
 * while the rest of the screen stays.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`${this.props.name}: drawing failed`, error, info.componentStack ?? '');
  }

  componentDidUpdate(previous: ErrorBoundaryProps): void {
    if (this.state.failed && !Object.is(previous.resetKey, this.props.resetKey)) {
      this.setState({ failed: false });
    }
  }

  render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
