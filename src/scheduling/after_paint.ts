import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { afterFrame, whenContentShown } from './frames';
import { firstFrameHeld, holdPageDrawing } from './page_drawing';

/**
 * Runs `run` once the frame being prepared has been painted, and the page's first text is
 * on the screen. In the build's run that copies the first frame into the page
 * (`tools/first_screen.ts`) it never runs, so the page stays as that frame shows it.
 */
export function afterPaint(run: () => void): () => void {
  if (firstFrameHeld()) return () => {};
  let cancelShown = () => {};
  const cancelFrame = afterFrame(() => {
    cancelShown = whenContentShown(run);
  });
  return () => {
    cancelFrame();
    cancelShown();
  };
}

/**
 * How many of a component's frames have been painted, counting up to `stages`: 0 while its
 * first frame is being made, then one more after each frame. A screen made in stages, each
 * part waiting for the frame before it, is laid out and painted sooner, and no single task
 * makes it all.
 */
export function usePaintStage(stages: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= stages) return;
    return afterPaint(() => {
      startTransition(() => {
        setStage(stage + 1);
      });
    });
  }, [stage, stages]);
  return stage;
}

/**
 * Which of `parts`, named in the order they come, a component shows yet: none while its
 * first frame is being made, then one more after each painted frame.
 */
export function useStagedParts<Part extends string>(
  parts: readonly Part[],
): (part: Part) => boolean {
  const stage = usePaintStage(parts.length);
  return (part) => parts.indexOf(part) < stage;
}

/**
 * False while a component's first frame is being made, true from the render after that
 * frame has been painted: what lies below the first screenful can wait for it.
 */
export function usePainted(): boolean {
  return usePaintStage(1) > 0;
}

/**
 * False in a component's first render, true from a render in a task after its first
 * commit: a first screen too large for one task is made in two. The page's drawing of
 * it stays up until the second part has been committed, so no frame shows the first part
 * alone; and since no frame is waited for, the build's copy of the first frame
 * (`tools/first_screen.ts`) holds both.
 */
export function useSecondTask(): boolean {
  const [second, setSecond] = useState(false);
  useLayoutEffect(() => {
    if (second) return;
    const release = holdPageDrawing();
    const timer = setTimeout(() => {
      startTransition(() => {
        setSecond(true);
      });
    }, 0);
    // At the second part's commit, or when the component goes before it.
    return () => {
      clearTimeout(timer);
      release();
    };
  }, [second]);
  return second;
}
