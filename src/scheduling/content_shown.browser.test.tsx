import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { afterPaint } from './after_paint';

// A file of its own: each test file has a page of its own, and a page's first text is
// shown only once.
it("holds what waits for a painted frame until the page's first text is on the screen", async () => {
  expect(performance.getEntriesByType('paint')).toEqual([]);
  const shownBefore: boolean[] = [];
  afterPaint(() => {
    shownBefore.push(performance.getEntriesByName('first-contentful-paint').length > 0);
  });
  await render(<p>the first text</p>);
  await expect.poll(() => shownBefore).toEqual([true]);
  // Once it is, a frame's paint is enough.
  afterPaint(() => shownBefore.push(true));
  await expect.poll(() => shownBefore).toEqual([true, true]);
});
