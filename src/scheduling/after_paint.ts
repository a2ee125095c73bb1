import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { afterFrame, whenContentShown } from './frames';
import { firstFrameHeld, holdPageDrawing } from './page_drawing';

/**
 * Runs `run` once the frame being prepared, with the page's first text, is on the screen.
 * Never runs in the build's first-frame copy, so that copy shows the first frame as it is.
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
 * How many of a component's frames have been painted, up to `stages`: a screen made in
 * stages paints sooner and no single task makes all of it.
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

/** Which of `parts`, in order, a component shows yet: one more after each painted frame. */
export function useStagedParts<Part extends string>(
  parts: readonly Part[],
): (part: Part) => boolean {
  const stage = usePaintStage(parts.length);
  return (part) => parts.indexOf(part) < stage;
}

/** True from the first render after the first frame has painted: what lies below the first screenful waits for it. */
export function usePainted(): boolean {
  return usePaintStage(1) > 0;
}

/**
 * True from a render in the task after the first commit, for a first screen too big for one
 * task. The pre-drawn first screen stays up until this second part has committed.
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
    return () => {
      clearTimeout(timer);
      release();
    };
  }, [second]);
  return second;
}
