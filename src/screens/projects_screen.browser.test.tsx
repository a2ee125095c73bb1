/*
 * Runs the projects tab in a real browser and checks what the user would see: stage states,
 * colours and weights, the side the bar fills from, the order of cards and the pull to refresh.
 * Each test opens the screen on an app of its own, brings projects in by a load, a submission or a
 * pull, then polls the page until it settles. `readCard` turns a card into plain values, so that a
 * whole timeline can be compared at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { sampleProject } from '../data/repositories';
import { designPackages, VeskProject } from '../models';
import { makeApp, renderApp } from '../testing/render_app';
import { ProjectsScreen } from './projects_screen';

/**
 * Queries the document afresh on each call, so it can be polled while cards come and go. The
 * result is in document order, which lets the tests check which card is first.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.vesk-project-card')];

/** What a card shows: its title, the bar's value, and each stage's state and weight. */
function readCard(card: HTMLElement) {
  const bar = card.querySelector('ion-progress-bar')!;
  return {
    title: card.querySelector('.vesk-project-title')!.textContent,
    bar: bar.value,
    stages: [...card.querySelectorAll<HTMLElement>('.vesk-stage')].map((row) => {
      const title = row.querySelector('.vesk-stage-title')!;
      const icon = getComputedStyle(row.querySelector('.vesk-stage-icon')!).color;
      const date = row.querySelector('.vesk-stage-date')?.textContent ?? null;
      // One string for each stage: spoken label, icon colour, title weight, date. A stage without
      // a date element ends in the word "null", as in "لاحقًا rgb(57, 86, 81) 400 null".
      return `${row.querySelector('.vesk-stage-icon')!.getAttribute('aria-label')} ${icon} ${getComputedStyle(title).fontWeight} ${date}`;
    }),
  };
}

/**
 * Written in the rgb() form because `getComputedStyle` reports colours that way, and `readCard`
 * puts them into its strings unchanged.
 */
const mint = 'rgb(163, 245, 204)';
const dim = 'rgb(57, 86, 81)';

/**
 * Renders the screen without loading projects: a test that needs them calls `loadProjects` itself.
 * An app can be passed in when its repository has to be mocked before the first render.
 */
async function openProjects(app = makeApp()) {
  await renderApp(app, () => <ProjectsScreen />);
  return app;
}

/** A pull on the list, the way a finger (or a mouse) drags it down from the top. */
async function pullDown() {
  // The toolkit sets the pull gesture up a moment after the list is shown.
  await expect.poll(() => document.querySelector('ion-refresher.refresher-native')).not.toBeNull();
  // `ion-content` scrolls an inner element, which has to be asked for; the drag starts on that
  // one.
  const content = await document.querySelector('ion-content')!.getScrollElement();
  const box = content.getBoundingClientRect();
  const x = box.left + box.width / 2;
  // `buttons: 1` marks the main button as held, so that the moves count as a drag and not as
  // hovering.
  const at = (type: string, y: number, target: EventTarget) =>
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, buttons: 1 }),
    );
  at('mousedown', box.top + 20, content);
  // Fourteen moves, from 40 to 300 px below the top, about a frame apart, so the gesture sees a
  // gradual pull instead of one jump.
  for (let y = 40; y <= 300; y += 20) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    at('mousemove', box.top + y, document);
  }
  at('mouseup', box.top + 300, document);
}

