import type { AnimationBuilder, NavOptions } from '@ionic/core/components';
import { IonNav, IonSpinner } from '@ionic/react';
import {
  createContext,
  type ReactElement,
  type ReactNode,
  Suspense,
  use,
  useEffect,
  useRef,
  useState,
} from 'react';
import { inNextTask } from './scheduling/waits';
import { FailureBoundary } from './widgets/failure_boundary';
import './navigation.css';

/** The screen a product opens in, so widgets need not know the screens. */
let productScreen: ((productId: string) => ReactElement) | undefined;

export function showProductsWith(render: (productId: string) => ReactElement): void {
  productScreen = render;
}

/** The screen that shows the catalog product `productId`. */
export function productScreenFor(productId: string): ReactElement {
  if (productScreen === undefined) throw new Error('no screen shows a product');
  return productScreen(productId);
}

/** What a pushed screen knows of its own place on the stack. */
export interface ScreenHandle<T> {
  /** Leaves the screen; the caller's `push` completes with the result. */
  pop(result?: T): void;
  /** False once the screen has been left: an action checks it after every wait. */
  isShown(): boolean;
}

export interface Navigator {
  /** Shows a full screen over the shell; completes with its result, or undefined on back. */
  push<T>(screen: ReactNode): Promise<T | undefined>;
  /** Leaves every pushed screen; each caller's `push` completes with undefined. */
  popToRoot(): void;
  /** How many screens are above the shell. */
  readonly depth: number;
}

/** Whether any screen covers the shell, and word when the last one is left. */
export interface StackWatch {
  covered(): boolean;
  onUncovered(listener: () => void): () => void;
}

interface Entry {
  shown: boolean;
  leaving: boolean;
  result: unknown;
  resolve: (result: unknown) => void;
}

const depthKey = 'veskDepth';

let transition: Promise<AnimationBuilder | undefined> | undefined;

/** The page change's code, fetched once; without it screens change unanimated. */
function loadTransition(): Promise<AnimationBuilder | undefined> {
  transition ??= import('./page_transition').then(
    (loaded) => loaded.mdTransitionAnimation,
    () => {
      transition = undefined;
      return undefined;
    },
  );
  return transition;
}

/** Fetches the page change's code ahead of the first push. */
export function preloadTransition(): void {
  void loadTransition();
}

async function transitionOptions(): Promise<NavOptions> {
  const builder = await loadTransition();
  return builder ? { animationBuilder: builder } : { animated: false };
}

const screenChangeListeners = new Set<() => void>();

/** Calls `listener` on every push, pop or tab switch: what belongs to the old screen goes with it. */
export function onScreenChange(listener: () => void): () => void {
  screenChangeListeners.add(listener);
  return () => {
    screenChangeListeners.delete(listener);
  };
}

