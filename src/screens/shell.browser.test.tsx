/*
 * Exercises the tab shell in a real browser, where layout, hit testing, focus, selection and
 * history can be measured. A test renders the app or a Shell with stand-alone screens, changes the
 * app state by `goTab` or `toggleLanguage` (or a click that ends there), and then waits on the
 * page. The state changes at once, but the shell shows the chosen tab in a later, deferred render,
 * so assertions between those two moments see the tab being left. Hidden tabs stay in the page,
 * which is why queries must tell shown from present.
 */
import { IonBadge, IonContent, IonInput, IonLabel, IonTabButton } from '@ionic/react';
import { defineCustomElement as defineToolkitIcon } from 'ionicons/components/ion-icon.js';
import { cubeOutline } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { makeApp, renderApp } from '../testing/render_app';
import { Icon } from '../widgets/icon';
import { Shell } from './shell';
import {
  laidOutApartClass,
  shownTabSelector,
  steppedGridClass,
  tabHiddenClass,
} from '../scheduling/class_names';

/**
 * These are functions so that a lookup runs when it is used: the bar is mounted only after the
 * first screen has painted, and its labels change with the language.
 */
const tabBar = () => page.getByRole('tablist');
const tab = (name: string) => tabBar().getByRole('tab', { name });
/**
 * Null means no badge, but also no account button yet, so the caller waits for a tab of the bar
 * before it reads this.
 */
const accountBadge = () =>
  document.querySelector('ion-tab-button[tab="account"] ion-badge')?.textContent ?? null;
/** The tab screen that is shown: hidden ones stay in the page. */
const shown = () => page.elementLocator(document.querySelector(shownTabSelector)!);

