/*
 * Checks the screen stack in a real browser, where the toolkit's pages, the session history and
 * hit testing all take part. The tests push the small `Pushed` screen through the navigator or by
 * tapping `Opener`, then leave it by its own button, the app bar's back, the browser's history or
 * `popToRoot`. A rendered `Pushed` puts its handle in a record shared by the whole module, through
 * which a test pops it or asks whether it is still shown. Page changes outlast the calls that
 * start them, so `settledAt` separates steps that need the previous change to be over.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { type ScreenHandle, useNavigator, useScreen } from './navigation';
import { Shell } from './screens/shell';
import { renderApp, renderWithNavigator } from './testing/render_app';
import { PushedAppBar } from './widgets/app_bar';

/**
 * Entries are never removed, so a test can still question a screen that has left. The tests
 * therefore use different letters: a reused name would let `handleOf` return an earlier test's
 * handle at once.
 */
const handles: Record<string, ScreenHandle<string>> = {};

function Pushed({ name }: { name: string }) {
  const screen = useScreen<string>();
  const navigator = useNavigator();
  // Without a dependency list this runs after every render, so the record holds the handle of the
  // latest one.
  useEffect(() => {
    handles[name] = screen;
  });
  return (
    <>
      <PushedAppBar title={`screen ${name}`} />
      <IonContent>
        <IonButton
          onClick={() => {
            screen.pop(`done ${name}`);
          }}
        >
          finish {name}
        </IonButton>
        <IonButton
          onClick={() => {
            // The plus sign keeps the deeper screen's handle and title apart from its opener's:
            // `j` opens `j+`.
            void navigator.push(<Pushed name={`${name}+`} />);
          }}
        >
          deeper from {name}
        </IonButton>
      </IonContent>
    </>
  );
}

/** A tab of the shell that opens screen `name`. */
function Opener({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <IonContent>
      <IonButton
        onClick={() => {
          void navigator.push(<Pushed name={name} />);
        }}
      >
        open {name}
      </IonButton>
    </IonContent>
  );
}

/** Whether a tap at the centre of `element` lands on it, not on a layer above it. */
function takesTaps(element: Element): boolean {
  // The point is in viewport coordinates; `elementFromPoint` gives null for one outside the
  // viewport, which counts as taking no taps.
  const box = element.getBoundingClientRect();
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  // The document sees a control of the toolkit as its host element.
  const root = element.getRootNode();
  return hit !== null && (root instanceof ShadowRoot ? root.host : element).contains(hit);
}

const title = (name: string) => page.getByText(`screen ${name}`);

