import { createContext, type ReactNode, use, useState, useSyncExternalStore } from 'react';
import type { AppState } from './app_state';

const AppContext = createContext<AppState | null>(null);

declare const watched: unique symbol;

/**
 * The state as handed out by useApp: holding one proves the component re-renders on
 * every notification, which is what `tr` relies on to follow a language switch.
 */
export type WatchedApp = AppState & { readonly [watched]: true };

/** `create` runs on the first render; give it a function that returns one instance. */
export function AppStateProvider({
  create,
  children,
}: {
  create: () => AppState;
  children: ReactNode;
}) {
  const [app] = useState(create);
  return <AppContext value={app}>{children}</AppContext>;
}

/** Reads the state once without watching it: for actions and event handlers. */
export function useAppRead(): AppState {
  const app = use(AppContext);
  if (app === null) throw new Error('useAppRead outside AppStateProvider');
  return app;
}

/**
 * Passes notifications on to one part of the screen: at once while it is seen, else in a
 * task of its own, so a change re-renders what is seen first and the rest in the background.
 */
export class NotificationRelay {
  private readonly listeners = new Set<() => void>();
  private seen: number;
  private pending: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly app: AppState,
    private readonly isSeen: () => boolean,
  ) {
    this.seen = app.version;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.size === 0) this.stopListening = this.app.subscribe(this.notified);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.stopListening?.();
      this.stopListening = undefined;
      clearTimeout(this.pending);
      this.pending = undefined;
    };
  };

  /** The state's version as last passed on. */
  readonly version = (): number => this.seen;

  /** Call when the part may have come into view: a waiting notification goes out now. */
  revealed(): void {
    if (this.pending !== undefined && this.isSeen()) this.passOn();
  }

  private readonly notified = (): void => {
    if (this.isSeen()) this.passOn();
    else this.pending ??= setTimeout(this.passOn, 0);
  };

  private readonly passOn = (): void => {
    clearTimeout(this.pending);
    this.pending = undefined;
    this.seen = this.app.version;
    for (const listener of [...this.listeners]) listener();
  };
}

const RelayContext = createContext<NotificationRelay | null>(null);

/** The watchers below hear the state through `relay` instead of straight from it. */
export function RelayedWatch({
  relay,
  children,
}: {
  relay: NotificationRelay;
  children: ReactNode;
}) {
  return <RelayContext value={relay}>{children}</RelayContext>;
}

/** Watches the whole state: the caller re-renders on every notification. */
export function useApp(): WatchedApp {
  const app = useAppRead();
  const relay = use(RelayContext);
  useSyncExternalStore(relay?.subscribe ?? app.subscribe, relay?.version ?? (() => app.version));
  return app as WatchedApp;
}

/** Watches one derived value: re-renders only when it changes (compared with Object.is). */
export function useAppSelector<T>(select: (app: AppState) => T): T {
  const app = useAppRead();
  const relay = use(RelayContext);
  return useSyncExternalStore(relay?.subscribe ?? app.subscribe, () => select(app));
}