describe('the shell', () => {
  it('starts on the home tab, in Arabic and right to left, with the unread count on the account tab', async () => {
    const { app } = await renderApp();
    await expect.element(tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
    expect(document.title).toBe('VESK.AI');
    expect(accountBadge()).toBe('1');

    app.markAllRead();
    // At zero unread the shell leaves the badge out altogether, so the expected value is null and
    // not '0'.
    await expect.poll(accountBadge).toBeNull();
  });

  it('marks the tab shown at start in the bar, whose buttons come after the first screen', async () => {
    const app = makeApp();
    // Set before rendering, so the shell's first commit already shows index 3 and no later tab
    // change can do the marking. The bar then mounts with its selection given, and exactly one
    // button has to pick it up.
    app.goTab(3);
    await renderApp(app);
    await expect.element(tab('مشاريعي')).toHaveAttribute('aria-selected', 'true');
    expect(tabBar().getByRole('tab', { selected: true }).elements()).toHaveLength(1);
  });

  it('rebuilds every label and the direction on a language switch', async () => {
    const { app } = await renderApp();
    app.toggleLanguage();
    for (const name of ['Home', 'Shop', 'AI Studio', 'Projects', 'Account']) {
      await expect.element(tab(name)).toBeVisible();
    }
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['en', 'ltr']);
    // `shown()` looks the element up once, when called. Call it again after a switch instead of
    // keeping its result, which would go on pointing at the tab that was left.
    await expect.element(shown().getByText('Home')).toBeVisible();
  });

  it('lays a tab out as the toolkit lays out a tab with its own icon', async () => {
    // Makes sure `ion-icon` is registered. An unregistered one would be an unknown, empty element,
    // and the toolkit's side of the comparison would have no real icon box to measure.
    defineToolkitIcon();
    await renderApp(undefined, () => (
      <ion-tab-bar>
        {['toolkit', 'ours'].map((name) => (
          <IonTabButton key={name} tab={name}>
            {name === 'toolkit' ? (
              // With the pill's size, which the app gives its own icon only.
              <ion-icon icon={cubeOutline} style={{ padding: '4px 20px', marginBottom: '4px' }} />
            ) : (
              <Icon icon={cubeOutline} />
            )}
            <IonLabel>استوديو الذكاء</IonLabel>
            <IonBadge>1</IonBadge>
          </IonTabButton>
        ))}
      </ion-tab-bar>
    ));
    await expect.element(page.getByRole('tab').nth(1)).toBeVisible();
    // Positions are taken relative to each button's own corner, so two buttons in different places
    // can be compared: an icon at 230 in a button starting at 200 counts as 30. Rounding drops
    // differences below a pixel that come from where the button happens to lie.
    const boxes = [...document.querySelectorAll('ion-tab-button')].map((button) => {
      const origin = button.getBoundingClientRect();
      return ['ion-icon, .vesk-icon', 'ion-label', 'ion-badge'].map((part) => {
        const box = button.querySelector(part)!.getBoundingClientRect();
        return [box.top - origin.top, box.left - origin.left, box.width, box.height].map(
          Math.round,
        );
      });
    });
    expect(boxes[1]).toEqual(boxes[0]);
  });

  it('switches tabs through the state, from the bar and from elsewhere', async () => {
    const { app } = await renderApp();
    await tab('المتجر').click();
    // Read without polling: the bar's click handler calls `goTab` itself, so the state has changed
    // by the time the click returns.
    expect(app.tab).toBe(1);
    // The bar marks the deferred tab, not `app.tab`. Waiting for this therefore also waits for the
    // body to switch, and the `shown()` that follows finds the shop and not the home tab.
    await expect.element(tab('المتجر')).toHaveAttribute('aria-selected', 'true');
    await expect.element(shown().getByText('المتجر')).toBeVisible();

    app.goTab(3);
    await expect.element(tab('مشاريعي')).toHaveAttribute('aria-selected', 'true');
    await expect.element(shown().getByText('مشاريعي')).toBeVisible();
    await expect.element(tab('المتجر')).not.toHaveAttribute('aria-selected', 'true');
  });

  it('keeps taps off the tab being left until the chosen one shows', async () => {
    // Five screens, one for each destination of the bar. Each draws a button with its own name, so
    // the text or the role tells which tab is on view.
    const screens = ['a', 'b', 'c', 'd', 'e'].map((name) =>
      Object.assign(() => <button type="button">{`tab ${name}`}</button>, { displayName: name }),
    );
    const { app } = await renderApp(undefined, () => <Shell screens={screens} />);
    const button = page.getByRole('button', { name: 'tab a' });
    await expect.element(button).toBeVisible();
    const box = button.element().getBoundingClientRect();
    const hit = () => document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // The starting point for the checks below: before the switch, a tap at this spot does reach
    // tab a's button.
    expect(hit()).toBe(button.element());

    app.goTab(1);
    // The bar's render has been committed, the page's deferred one not yet.
    await new Promise<void>((resolve) => {
      // A microtask queued after `goTab` runs behind those that `goTab` queued, yet before the
      // next task, where the deferred render would come. Waiting with a timeout instead could land
      // after tab b is shown and miss the state under test.
      queueMicrotask(resolve);
    });
    const shownText = () => document.querySelector(shownTabSelector)?.textContent;
    expect(shownText()).toBe('tab a');
    // The layer over the tab being left belongs to the shell body, so the hit test answers with
    // the body. The tab is also `aria-hidden` for this moment, which takes its button out of role
    // queries though it is still drawn.
    expect(hit()).toBe(document.querySelector('.vesk-shell-body'));
    // A query for the button finds none while its tab is on the way out.
    expect(page.getByRole('button', { name: 'tab a' }).query()).toBeNull();

    await expect.poll(shownText).toBe('tab b');
    // Tab b's button lies where tab a's was, so the old coordinates now prove that the layer went
    // away with the switch.
    expect(hit()).toBe(page.getByRole('button', { name: 'tab b' }).element());
  });

  it('keeps a hidden tab’s controls out of reach: no focus, no tap, no role', async () => {
    const screens = ['a', 'b', 'c', 'd', 'e'].map((name) =>
      Object.assign(() => <button type="button">{`tab ${name}`}</button>, { displayName: name }),
    );
    const { app } = await renderApp(undefined, () => <Shell screens={screens} />);
    await expect.element(page.getByRole('button', { name: 'tab a' })).toBeVisible();
    // Keeps the element itself, because once the tab is hidden a role query no longer finds it and
    // `focus()` could not be tried on it.
    const hidden = page.getByRole('button', { name: 'tab a' }).element() as HTMLButtonElement;
    app.goTab(1);
    const shownButton = page.getByRole('button', { name: 'tab b' });
    await expect.element(shownButton).toBeVisible();
    const box = shownButton.element().getBoundingClientRect();

    // Focus goes to the shown button first. Otherwise a refused `hidden.focus()` could not be told
    // from focus that was never anywhere.
    (shownButton.element() as HTMLButtonElement).focus();
    hidden.focus();
    expect(document.activeElement).toBe(shownButton.element());
    // Tabbing on from the shown button covers the keyboard's way in: wherever focus lands next, it
    // must not be inside a hidden tab.
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement?.closest(`.${tabHiddenClass}`)).toBeNull();
    expect(page.getByRole('button', { name: 'tab a' }).query()).toBeNull();
    // Every tab's button lies at the same place: the shown one takes the tap there.
    expect(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)).toBe(
      shownButton.element(),
    );
  });

  it('lays each hidden tab out once after a language switch, in a moment that shows none of them', async () => {
    const Box = () => <div data-testid="box" style={{ width: '100px', height: '20px' }} />;
    const { app } = await renderApp(undefined, () => <Shell screens={[Box, Box, Box, Box, Box]} />);
    const tabs = [...document.querySelectorAll<HTMLElement>('.vesk-shell-body > *')];
    // Tabs are made over time, so this waits until each holds its screen. Switching the language
    // earlier would leave tabs with nothing in them to lay out, and the counts below would depend
    // on timing.
    await expect.poll(() => tabs.every((tab) => tab.childElementCount === 1)).toBe(true);
    const touched = new Map<Node, number>();
    // An observer gets a record for each write, even when the value ends up where it began.
    // Comparing the attribute before and after would miss a style set and cleared within one task.
    const watch = new MutationObserver((records) => {
      for (const { target } of records) touched.set(target, (touched.get(target) ?? 0) + 1);
    });
    for (const tab of tabs) watch.observe(tab, { attributeFilter: ['style'] });
    try {
      app.toggleLanguage();
      // Set and cleared again within one task, for each hidden tab.
      await expect.poll(() => touched.size).toBe(4);
      expect(touched.has(tabs[0]!)).toBe(false);
      // Two records a tab, one for setting the style and one for clearing it. A second layout pass
      // over a tab would make it 4.
      expect([...touched.values()]).toEqual([2, 2, 2, 2]);
      // Clearing a style may leave an empty attribute or none, and both count as ''.
      expect(tabs.map((tab) => tab.getAttribute('style') ?? '')).toEqual(['', '', '', '', '']);
      expect(tabs.map((tab) => tab.firstElementChild!.checkVisibility())).toEqual([
        true,
        false,
        false,
        false,
        false,
      ]);

      // The tab was laid out while hidden, so its first showing must already have the new
      // direction. Right to left, a box 100px wide would sit at the other edge.
      app.goTab(1);
      await expect.element(page.getByTestId('box').nth(1)).toBeVisible();
      // Left to right now: the box starts at the left edge.
      expect(tabs[1]!.firstElementChild!.getBoundingClientRect().left).toBe(0);
    } finally {
      watch.disconnect();
    }
  });

  describe('a hidden tab of tiles after a language switch', () => {
    const tileHeight = 300;
    function Tiles() {
      return (
        <IonContent data-testid="tiles">
          <ul className={`vesk-grid ${steppedGridClass}`}>
            {Array.from({ length: 10 }, (_, i) => (
              <li key={i}>
                <div style={{ height: `${tileHeight}px` }}>tile {i}</div>
              </li>
            ))}
          </ul>
        </IonContent>
      );
    }
    const Line = () => <p>a line of text</p>;

    /**
     * The tiles' tab, seen once and scrolled to its end, then hidden. `onMark` is called
     * with the marks so far (`+3`: tile 3 skipped, `-3`: let go) as soon as each step's
     * task is over.
     */
    async function scrolledAway(onMark: (marks: readonly string[]) => void) {
      const { app } = await renderApp(undefined, () => (
        <Shell screens={[Line, Tiles, Line, Line, Line]} />
      ));
      app.goTab(1);
      await expect.element(page.getByText('tile 9')).toBeVisible();
      const content = page.getByTestId('tiles').element() as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      await content.scrollToBottom();
      const end = { height: scroller.scrollHeight, top: scroller.scrollTop };
      // Guards the setup: if the tiles all fitted, the scroll position would be 0 from start to
      // end and could not reveal a jump.
      expect(end.top).toBeGreaterThan(0);
      // The frame that draws the tiles there notes their heights.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      app.goTab(0);
      await expect.element(page.getByText('tile 9')).not.toBeVisible();
      const tiles = [...document.querySelectorAll('.vesk-grid > li')];
      const marks: string[] = [];
      // Records arrive in a batch once the code that changed the classes has finished, so `onMark`
      // runs once per batch with the whole list so far. The sign comes from the class as it is at
      // delivery: a tile marked and let go within one task would be noted as '-' twice.
      const watch = new MutationObserver((records) => {
        for (const { target } of records) {
          if (!(target instanceof Element)) continue;
          const on = target.classList.contains(laidOutApartClass);
          marks.push(`${on ? '+' : '-'}${tiles.indexOf(target)}`);
        }
        onMark(marks);
      });
      for (const tile of tiles) watch.observe(tile, { attributeFilter: ['class'] });
      const stop = () => {
        watch.disconnect();
      };
      return { app, scroller, end, tiles, marks, stop };
    }

    it('is laid out a few tiles at a time, each at its last height meanwhile', async () => {
      const steps: { marks: number; height: number; top: number }[] = [];
      // Reading `scrollHeight` and `scrollTop` here captures the page between steps, while some
      // tiles are let go and the others still marked.
      const { app, scroller, end, tiles, marks, stop } = await scrolledAway((sofar) => {
        // Laid out already in the step's task, with the tiles not yet let go skipped.
        steps.push({ marks: sofar.length, height: scroller.scrollHeight, top: scroller.scrollTop });
      });
      try {
        app.toggleLanguage();
        // Ten tiles, each marked once and let go once, give 20 marks. The next check fixes their
        // order: `+0` to `+9`, then `-0` to `-9`.
        await expect.poll(() => marks.length, { timeout: 5000 }).toBe(20);
        expect(marks).toEqual([...tiles.map((_, i) => `+${i}`), ...tiles.map((_, i) => `-${i}`)]);
        // One step marks all ten, so more than two steps means that letting go took at least two,
        // and was not done in one go.
        expect(steps.length).toBeGreaterThan(2);
        expect(steps.at(0)?.marks).toBe(10);
        // If a marked tile lost its last height, the total would shrink and the scroll position at
        // the end would be pulled up with it. Both must equal the values noted before the tab was
        // hidden.
        for (const step of steps) expect({ height: step.height, top: step.top }).toEqual(end);
        app.goTab(1);
        await expect.element(page.getByText('tile 9')).toBeVisible();
        expect({ height: scroller.scrollHeight, top: scroller.scrollTop }).toEqual(end);
        expect(tiles.map((tile) => tile.getBoundingClientRect().height)).toEqual(
          tiles.map(() => tileHeight),
        );
      } finally {
        stop();
      }
    });

    it('draws every tile at once when shown before the last of them is let go', async () => {
      let shownWith: { skipped: number; drawn: boolean[] } | undefined;
      // Shown as soon as the first tiles have been let go, from that step's own task.
      let showTiles = () => {};
      // The callback has to exist before `app` does, so it calls through `showTiles`, which is
      // filled in later. The first ten marks are the '+' ones, so a length above 10 means that at
      // least one tile has been let go.
      const { app, tiles, stop } = await scrolledAway((sofar) => {
        if (sofar.length > 10) showTiles();
      });
      const tab = document.querySelector('.vesk-shell-body')!.children[1]!;
      // Looks at the tiles as soon as the tab has lost its hidden class, before later steps can
      // let go of more. Only the first such moment is kept.
      const shows = new MutationObserver(() => {
        if (tab.classList.contains(tabHiddenClass) || shownWith) return;
        shownWith = {
          skipped: document.querySelectorAll(`.${laidOutApartClass}`).length,
          drawn: tiles.map((tile) => tile.firstElementChild!.checkVisibility()),
        };
      });
      shows.observe(tab, { attributeFilter: ['class'] });
      try {
        showTiles = () => {
          // Replaces itself before switching, so the steps that follow do not call `goTab` again.
          showTiles = () => {};
          app.goTab(1);
        };
        app.toggleLanguage();
        await expect.poll(() => shownWith).toBeDefined();
        // Proves that the tab was caught halfway: some tiles still carried the mark. The next
        // check wants their contents drawn all the same, and the last one wants the leftover marks
        // removed.
        expect(shownWith?.skipped).toBeGreaterThan(0);
        expect(shownWith?.drawn).toEqual(tiles.map(() => true));
        await expect.poll(() => document.querySelectorAll(`.${laidOutApartClass}`).length).toBe(0);
      } finally {
        shows.disconnect();
        stop();
      }
    });
  });

  it('keeps a hidden tab’s typed text and scroll position', async () => {
    function Scrolling() {
      return (
        <IonContent data-testid="long">
          <IonInput aria-label="note" />
          <div style={{ height: '3000px' }} />
        </IonContent>
      );
    }
    const { app } = await renderApp(undefined, () => (
      <Shell screens={[Scrolling, Scrolling, Scrolling, Scrolling, Scrolling]} />
    ));
    // A test id also matches in hidden tabs, and all five screens share it, so the first match
    // stays the home tab whichever tab is shown.
    const home = page.getByTestId('long').nth(0);
    await home.getByRole('textbox', { name: 'note' }).fill('two sofas');
    const content = home.element() as HTMLIonContentElement;
    await content.scrollToPoint(0, 900);

    app.goTab(1);
    await expect.element(page.getByTestId('long').nth(0)).not.toBeVisible();
    app.goTab(0);
    await expect.element(home.getByRole('textbox', { name: 'note' })).toHaveValue('two sofas');
    // `content` is the element from before the switch. Had the tab been built anew, this one would
    // be out of the page and could not still be scrolled to 900.
    expect((await content.getScrollElement()).scrollTop).toBe(900);
  });

  it('takes a selection out of the tab left when the switch before it found none', async () => {
    const Line = () => <p>a line of text</p>;
    const { app } = await renderApp(undefined, () => (
      <Shell screens={[Line, Line, Line, Line, Line]} />
    ));
    // The first switch leaves a tab with nothing selected. The selection made afterwards must
    // still be noticed by the second switch.
    app.goTab(1);
    await expect.element(tab('المتجر')).toHaveAttribute('aria-selected', 'true');
    const selection = document.getSelection()!;
    // As a long press would, in a task of its own before the next tap.
    const moved = new Promise((resolve) => {
      // Listening starts before the selection is made, and the test goes on only after the event,
      // so the shell has had the same notice of it as with a real press.
      document.addEventListener('selectionchange', resolve, { once: true });
    });
    selection.selectAllChildren(document.querySelectorAll('.vesk-shell-body p')[1]!);
    await moved;
    app.goTab(2);
    await expect.element(tab('استوديو الذكاء')).toHaveAttribute('aria-selected', 'true');
    expect(selection.anchorNode).toBeNull();
  });

  it('takes the caret out of a tab typed in and writes the history entry again, once, as the tab is left', async () => {
    const Note = () => <IonInput aria-label="note" />;
    const { app } = await renderApp(undefined, () => (
      <Shell screens={[Note, Note, Note, Note, Note]} />
    ));
    const state = history.state as unknown;
    const length = history.length;
    const restated = vi.spyOn(history, 'replaceState');
    // Gives the index of the tab holding the caret, null when the document has no selection, and
    // -1 when the caret is outside the tabs, so a caret that merely moved elsewhere does not pass
    // as gone.
    const caretTab = () => {
      const caret = document.getSelection()?.anchorNode;
      const tabs = [...document.querySelectorAll('.vesk-shell-body > *')];
      return caret ? tabs.findIndex((tab) => tab.contains(caret)) : null;
    };
    try {
      app.goTab(1);
      await expect.element(tab('المتجر')).toHaveAttribute('aria-selected', 'true');
      await page.getByRole('textbox', { name: 'note' }).fill('sofa');
      expect(caretTab()).toBe(1);

      app.goTab(2);
      await expect.poll(caretTab).toBeNull();
      // The one call hands back the state the entry already had and no address, so the entry is
      // rewritten without changing where it leads.
      await expect.poll(() => restated.mock.calls).toEqual([[state, '']]);
      // Nothing typed since: leaving a tab writes nothing.
      app.goTab(3);
      await expect.element(tab('مشاريعي')).toHaveAttribute('aria-selected', 'true');
      // A write might come late, so the count is read after a pause. It stays at 1, from leaving
      // the tab that was typed in.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(restated).toHaveBeenCalledTimes(1);
      expect([history.state, history.length]).toEqual([state, length]);
    } finally {
      restated.mockRestore();
    }
  });
});
