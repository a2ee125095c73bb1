import { Component, type ErrorInfo, type ReactNode } from 'react';

// Loads that failed, each with the way to make it fresh. A failed lazy component stays
// failed in React; it is replaced only when someone asks to try again, since replacing it
// at once would have React retry it in a loop without ever showing the failure.
const failedLoads = new Set<() => void>();

/** Remembers a load that failed; `renew` makes it fresh when someone tries again. */
export function loadFailed(renew: () => void): void {
  failedLoads.add(renew);
}

/** Makes every lazily loaded part that failed to load try again on its next render. */
export function retryFailedLoads(): void {
  const renewals = [...failedLoads];
  failedLoads.clear();
  for (const renew of renewals) renew();
}

interface BoundaryProps {
  /** What stands in the failed part's place; `retry` renders the part again. */
  failed: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/**
 * Keeps a screen whose code could not be fetched (or that failed to render) from taking
 * the whole app down with it, and with it the rooms, photos and cart of the run.
 */
export class FailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn('A screen failed to show', error, info.componentStack);
  }

  private readonly retry = () => {
    retryFailedLoads();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.failed(this.retry) : this.props.children;
  }
}