/** Waits until `depth` screens are above the root and no page change is under way. */
async function settledAt(depth: number) {
  await expect
    .poll(() => {
      // The root's page is among these, hence the subtraction below: the shell with two pushed
      // screens is three pages, so depth 2. While a page is moving, or before any page exists, the
      // value is -1, which matches no real depth and keeps the poll going.
      const pages = [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')];
      const moving = pages.some(
        (p) => p.style.pointerEvents === 'none' || p.classList.contains('ion-page-invisible'),
      );
      return moving ? -1 : pages.length - 1;
    })
    .toBe(depth);
}

/** The screen's handle, which it hands out once it has rendered. */
async function handleOf(name: string): Promise<ScreenHandle<string>> {
  await expect.poll(() => handles[name]).toBeDefined();
  return handles[name]!;
}

describe('the screen stack', () => {
  it('completes a push with the result the screen pops with', async () => {
    const { navigator } = await renderWithNavigator();
    const result = navigator.push<string>(<Pushed name="a" />);
    await page.getByRole('button', { name: 'finish a' }).click();
    expect(await result).toBe('done a');
    // The stack clears `shown` before it resolves the push, so this holds as soon as the result is
    // in. The page itself goes only when the toolkit's pop is done, which is why the title is
    // polled for.
    expect((await handleOf('a')).isShown()).toBe(false);
    await expect.element(title('a')).not.toBeInTheDocument();
    expect(navigator.depth).toBe(0);
  });

  it('completes with no result when the back action, or the browser, goes back', async () => {
    const { navigator } = await renderWithNavigator();
    const first = navigator.push<string>(<Pushed name="b" />);
    await expect.element(title('b')).toBeVisible();
    expect((await handleOf('b')).isShown()).toBe(true);
    await page.getByRole('button', { name: 'رجوع' }).click();
    expect(await first).toBeUndefined();

    const second = navigator.push<string>(<Pushed name="c" />);
    await expect.element(title('c')).toBeVisible();
    history.back();
    expect(await second).toBeUndefined();
    await expect.element(title('c')).not.toBeInTheDocument();
    await expect.element(page.getByText('root screen')).toBeVisible();
  });

  it('pops every screen above the shell at once', async () => {
    const { navigator } = await renderWithNavigator();
    const results = [navigator.push(<Pushed name="d" />)];
    await expect.element(title('d')).toBeVisible();
    // The stack drops a push made while another is still opening, so `e` has to wait until `d` is
    // in.
    await settledAt(1);
    results.push(navigator.push(<Pushed name="e" />));
    await expect.element(title('e')).toBeVisible();
    expect(navigator.depth).toBe(2);

    // One history step of -2 brings a single `popstate` at depth 0, which removes both entries
    // together. Neither screen set a result, so both pushes give undefined.
    navigator.popToRoot();
    expect(await Promise.all(results)).toEqual([undefined, undefined]);
    expect([(await handleOf('d')).isShown(), (await handleOf('e')).isShown()]).toEqual([
      false,
      false,
    ]);
    await expect.element(title('e')).not.toBeInTheDocument();
    await expect.element(title('d')).not.toBeInTheDocument();
    expect(navigator.depth).toBe(0);
  });

  it('ignores a second pop of a screen that is already leaving', async () => {
    const { navigator } = await renderWithNavigator();
    const outer = navigator.push<string>(<Pushed name="f" />);
    await expect.element(title('f')).toBeVisible();
    await settledAt(1);
    const inner = navigator.push<string>(<Pushed name="g" />);
    await expect.element(title('g')).toBeVisible();
    const g = await handleOf('g');
    g.pop('first');
    // The first call marks the entry as leaving before it returns, so this one neither replaces
    // the result nor moves the history again. A second step back would take `f` away too.
    g.pop('second');
    expect(await inner).toBe('first');
    expect(navigator.depth).toBe(1);
    expect((await handleOf('f')).isShown()).toBe(true);
    (await handleOf('f')).pop();
    expect(await outer).toBeUndefined();
  });

  it('takes no taps while a screen comes or goes, and lets them through once it has', async () => {
    const { navigator } = await renderWithNavigator();
    const rootText = page.getByText('root screen').element();
    const box = rootText.getBoundingClientRect();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const hit = () => document.elementFromPoint(x, y);
    const nav = document.querySelector('ion-nav')!;
    // Finds a page by the inline style it carries during a change; null means that no change is
    // under way.
    const changing = () =>
      document.querySelector('ion-nav > .ion-page[style*="pointer-events: none"]');
    expect(rootText.contains(hit())).toBe(true);

    const result = navigator.push<string>(<Pushed name="i" />);
    await expect.poll(changing).not.toBeNull();
    expect(hit()).toBe(nav);
    // The pages' contents keep their own value: the toolkit's is not inherited.
    expect(getComputedStyle(changing()!.firstElementChild!).pointerEvents).toBe('auto');
    await expect.poll(changing).toBeNull();
    expect(page.getByText('screen i').element().closest('.ion-page')!.contains(hit())).toBe(true);

    (await handleOf('i')).pop();
    await expect.poll(changing).not.toBeNull();
    expect(hit()).toBe(nav);
    expect(await result).toBeUndefined();
    await expect.poll(changing).toBeNull();
    expect(rootText.contains(hit())).toBe(true);
  });

  it('leaves the screen beneath, and the shell under it, taking taps after a screen two deep is left', async () => {
    const Tab = () => <Opener name="j" />;
    const Blank = () => <IonContent />;
    await renderApp(undefined, () => <Shell screens={[Tab, Blank, Blank, Blank, Blank]} />);
    await page.getByRole('button', { name: 'open j' }).click();
    await page.getByRole('button', { name: 'deeper from j' }).click();
    await expect.element(title('j+')).toBeVisible();
    await settledAt(2);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await settledAt(1);
    const finish = page.getByRole('button', { name: 'finish j' });
    // Asked before the click, so that a layer left over the button shows up as a plain false.
    expect(takesTaps(finish.element())).toBe(true);
    await finish.click();
    await settledAt(0);
    expect(takesTaps(page.getByRole('button', { name: 'open j' }).element())).toBe(true);
  });

  it('pushes one screen for taps that come while it is on its way, and then takes the next', async () => {
    const { navigator } = await renderWithNavigator();
    // All three come in the same task: the first marks the stack as opening, and the other two
    // resolve with undefined without adding an entry. The first stays pending until its screen is
    // left, so it is kept out of the race below.
    const pushes = [
      navigator.push(<Pushed name="k" />),
      navigator.push(<Pushed name="k" />),
      navigator.push(<Pushed name="l" />),
    ];
    expect(await Promise.race([pushes[1], pushes[2]])).toBeUndefined();
    await settledAt(1);
    expect(navigator.depth).toBe(1);
    await expect.element(title('l')).not.toBeInTheDocument();
    void navigator.push(<Pushed name="m" />);
    await settledAt(2);
    navigator.popToRoot();
    await settledAt(0);
    expect(await pushes[0]).toBeUndefined();
  });

  it('goes straight back from a forward step to a screen that was left', async () => {
    const { navigator } = await renderWithNavigator();
    const left = navigator.push(<Pushed name="n" />);
    await settledAt(1);
    history.back();
    await left;
    await settledAt(0);
    // Listening starts before the forward step so that its event cannot be missed.
    const moved = new Promise((done) => {
      window.addEventListener('popstate', done, { once: true });
    });
    history.forward();
    await moved;
    // The forward step lands on depth 1 with no entries, so the stack answers with a step of 0 - 1
    // = -1. That step is asynchronous too, hence the poll.
    await expect.poll(() => history.state as unknown).toEqual({ veskDepth: 0 });
    // The next screen needs one back, not two.
    const next = navigator.push(<Pushed name="o" />);
    await settledAt(1);
    // Had the history stayed on the abandoned entry, `o` would sit above a state of depth 1. This
    // step would then land on depth 1 with one entry on the stack, which pops nothing, and `next`
    // would stay pending.
    history.back();
    expect(await next).toBeUndefined();
    await settledAt(0);
    expect(navigator.depth).toBe(0);
    expect(history.state).toEqual({ veskDepth: 0 });
  });

  it('mirrors the back arrow in right to left only', async () => {
    const { app, navigator } = await renderWithNavigator();
    void navigator.push(<Pushed name="h" />);
    await expect.element(page.getByRole('button', { name: 'رجوع' })).toBeVisible();
    // The same element is measured before and after the language switch, so the arrow has to be
    // restyled in place: once detached it would have no computed transform to compare.
    const arrow = document.querySelector('ion-toolbar ion-button .vesk-icon')!;
    await expect.poll(() => getComputedStyle(arrow).transform).not.toBe('none');
    app.toggleLanguage();
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect.poll(() => getComputedStyle(arrow).transform).toBe('none');
    navigator.popToRoot();
  });
});
