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

/** Watches the whole state: the caller re-renders on every notification. */
export function useApp(): WatchedApp {
  const app = useAppRead();
  useSyncExternalStore(app.subscribe, () => app.version);
  return app as WatchedApp;
}

/** Watches one derived value: re-renders only when it changes (compared with Object.is). */
export function useAppSelector<T>(select: (app: AppState) => T): T {
  const app = useAppRead();
  return useSyncExternalStore(app.subscribe, () => select(app));
}
