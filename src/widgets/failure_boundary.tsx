import {
  Component,
  type ComponentProps,
  type ComponentType,
  type ErrorInfo,
  lazy,
  type ReactNode,
} from 'react';

// Loads that failed, each with the way to make it fresh. A failed lazy component stays
// failed in React; it is replaced only when someone asks to try again, since replacing it
// at once would have React retry it in a loop without ever showing the failure.
const failedLoads = new Set<() => void>();

/** Makes every lazily loaded part that failed to load try again on its next render. */
export function retryFailedLoads(): void {
  const renewals = [...failedLoads];
  failedLoads.clear();
  for (const renew of renewals) renew();
}

/** Like `lazy`, but a load that failed can be tried again (`retryFailedLoads`). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as React's own `lazy`
export function retryingLazy<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): (props: ComponentProps<T>) => ReactNode {
  const renew = () => {
    current = make();
  };
  const make = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failedLoads.add(renew);
        throw error;
      }),
    );
  let current = make();
  function Retrying(props: ComponentProps<T>) {
    const View = current;
    return <View {...props} />;
  }
  return Retrying;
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
