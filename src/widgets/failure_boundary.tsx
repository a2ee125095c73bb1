import { Component, type ErrorInfo, type ReactNode } from 'react';

// Failed loads, each with a way to renew it. React keeps a failed lazy component failed;
// renewing it at once would retry in a loop, so it waits until someone asks to try again.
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

/** Keeps a screen that failed to load or render from taking down the app and the run's work. */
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
