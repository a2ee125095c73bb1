import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { afterPaint, usePainted, usePaintStage } from './after_paint';

/** Notes, before each paint, whether the later part was in the page. */
function Staged({ seen }: { seen: boolean[] }) {
  const painted = usePainted();
  useLayoutEffect(() => {
    seen.push(painted);
  });
  return <p>{painted ? 'below the first screenful' : 'first screenful'}</p>;
}

describe('usePainted', () => {
  it('keeps the later part out of the first frame and adds it once that frame is painted', async () => {
    const seen: boolean[] = [];
    await render(<Staged seen={seen} />);
    await expect.element(page.getByText('below the first screenful')).toBeVisible();
    expect(seen[0]).toBe(false);
    expect(seen.at(-1)).toBe(true);
  });
});

/** Notes each commit's stage with the number of frames begun before it. */
function ThreeStages({ seen, frames }: { seen: [number, number][]; frames: () => number }) {
  const stage = usePaintStage(2);
  useLayoutEffect(() => {
    seen.push([stage, frames()]);
  });
  return <p>{`stage ${stage}`}</p>;
}

describe('usePaintStage', () => {
  it('counts up to its last stage, one stage per painted frame', async () => {
    let frames = 0;
    let counter = requestAnimationFrame(function count() {
      frames++;
      counter = requestAnimationFrame(count);
    });
    const seen: [number, number][] = [];
    await render(<ThreeStages seen={seen} frames={() => frames} />);
    await expect.element(page.getByText('stage 2')).toBeVisible();
    // Two frames and the backstop's time later, it has stayed at its last stage.
    await new Promise((done) => setTimeout(done, 150));
    cancelAnimationFrame(counter);
    const stages = seen.map(([stage]) => stage);
    expect(stages.filter((stage, i) => stage !== stages[i - 1])).toEqual([0, 1, 2]);
    // Each stage is first committed in a later frame than the stage before it.
    const firstFrame = (stage: number) => seen.find(([s]) => s === stage)![1];
    expect(firstFrame(1)).toBeGreaterThan(firstFrame(0));
    expect(firstFrame(2)).toBeGreaterThan(firstFrame(1));
  });
});

describe('afterPaint', () => {
  it('runs after the next frame, and never once cancelled', async () => {
    const runs: string[] = [];
    const cancel = afterPaint(() => runs.push('cancelled'));
    afterPaint(() => runs.push('kept'));
    cancel();
    // Two frames and the backstop's time later, only the kept one has run, once.
    await new Promise((done) => setTimeout(done, 150));
    expect(runs).toEqual(['kept']);
  });
});
