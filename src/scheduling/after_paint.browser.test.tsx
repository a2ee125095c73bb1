import { type ReactNode, useLayoutEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { dropPageDrawing, pageDrawingId } from './page_drawing';
import { afterPaint, usePainted, usePaintStage, useSecondTask } from './after_paint';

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

interface Seen {
  at: 'render' | 'commit';
  second: boolean;
  drawing: boolean;
  task: number;
}

/** Notes, as it renders and at each commit, whether its second part is in and the drawing there. */
function TwoParts({ seen }: { seen: Seen[] }) {
  const second = useSecondTask();
  const note = (at: Seen['at']) => {
    seen.push({ at, second, drawing: document.getElementById(pageDrawingId) !== null, task });
  };
  note('render');
  useLayoutEffect(() => {
    note('commit');
  });
  return <p>{second ? 'both parts' : 'first part'}</p>;
}

/** Takes the drawing away at its first commit, after its children's, as the shell does. */
function Dropping({ children }: { children: ReactNode }) {
  useLayoutEffect(dropPageDrawing, []);
  return children;
}

/** Counts tasks: each one that runs a timer of this counter's raises it. */
let task = 0;
function countTasks(): () => void {
  let timer = setTimeout(function next() {
    task++;
    timer = setTimeout(next, 0);
  }, 0);
  return () => {
    clearTimeout(timer);
  };
}

function putDrawing(): HTMLElement {
  const drawing = document.createElement('div');
  drawing.id = pageDrawingId;
  document.body.append(drawing);
  return drawing;
}

describe('useSecondTask', () => {
  it('commits the second part in a later task, the drawing taken away only with it', async () => {
    putDrawing();
    const stop = countTasks();
    const seen: Seen[] = [];
    await render(
      <Dropping>
        <TwoParts seen={seen} />
      </Dropping>,
    );
    await expect.element(page.getByText('both parts')).toBeVisible();
    stop();
    const first = seen.find((s) => s.at === 'commit' && !s.second)!;
    const making = seen.find((s) => s.at === 'render' && s.second)!;
    const both = seen.find((s) => s.at === 'commit' && s.second)!;
    // The shell has asked for the drawing to go at the first commit; it stays for the second.
    expect(making.drawing).toBe(true);
    expect(both.drawing).toBe(false);
    expect(making.task).toBeGreaterThan(first.task);
  });

  it('lets the drawing go when the component goes before its second part', async () => {
    const drawing = putDrawing();
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    flushSync(() => {
      root.render(
        <Dropping>
          <TwoParts seen={[]} />
        </Dropping>,
      );
    });
    expect(drawing.isConnected).toBe(true);
    // Gone in the task of its first commit, before its second part could come.
    root.unmount();
    expect(drawing.isConnected).toBe(false);
    await new Promise((done) => setTimeout(done, 50));
    expect(host.textContent).toBe('');
    host.remove();
  });
});