describe('the projects tab', () => {
  it('shows the sample project at stage 5 of 8, with its timeline', async () => {
    const app = await openProjects();
    await app.loadProjects();
    await expect.element(page.getByText('Sheikh Zayed apartment')).toBeVisible();
    await expect.element(page.getByText('Design package · 3 room(s)')).toBeVisible();
    await expect.element(page.getByText('VK-1042')).toBeVisible();
    // The sample's current stage has index 4, so the bar shows (4 + 1) / 8: four stages done, one
    // in progress, three to come. The labels are Arabic because the app starts in that language.
    expect(readCard(cards()[0]!)).toEqual({
      title: 'Sheikh Zayed apartment',
      bar: 5 / 8,
      stages: [
        `تم ${mint} 400 2 Dec`,
        `تم ${mint} 400 2 Dec`,
        `تم ${mint} 400 3 Dec`,
        `تم ${mint} 400 4 Dec`,
        `قيد التنفيذ ${mint} 700 null`,
        `لاحقًا ${dim} 400 null`,
        `لاحقًا ${dim} 400 null`,
        `لاحقًا ${dim} 400 null`,
      ],
    });
    const pending = document.querySelectorAll('.vesk-stage-pending .vesk-stage-title')[0]!;
    expect(getComputedStyle(pending).color).toBe('rgb(198, 206, 193)');
  });

  it('fills the bar from the side the reading starts on, also after a language switch', async () => {
    const app = await openProjects();
    await app.loadProjects();
    await expect.poll(() => cards().length).toBe(1);
    /** The side of the bar its filled part starts from. */
    const side = () => {
      const bar = cards()[0]!.querySelector('ion-progress-bar')!;
      const box = bar.getBoundingClientRect();
      const fill = bar.shadowRoot?.querySelector('[part="progress"]')?.getBoundingClientRect();
      // An empty fill has no side and a full one touches both, so neither can tell the direction.
      // Returning "unclear" lets the poll try again while the bar is still growing.
      if (!fill || fill.width === 0 || fill.width >= box.width - 1) return 'unclear';
      if (Math.abs(fill.left - box.left) < 1) return 'left';
      return Math.abs(fill.right - box.right) < 1 ? 'right' : 'unclear';
    };
    await expect.poll(side).toBe('right');
    app.toggleLanguage();
    await expect.poll(side).toBe('left');
    app.toggleLanguage();
    await expect.poll(side).toBe('right');
  });

  it('puts a new submission first, half way along at its fourth stage', async () => {
    const app = await openProjects();
    app.addRoom('Bedroom');
    const submitted = app.submitStudio(designPackages[0]!);
    await submitted;
    // The sample card is expected as well, though this test never calls `loadProjects` itself.
    await expect.poll(() => cards().length).toBe(2);
    const first = readCard(cards()[0]!);
    expect(first.title).toBe('Bedroom');
    // The fourth stage has index 3, so the bar shows (3 + 1) / 8. The slice below takes the stage
    // before it, the stage itself and the one after.
    expect(first.bar).toBe(0.5);
    expect(first.stages.slice(2, 5)).toEqual([
      `تم ${mint} 400 Today`,
      `قيد التنفيذ ${mint} 700 Today`,
      `لاحقًا ${dim} 400 null`,
    ]);
    expect(readCard(cards()[1]!).title).toBe('Sheikh Zayed apartment');
  });

  it('shows a full bar for a project at its last stage', async () => {
    const app = makeApp();
    const { id, title, packageName, stages, roomCount } = sampleProject;
    // Index 7 is the last of eight stages, which gives (7 + 1) / 8 = 1. The bar is full, yet that
    // stage still reads as in progress, since only earlier indexes count as done.
    const done = new VeskProject(id, title, packageName, stages, 7, roomCount);
    vi.spyOn(app.studioRepo, 'myProjects').mockResolvedValue([done]);
    await openProjects(app);
    await app.loadProjects();
    await expect.poll(() => cards().length).toBe(1);
    expect(readCard(cards()[0]!).bar).toBe(1);
    expect(readCard(cards()[0]!).stages[7]).toBe(`قيد التنفيذ ${mint} 700 null`);
  });

  it('reloads on a pull even when empty, keeping the indicator until the load lands', async () => {
    const app = makeApp();
    // Does nothing until the mocked `myProjects` is called and puts its promise's `resolve` here.
    // The test must therefore see the call happen before it uses `land`.
    let land: (projects: readonly VeskProject[]) => void = () => undefined;
    const load = vi
      .spyOn(app.studioRepo, 'myProjects')
      .mockImplementation(() => new Promise((resolve) => (land = resolve)));
    await openProjects(app);
    // Switches to English, so that the empty text can be found by its English wording.
    app.toggleLanguage();
    await expect.element(page.getByText('Nothing here yet.')).toBeVisible();
    const gap = page.getByText('Nothing here yet.').element().getBoundingClientRect().top;
    const top = document.querySelector('ion-content')!.getBoundingClientRect().top;
    expect(gap - top).toBeGreaterThanOrEqual(120);

    await pullDown();
    // Exactly one call also shows that opening the tab and switching the language started no load
    // of their own.
    await expect.poll(() => load.mock.calls.length).toBe(1);
    const refresher = document.querySelector('ion-refresher')!;
    await expect.poll(() => refresher.classList.contains('refresher-refreshing')).toBe(true);
    // Still waiting for the load: the indicator must not go on its own.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(refresher.classList.contains('refresher-refreshing')).toBe(true);

    // Resolving the load lets the screen's `finally` complete the refresher, which is what takes
    // the class away.
    land([]);
    await expect.poll(() => refresher.classList.contains('refresher-refreshing')).toBe(false);
    expect(app.projects).toEqual([]);
  });
});
