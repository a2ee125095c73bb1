/*
 * Mounts the real shell with five generated tab screens, each showing as many numbered parts as
 * `useMadeWhileHidden` returns. A layout effect in each tab logs its commits into an array the
 * test owns, stamped with a count of animation frames. The tests wait for the parts to arrive or
 * choose a tab midway, then check the log for order and completeness.
 */
import { IonContent } from '@ionic/react';
import { type ComponentType, useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useAppRead } from '../state/app_context';
import { makeApp, renderApp } from '../testing/render_app';
import { Shell } from '../screens/shell';
import { useMadeWhileHidden } from './tab_parts';

interface Commit {
  readonly made: number;
  readonly chosen: boolean;
  readonly frame: number;
}

/** Five tab screens of `parts` parts each; every commit notes how many are in the page. */
function partedTabs(parts: number, commits: Commit[][], frame: () => number): ComponentType[] {
  return [0, 1, 2, 3, 4].map((index) => {
    function Tab() {
      const app = useAppRead();
      const made = useMadeWhileHidden(parts);
      // Without a dependency list this runs at every commit, so a rerender that adds no part is
      // logged too.
      useLayoutEffect(() => {
        commits[index]!.push({ made, chosen: app.tab === index, frame: frame() });
      });
      return (
        <IonContent>
          {Array.from({ length: made }, (_, part) => (
            <p key={part}>{`tab ${index} part ${part + 1}`}</p>
          ))}
        </IonContent>
      );
    }
    return Tab;
  });
}

function countFrames(): { frame: () => number; stop: () => void } {
  let frames = 0;
  // Each callback books the next one and renews `handle`, so `stop` cancels the request still
  // pending.
  let handle = requestAnimationFrame(function count() {
    frames++;
    handle = requestAnimationFrame(count);
  });
  return {
    frame: () => frames,
    stop: () => {
      cancelAnimationFrame(handle);
    },
  };
}

describe('a tab made while hidden', () => {
  it('is made a part per painted frame, while the tab shown is made whole', async () => {
    const commits: Commit[][] = [[], [], [], [], []];
    const frames = countFrames();
    await renderApp(makeApp(), () => <Shell screens={partedTabs(4, commits, frames.frame)} />);
    await expect.poll(() => commits.map((tab) => tab.at(-1)?.made)).toEqual([4, 4, 4, 4, 4]);
    frames.stop();
    expect(commits[0]!.map(({ made }) => made)).toEqual([4]);
    for (const tab of commits.slice(1)) {
      const made = tab.map(({ made }) => made);
      // Drops repeats in a row: counts of 1, 1, 2, 3, 3, 4 become 1, 2, 3, 4. The first entry is
      // compared with undefined and stays.
      expect(made.filter((count, i) => count !== made[i - 1])).toEqual([1, 2, 3, 4]);
      const firstFrame = (count: number) => tab.find(({ made }) => made === count)!.frame;
      expect(firstFrame(4)).toBeGreaterThan(firstFrame(3));
      expect(firstFrame(3)).toBeGreaterThan(firstFrame(2));
    }
  });

  it('is whole from the render that chooses it, and keeps every part once hidden again', async () => {
    const commits: Commit[][] = [[], [], [], [], []];
    const frames = countFrames();
    // More parts than frames before the tab is chosen.
    const { app } = await renderApp(makeApp(), () => (
      <Shell screens={partedTabs(400, commits, frames.frame)} />
    ));
    await expect.poll(() => commits[3]!.at(-1)?.made).toBeGreaterThan(1);
    app.goTab(3);
    await expect.element(page.getByText('tab 3 part 400')).toBeVisible();
    app.goTab(0);
    // Inexact matching would also find part 10, part 100 and the like.
    await expect.element(page.getByText('tab 0 part 1', { exact: true })).toBeVisible();
    // Time for a late commit with fewer parts to reach the log.
    await new Promise((done) => setTimeout(done, 100));
    frames.stop();
    const chosenAt = commits[3]!.findIndex(({ chosen }) => chosen);
    // The commit just before the choice was still partial, so the choice itself brought in the
    // rest.
    expect(commits[3]![chosenAt - 1]!.made).toBeLessThan(400);
    expect(commits[3]!.slice(chosenAt).map(({ made }) => made)).toEqual(
      commits[3]!.slice(chosenAt).map(() => 400),
    );
  });
});
