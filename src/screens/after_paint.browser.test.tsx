import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { afterPaint, usePainted } from './after_paint';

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