/** Tells the listeners that the screen on show changed other than through the stack. */
export function noteScreenChange(): void {
  for (const listener of [...screenChangeListeners]) listener();
}

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && depthKey in state) {
    const depth = (state as Record<typeof depthKey, unknown>)[depthKey];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/**
 * The screen stack over the shell. Every pop goes through the session history, so the
 * browser's, Android's and the app bar's back all take one path and no entry outlives its screen.
 */
class ScreenStack implements Navigator {
  private readonly entries: Entry[] = [];
  private nav: HTMLIonNavElement | null = null;
  private readonly uncoveredListeners = new Set<() => void>();
  /** Set from a push until its screen is in, so a second tap does not push again. */
  private opening = false;

  readonly watch: StackWatch = {
    covered: () => this.entries.length > 0,
    onUncovered: (listener) => {
      this.uncoveredListeners.add(listener);
      return () => {
        this.uncoveredListeners.delete(listener);
      };
    },
  };

  constructor(private readonly failed: (retry: () => void) => ReactNode) {}

  attach(nav: HTMLIonNavElement | null): void {
    this.nav = nav;
    attached = nav ? this : null;
  }

  /** The page of the screen on show; a screen already asked to leave no longer counts. */
  shownPage(): Element | null {
    const leaving = this.entries.findIndex((entry) => entry.leaving);
    const depth = leaving < 0 ? this.entries.length : leaving;
    const pages = this.nav?.querySelectorAll(':scope > .ion-page') ?? [];
    return pages[Math.min(depth, pages.length - 1)] ?? null;
  }

  get depth(): number {
    return this.entries.length;
  }

  push<T>(screen: ReactNode): Promise<T | undefined> {
    if (this.opening) return Promise.resolve(undefined);
    this.opening = true;
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = {
        shown: true,
        leaving: false,
        result: undefined,
        resolve: resolve as (result: unknown) => void,
      };
      const handle: ScreenHandle<T> = {
        pop: (result) => {
          this.leave(entry, result);
        },
        isShown: () => entry.shown,
      };
      this.entries.push(entry);
      history.pushState({ [depthKey]: this.entries.length }, '');
      noteScreenChange();
      // The tap is answered first and the screen made in its own task, so neither makes a long task.
      inNextTask(() => {
        this.show(entry, handle, screen)
          .catch((error: unknown) => {
            // A screen the toolkit could not show leaves no entry without a screen.
            console.warn('A screen could not be pushed', error);
            this.leave(entry, undefined);
          })
          .finally(() => {
            this.opening = false;
          });
      });
    });
  }

  private async show(entry: Entry, handle: ScreenHandle<unknown>, screen: ReactNode) {
    const options = await transitionOptions();
    if (!entry.shown || !this.nav) return;
    await this.nav.push(
      () => (
        <ScreenContext value={handle}>
          <FailureBoundary failed={this.failed}>
            <Suspense fallback={<IonSpinner className="vesk-screen-loading" />}>{screen}</Suspense>
          </FailureBoundary>
        </ScreenContext>
      ),
      undefined,
      options,
    );
  }

  private async popTo(depth: number) {
    const options = await transitionOptions();
    await this.nav?.popTo(depth, options);
  }

  popToRoot(): void {
    if (this.entries.length > 0) history.go(-this.entries.length);
  }

  private leave(entry: Entry, result: unknown): void {
    const index = this.entries.indexOf(entry);
    if (index < 0 || entry.leaving) return;
    for (const left of this.entries.slice(index)) left.leaving = true;
    entry.result = result;
    // Left from now on, though the history moves a task later.
    noteScreenChange();
    history.go(index - this.entries.length);
  }

  /** The history moved (back action, browser or hardware back, popToRoot). */
  readonly onPopState = (event: PopStateEvent): void => {
    const depth = depthOf(event.state);
    // Forward to a screen that was left: nothing to show, so straight back.
    if (depth > this.entries.length) {
      history.go(this.entries.length - depth);
      return;
    }
    if (depth === this.entries.length) return;
    const left = this.entries.splice(depth);
    if (left.some((entry) => !entry.leaving)) noteScreenChange();
    // What is uncovered is brought up to date before the way back is drawn.
    if (depth === 0) for (const listener of [...this.uncoveredListeners]) listener();
    void this.popTo(depth);
    for (const entry of left.reverse()) {
      entry.shown = false;
      entry.resolve(entry.result);
    }
  };
}

let attached: ScreenStack | null = null;

/** The page of the screen on show, or the one coming back while the top one leaves. */
export function shownPage(): Element | null {
  return attached?.shownPage() ?? null;
}

const NavigatorContext = createContext<Navigator | null>(null);

// The shell is never left, so its handle is always shown.
const shellHandle: ScreenHandle<unknown> = {
  pop: () => undefined,
  isShown: () => true,
};
const ScreenContext = createContext<ScreenHandle<unknown>>(shellHandle);

export function useNavigator(): Navigator {
  const navigator = use(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator outside ScreenNavigator');
  return navigator;
}

const nothingCovers: StackWatch = {
  covered: () => false,
  onUncovered: () => () => undefined,
};

/** Whether screens cover the shell; outside a navigator nothing ever does. */
export function useStackWatch(): StackWatch {
  const navigator = use(NavigatorContext);
  return navigator instanceof ScreenStack ? navigator.watch : nothingCovers;
}

/** The handle of the screen the caller is in (the shell's, in a tab). */
export function useScreen<T>(): ScreenHandle<T> {
  return use(ScreenContext);
}

/**
 * `failed` stands in for a pushed screen whose code could not be fetched or that threw
 * while rendering; the screens under it stay as they are.
 */
export function ScreenNavigator({
  root,
  failed,
}: {
  root: () => ReactElement;
  failed: (retry: () => void) => ReactNode;
}) {
  const [stack] = useState(() => new ScreenStack(failed));
  const navRef = useRef<HTMLIonNavElement>(null);

  useEffect(() => {
    // A reload leaves the old screens' entries behind; this document starts at the shell.
    history.replaceState({ [depthKey]: 0 }, '');
    stack.attach(navRef.current);
    window.addEventListener('popstate', stack.onPopState);
    return () => {
      window.removeEventListener('popstate', stack.onPopState);
    };
  }, [stack]);

  return (
    <NavigatorContext value={stack}>
      <IonNav ref={navRef} root={root} swipeGesture={false} />
    </NavigatorContext>
  );
}
