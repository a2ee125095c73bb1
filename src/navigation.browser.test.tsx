/*
 * Drives the screen stack in a real browser: it pushes small test screens, leaves them by their
 * own button, the back action, the browser's history or popToRoot, and checks what each push
 * completes with and how deep the stack then is. Each test screen puts its handle into a shared
 * record under its name, and the tests fetch it from there. That record is not emptied between
 * tests, so every test uses names of its own; a reused name could return the handle of a screen
 * that is already gone.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { type ScreenHandle, useScreen } from './navigation';
import { renderWithNavigator } from './testing/render_app';
import { PushedAppBar } from './widgets/app_bar';

const handles: Record<string, ScreenHandle<string>> = {};

function Pushed({ name }: { name: string }) {
  const screen = useScreen<string>();
  // Without a dependency list this runs after every render and so keeps the latest handle. Nothing
  // removes it on unmount, which lets a test ask isShown after the screen has gone.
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
      </IonContent>
    </>
  );
}

const title = (name: string) => page.getByText(`screen ${name}`);

/** The screen's handle, which it hands out once it has rendered. */
async function handleOf(name: string): Promise<ScreenHandle<string>> {
  // push makes the screen in a later task, so the handle is not there yet when push returns.
  await expect.poll(() => handles[name]).toBeDefined();
  return handles[name]!;
}

describe('the screen stack', () => {
  it('completes a push with the result the screen pops with', async () => {
    const { navigator } = await renderWithNavigator();
    // The promise is kept rather than awaited, because it settles only when the screen is left;
    // awaiting it here would hang the test.
    const result = navigator.push<string>(<Pushed name="a" />);
    await page.getByRole('button', { name: 'finish a' }).click();
    expect(await result).toBe('done a');
    // No polling is needed: the stack clears `shown` before it resolves the push.
    expect((await handleOf('a')).isShown()).toBe(false);
    // The page itself goes later, as the stack starts the nav's popTo without waiting for it.
    await expect.element(title('a')).not.toBeInTheDocument();
    expect(navigator.depth).toBe(0);
  });

  it('completes with no result when the back action, or the browser, goes back', async () => {
    const { navigator } = await renderWithNavigator();
    const first = navigator.push<string>(<Pushed name="b" />);
    await expect.element(title('b')).toBeVisible();
    expect((await handleOf('b')).isShown()).toBe(true);
    // The app starts in Arabic, so the back button carries its Arabic name.
    await page.getByRole('button', { name: 'رجوع' }).click();
    expect(await first).toBeUndefined();

    const second = navigator.push<string>(<Pushed name="c" />);
    await expect.element(title('c')).toBeVisible();
    // This reaches the stack only as a popstate event. No handle's pop has run, so the entry's
    // result is still undefined.
    history.back();
    expect(await second).toBeUndefined();
    await expect.element(title('c')).not.toBeInTheDocument();
    await expect.element(page.getByText('root screen')).toBeVisible();
  });

  it('pops every screen above the shell at once', async () => {
    const { navigator } = await renderWithNavigator();
    const results = [navigator.push(<Pushed name="d" />)];
    await expect.element(title('d')).toBeVisible();
    results.push(navigator.push(<Pushed name="e" />));
    await expect.element(title('e')).toBeVisible();
    expect(navigator.depth).toBe(2);

    // With two screens up this is history.go(-2), which arrives as one move to depth 0; both
    // entries are taken off and resolved in that single step.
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
    const inner = navigator.push<string>(<Pushed name="g" />);
    await expect.element(title('g')).toBeVisible();
    const g = await handleOf('g');
    g.pop('first');
    // The first pop has marked the entry as leaving, so this one returns before it touches the
    // result or the history. Otherwise a second step back would be asked for, which could take
    // screen f away too.
    g.pop('second');
    expect(await inner).toBe('first');
    expect(navigator.depth).toBe(1);
    expect((await handleOf('f')).isShown()).toBe(true);
    // A pop without an argument completes the push with undefined, just as the back action does.
    (await handleOf('f')).pop();
    expect(await outer).toBeUndefined();
  });

  it('takes no taps while a screen comes or goes, and lets them through once it has', async () => {
    const { navigator } = await renderWithNavigator();
    const rootText = page.getByText('root screen').element();
    const box = rootText.getBoundingClientRect();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // elementFromPoint skips elements with pointer-events none, so it tells what a tap at this
    // point would reach.
    const hit = () => document.elementFromPoint(x, y);
    const nav = document.querySelector('ion-nav')!;
    const changing = () =>
      document.querySelector('ion-nav > .ion-page[style*="pointer-events: none"]');
    expect(rootText.contains(hit())).toBe(true);

    const result = navigator.push<string>(<Pushed name="i" />);
    await expect.poll(changing).not.toBeNull();
    // While the change lasts neither page takes the point, so it falls through to the ion-nav that
    // holds them.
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

  it('mirrors the back arrow in right to left only', async () => {
    const { app, navigator } = await renderWithNavigator();
    void navigator.push(<Pushed name="h" />);
    await expect.element(page.getByRole('button', { name: 'رجوع' })).toBeVisible();
    // The same element is read in both languages, so the last check also needs the language switch
    // to keep this arrow in the page.
    const arrow = document.querySelector('ion-toolbar ion-button .vesk-icon')!;
    await expect.poll(() => getComputedStyle(arrow).transform).not.toBe('none');
    app.toggleLanguage();
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect.poll(() => getComputedStyle(arrow).transform).toBe('none');
    navigator.popToRoot();
  });
});
