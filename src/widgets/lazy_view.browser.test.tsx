/*
 * Checks both starts of a `lazyView`: code loaded before the first render, and code still on its
 * way. Each test supplies its own loader and so decides when the code arrives, while counters
 * record fallback commits and mounts that the final page would not show.
 */
import { Suspense, useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { lazyView } from './lazy_view';

/** A view that counts its mounts and holds a count of its own. */
function makeView(mounts: { count: number }) {
  return function Counter({ label }: { label: string }) {
    const [taps, setTaps] = useState(0);
    // The empty dependency list makes this count mounts, not renders.
    useEffect(() => {
      mounts.count++;
    }, []);
    return (
      <button
        onClick={() => {
          setTaps(taps + 1);
        }}
      >{`${label} ${taps}`}</button>
    );
  };
}

/** How many times a fallback was shown. */
let fallbacks = 0;

function Fallback() {
  // With no dependency list, each commit of the fallback counts, even one gone before the test
  // looks.
  useEffect(() => {
    fallbacks++;
  });
  return <p>loading</p>;
}

describe('lazyView', () => {
  it('renders at once, without its fallback, once preloaded', async () => {
    const mounts = { count: 0 };
    const View = lazyView(() => Promise.resolve(makeView(mounts)));
    await View.preload();
    fallbacks = 0;
    await render(
      <Suspense fallback={<Fallback />}>
        <View label="taps" />
      </Suspense>,
    );
    await expect.element(page.getByRole('button', { name: 'taps 0' })).toBeVisible();
    expect(fallbacks).toBe(0);
  });

  it('keeps a view rendered before its code arrived, with its state, across renders', async () => {
    const mounts = { count: 0 };
    let arrive: () => void = () => undefined;
    const View = lazyView(
      () =>
        new Promise<ReturnType<typeof makeView>>((resolve) => {
          arrive = () => {
            resolve(makeView(mounts));
          };
        }),
    );
    const tree = (label: string) => (
      <Suspense fallback={<Fallback />}>
        <View label={label} />
      </Suspense>
    );
    const screen = await render(tree('taps'));
    await expect.element(page.getByText('loading')).toBeVisible();
    // Must follow the wait for the fallback: `arrive` does nothing until rendering the lazy part
    // has called the loader.
    arrive();
    await page.getByRole('button', { name: 'taps 0' }).click();
    await expect.element(page.getByRole('button', { name: 'taps 1' })).toBeVisible();
    // A remount here would start `taps` again, giving "presses 0" and a mount count of 2.
    await screen.rerender(tree('presses'));
    await expect.element(page.getByRole('button', { name: 'presses 1' })).toBeVisible();
    expect(mounts.count).toBe(1);
  });
});
