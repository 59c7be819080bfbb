import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

/** What an error page is given: the error, and the ways out of it. */
export interface ErrorPageProps {
  readonly error: unknown;
  /** The error's own message, or a stand-in when it has none. */
  readonly message: string;
  /** Renders what failed once more, from scratch. */
  readonly retry: () => void;
  /** Leaves the failed page; absent where there is nothing to go back to. */
  readonly back: (() => void) | undefined;
  readonly home: () => void;
}

/** The message of anything thrown; a throw of a non-error still gets a line to show. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string' && error !== '') return error;
  return 'Unknown error';
}

export interface ErrorBoundaryProps {
  readonly children: ReactNode;
  /** What shows instead of the children once they have thrown; `reset` renders them again. */
  readonly fallback: (error: unknown, reset: () => void) => ReactNode;
  readonly onError?: (error: unknown, componentStack: string | undefined) => void;
}

interface ErrorBoundaryState {
  // Boxed, so that even `throw undefined` counts as a failure.
  readonly failure: { readonly error: unknown } | undefined;
  readonly attempt: number;
}

/**
 * Catches what its children throw while rendering and shows `fallback` instead. A reset mounts the
 * children anew, so a component that failed (a route whose code did not load, say) starts over.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failure: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info.componentStack ?? undefined);
  }

  private readonly reset = (): void => {
    this.setState((state) => ({ failure: undefined, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    const { failure, attempt } = this.state;
    if (failure) return this.props.fallback(failure.error, this.reset);
    return <Fragment key={attempt}>{this.props.children}</Fragment>;
  }
}

/** A plain error page for hosts that are given none of their own. */
export function DefaultErrorPage({ message, retry, back, home }: ErrorPageProps): ReactNode {
  return (
    <div className="fw-error-page" role="alert" data-testid="error-page">
      <p>{message}</p>
      <button type="button" onClick={retry}>
        Try again
      </button>
      {back && (
        <button type="button" onClick={back}>
          Back
        </button>
      )}
      <button type="button" onClick={home}>
        Home
      </button>
    </div>
  );
}
