import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupPlatform } from './main';

// A file of its own: each test file has a page of its own, and a page's first text is
// shown only once.
it("starts the toolkit's idle helpers only once the page's first text is on the screen", async () => {
  expect(performance.getEntriesByType('paint')).toEqual([]);
  setupPlatform();
  const root = customElements.get('ion-app')!.prototype as { rIC(run: () => void): void };
  const shownAtStart: boolean[] = [];
  root.rIC(() => {
    shownAtStart.push(performance.getEntriesByName('first-contentful-paint').length > 0);
  });
  // An idle page with nothing on it: the toolkit's own timing would start them here.
  await new Promise((idle) => requestIdleCallback(idle));
  await render(<p>the first text</p>);
  await expect.poll(() => shownAtStart).toEqual([true]);
});
