// Measures the main thread while a customer types room sizes and ticks needs with five
// rooms prepared, the studio tab re-rendering behind the editor on every keystroke.
// Prints figures only. Run with: npx vitest run --config vitest.bench.config.ts
import { expect, test } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { makeApp, renderApp } from '../src/testing/render_app';

const rooms = 5;
const needs = ['Storage', 'Lighting', 'Kitchen units'];

/**
 * The renderer's main-thread tasks while `run` runs, in milliseconds, from a DevTools
 * trace: every task the thread ran, the app's and the test driver's alike (they share
 * the thread), with the browser's own long-task entries (over 50 ms) beside them.
 */
async function mainThreadTasks(run: () => Promise<unknown>) {
  await commands.startTaskTrace();
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  await run();
  observer.disconnect();
  const tasks = await commands.stopTaskTrace();
  return { tasks, longTasks };
}

test('typing sizes and ticking needs with five rooms', async () => {
  const app = makeApp();
  app.toggleLanguage();
  for (let i = 0; i < rooms; i++) {
    const room = app.addRoom(i % 2 ? 'Bedroom' : 'Living room');
    room.photos = [`blob:photo-${i}`];
  }
  app.goTab(2);
  await renderApp(app);
  await expect.element(page.getByRole('heading', { name: 'Your project' })).toBeVisible();

  let keystrokes = 0;
  let toggles = 0;
  const typing: { tasks: number[]; longTasks: number[] } = { tasks: [], longTasks: [] };
  for (const room of app.rooms) {
    await page.getByText(room.label, { exact: true }).first().click();
    await expect.element(page.getByRole('heading', { name: '1. Size' })).toBeVisible();
    // Typing and ticking only: opening and leaving the editor are page transitions.
    const watched = await mainThreadTasks(async () => {
      for (const [field, text] of [
        ['Length (m)', '4,25'],
        ['Width (m)', '3.5'],
        ['Height (m)', '2,75'],
      ] as const) {
        await page.getByRole('textbox', { name: field }).click();
        await userEvent.keyboard('{Control>}a{/Control}{Backspace}');
        await userEvent.keyboard(text);
        keystrokes += text.length + 1;
      }
      for (const need of needs) {
        await page.getByRole('button', { name: need, exact: true }).click();
        toggles++;
      }
    });
    typing.tasks.push(...watched.tasks);
    typing.longTasks.push(...watched.longTasks);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => document.querySelectorAll('ion-nav > .ion-page').length).toBe(1);
  }
  typing.tasks.sort((a, b) => b - a);
  // The typing must have reached the rooms, or the figures measure nothing.
  expect(app.rooms.map((room) => [room.length, room.width, room.height])).toEqual(
    Array(rooms).fill([4.25, 3.5, 2.75]),
  );
  expect(app.totalArea).toBeCloseTo(rooms * 4.25 * 3.5, 9);

  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const figures = {
    rooms,
    keystrokes,
    needToggles: toggles,
    mainThreadTasks: typing.tasks.length,
    longestMainThreadTaskMs: typing.tasks[0] ?? 0,
    nextLongestMs: typing.tasks.slice(1, 5),
    tasksOver50Ms: typing.tasks.filter((t) => t > 50).length,
    longTasksOver50Ms: typing.longTasks,
  };
  const file = await commands.saveBenchFigures('studio_typing', JSON.stringify(figures, null, 2));
  console.log(
    [
      `studio typing: ${rooms} rooms, ${keystrokes} keystrokes, ${toggles} need toggles, editor opened and left ${rooms} times`,
      `  longest main task    ${ms(figures.longestMainThreadTaskMs)}  (goal < 50 ms; next: ${figures.nextLongestMs.map(ms).join(', ')}; ${figures.mainThreadTasks} tasks traced)`,
      `  tasks over 50 ms     ${figures.tasksOver50Ms} in the trace, ${typing.longTasks.length} long-task entries`,
      `  figures in ${file}`,
    ].join('\n'),
  );
});
