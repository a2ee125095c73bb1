/*
 * Drives the app in a browser one step at a time and, after each step, compares what the page
 * shows with what a small model of it predicts. A step is chosen from the current model, performed
 * on the page by act, then applied to the model by next; expected turns the new model into the
 * state that observe must report within five seconds. The next step starts from that agreed state,
 * so a failure points at the last step taken. Random walks turn generated numbers into steps
 * through offered, while the kept walks replay fixed lists and skip that function. Both kinds run
 * through walk, each on a page of its own.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import fc from 'fast-check';
import { toolkitTexts } from '../src/l10n';
import { expect, test, watchPage } from './fixtures';
import { tabHiddenClass } from '../src/scheduling/class_names';
import { controlFaults } from './hit_test';
import { animationsSettled, type Lang, openApp, shownTab, tab, texts, topPage } from './helpers';

// Random walks through the app's navigation, checked against a model of the screen stack
// after every step: the shell with its tabs, and the screens pushed over it.

type Screen =
  | { kind: 'product'; product: number }
  | { kind: 'cart' | 'signIn' | 'notifications' | 'packages' | 'compare' }
  | { kind: 'room'; label: string };

/**
 * An empty stack means the shell itself is shown; otherwise the last entry is the visible screen.
 * The walk replaces the model after a step instead of changing it in place, so act still sees the
 * state before the step.
 */
interface Model {
  lang: Lang;
  /**
   * Index into tabKeys. It stays as it is while screens are pushed, since the page is expected to
   * keep that tab selected underneath.
   */
  tab: number;
  stack: Screen[];
  /** History entries ahead of the current one, left by pops: forward finds them. */
  ahead: number;
  signedIn: boolean;
  /** Units in the cart. */
  cart: number;
  /**
   * Indexes into products, without duplicates and at most three, as next keeps it.
   */
  compared: number[];
  /**
   * Labels in the order the rooms were added; a room step refers to its room by position in this
   * list.
   */
  rooms: string[];
}

/** A step as the walk takes it: plain data, so that a found walk can be kept as a test. */
export type Step =
  | { do: 'tab'; tab: number; taps: number }
  | { do: 'tile'; product: number; taps: number }
  | {
      do: 'cart' | 'compare' | 'packages' | 'notifications' | 'signIn' | 'checkout' | 'arrow';
      taps: number;
    }
  | { do: 'addRoom'; type: number; taps: number }
  | { do: 'room'; room: number; taps: number }
  | { do: 'back' | 'forward' | 'signedIn' | 'choose' | 'language' | 'addToCart' | 'toggleCompare' }
  | { do: 'order' | 'signOut' };

/** Products of the shop's grid the walks open, in both languages. */
const products = [
  { en: 'Axis task chair', ar: 'كرسي مكتب أكسيس' },
  { en: 'Zamalek wing armchair', ar: 'فوتيه الزمالك' },
  { en: 'Khan brass pendant', ar: 'نجفة خان نحاس' },
  { en: 'Heavy-duty pallet racking bay', ar: 'رف تخزين بالتات' },
] as const;

/**
 * The order must match the tab bar and the tab bodies in the DOM: observe reports positions found
 * there, and they are compared with the model's index into this list.
 */
const tabKeys = ['home', 'shop', 'studio', 'projects', 'account'] as const;
const roomTypes = ['Living room', 'Bedroom', 'Kitchen', 'Home office'];

function initialModel(): Model {
  return {
    lang: 'ar',
    tab: 0,
    stack: [],
    ahead: 0,
    signedIn: false,
    cart: 0,
    compared: [],
    rooms: [],
  };
}

/** Every step the app offers from where the model is, for the given number of taps. */
function offered(model: Model, taps: number): Step[] {
  const top = model.stack.at(-1);
  const steps: Step[] = [];
  // Tab steps are offered just here, with no screen pushed. The list cannot be empty, because the
  // four other tabs are in it whichever tab is selected, projects included, which adds nothing of
  // its own.
  if (top === undefined) {
    for (let i = 0; i < tabKeys.length; i++)
      if (i !== model.tab) steps.push({ do: 'tab', tab: i, taps });
    if (model.tab === 0) {
      steps.push({ do: 'cart', taps }, { do: 'packages', taps }, { do: 'language' });
    } else if (model.tab === 1) {
      for (let product = 0; product < products.length; product++)
        steps.push({ do: 'tile', product, taps });
      steps.push({ do: 'cart', taps });
      if (model.compared.length > 0) steps.push({ do: 'compare', taps });
    } else if (model.tab === 2) {
      // Spreads the types without a random draw: with 0, 1, 2 and 3 rooms the index is 0, 3, 2 and
      // 1, so four rooms get four types. The fifth room gives 28 % 4 = 0, a second living room,
      // which exercises the numbered label.
      steps.push({ do: 'addRoom', type: (model.rooms.length * 7) % roomTypes.length, taps });
      for (let room = 0; room < model.rooms.length; room++) steps.push({ do: 'room', room, taps });
    } else if (model.tab === 4) {
      steps.push({ do: 'notifications', taps }, { do: 'packages', taps }, { do: 'language' });
      steps.push(model.signedIn ? { do: 'signOut' } : { do: 'signIn', taps });
    }
    return steps;
  }
  // Two ways to leave a screen, by its own button and by browser history; the model treats them
  // alike.
  steps.push({ do: 'arrow', taps }, { do: 'back' });
  // With nothing ahead, the browser has no entry to go forward to and the step would test nothing.
  if (model.ahead > 0) steps.push({ do: 'forward' });
  if (top.kind === 'product') {
    steps.push({ do: 'cart', taps }, { do: 'addToCart' }, { do: 'toggleCompare' });
  } else if (top.kind === 'cart' && model.cart > 0) {
    steps.push(model.signedIn ? { do: 'order' } : { do: 'checkout', taps });
  } else if (top.kind === 'signIn') {
    steps.push({ do: 'signedIn' });
  } else if (top.kind === 'packages') {
    steps.push({ do: 'choose' });
  }
  return steps;
}

/** What the step does to the model. */
function next(model: Model, step: Step): Model {
  // The step's taps are not read in this function: two or three quick taps must leave the app
  // where one does. The rooms array is still shared with the old model, so it has to be replaced
  // and not pushed to.
  const m: Model = { ...model, stack: [...model.stack], compared: [...model.compared] };
  const push = (screen: Screen) => {
    m.stack.push(screen);
    // A new history entry discards those ahead. Opening a product, going back and opening another
    // gives ahead 0, 1, 0, and the history length stays one above its start.
    m.ahead = 0;
  };
  const pop = (count: number) => {
    // Removes the top count screens; a count of 0 removes nothing. The entries stay in the
    // browser's history, so they move to ahead and the sum of both is unchanged.
    m.stack.splice(m.stack.length - count);
    m.ahead += count;
  };
  const top = m.stack.at(-1);
  switch (step.do) {
    case 'tab':
      // Neither the stack nor ahead changes, so a tab switch that added a history entry would fail
      // the walk.
      m.tab = step.tab;
      break;
    case 'tile':
      push({ kind: 'product', product: step.product });
      break;
    case 'cart':
    case 'compare':
    case 'packages':
    case 'notifications':
    case 'signIn':
      push({ kind: step.do });
      break;
    case 'checkout':
      push({ kind: 'signIn' });
      break;
    case 'addRoom': {
      const type = roomTypes[step.type]!;
      // The space after the type keeps the match to numbered rooms of that type. With one "Living
      // room" present, the next label is "Living room 2".
      const same = m.rooms.filter((label) => label === type || label.startsWith(`${type} `));
      const label = same.length === 0 ? type : `${type} ${same.length + 1}`;
      m.rooms = [...m.rooms, label];
      push({ kind: 'room', label });
      break;
    }
    case 'room':
      push({ kind: 'room', label: m.rooms[step.room]! });
      break;
    case 'arrow':
    case 'back':
      pop(1);
      break;
    case 'forward':
      // Forward to a screen that was left goes straight back: nothing changes.
      break;
    case 'signedIn': {
      // Pop first, because the check below looks at the screen under the sign-in. Opened from the
      // account tab, the sign-in leaves an empty stack and the cart keeps its units.
      pop(1);
      m.signedIn = true;
      // Signing in from the checkout sends the order: the cart that comes back is empty.
      if (m.stack.at(-1)?.kind === 'cart') m.cart = 0;
      break;
    }
    case 'choose':
      // Outside the studio, a package leads to the studio tab.
      pop(m.stack.length);
      // The screens are gone by now, so the studio tab is what the page must show.
      m.tab = 2;
      break;
    case 'language':
      m.lang = m.lang === 'ar' ? 'en' : 'ar';
      break;
    case 'addToCart':
      m.cart++;
      break;
    case 'toggleCompare':
      if (top?.kind === 'product') {
        const at = m.compared.indexOf(top.product);
        // A fourth product is ignored: with 0, 2 and 3 compared, toggling 1 changes nothing, while
        // toggling 2 leaves 0 and 3.
        if (at >= 0) m.compared.splice(at, 1);
        else if (m.compared.length < 3) m.compared.push(top.product);
      }
      break;
    case 'order':
      // The cart screen stays on top, now empty, so neither checkout nor order is offered from it
      // again until something is added.
      m.cart = 0;
      break;
    case 'signOut':
      m.signedIn = false;
      break;
  }
  return m;
}

function title(model: Model): string {
  const top = model.stack.at(-1);
  const lang = model.lang;
  // The home title is the same in both languages; the other tabs are titled by their translated
  // names.
  if (top === undefined) return model.tab === 0 ? 'VESK.AI' : texts[tabKeys[model.tab]!][lang];
  switch (top.kind) {
    case 'product':
      return products[top.product]![lang];
    case 'room':
      return top.label;
    default:
      return texts[top.kind][lang];
  }
}

function label(step: Step): string {
  // A single tap is left out as the usual case: a tile step for product 2 reads "tile(product 2)",
  // with three taps "tile(product 2, taps 3)", and a step without arguments is its bare name.
  const { do: what, ...rest } = step;
  const args = Object.entries(rest)
    .filter(([key, value]) => key !== 'taps' || value !== 1)
    .map(([key, value]) => `${key} ${String(value)}`);
  return args.length > 0 ? `${what}(${args.join(', ')})` : what;
}

/**
 * What one look at the page yields. It is compared as a whole with the result of expected, so a
 * field added here needs its counterpart there and in the observer.
 */
interface Seen {
  pages: number;
  shown: number;
  title: string | undefined;
  tab: number;
  tabShown: number;
  depth: unknown;
  historyLength: number;
  lang: string;
  settled: boolean;
  faults: string[];
}

/**
 * The shell counts as one page. After opening a product and its cart and going back once, the
 * stack is 1 and ahead is 1: two pages, depth 1, and a history two entries longer than baseLength.
 */
function expected(model: Model, baseLength: number): Seen {
  return {
    pages: 1 + model.stack.length,
    shown: 1,
    title: title(model),
    tab: model.tab,
    tabShown: model.tab,
    depth: model.stack.length,
    historyLength: baseLength + model.stack.length + model.ahead,
    lang: model.lang,
    settled: true,
    faults: [],
  };
}

// Page functions by source, so that the one in-page observer can call them.
const observer = `(() => {
  const controlFaults = ${controlFaults.toString()};
  const animationsSettled = ${animationsSettled.toString()};
  return () => {
    const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
    const shown = pages.filter((p) => !p.classList.contains('ion-page-hidden'));
    const top = shown.at(-1);
    const shell = top?.querySelector('.vesk-shell-body');
    const bar = shell
      ? shell.querySelector(':scope > :not(.${tabHiddenClass}) ion-header ion-title')
      : top?.querySelector('ion-header ion-title');
    const tabs = [...document.querySelectorAll('ion-tab-button')];
    const bodies = [...document.querySelectorAll('.vesk-shell-body > .ion-page')];
    return {
      pages: pages.length,
      shown: shown.length,
      title: bar?.textContent.trim(),
      tab: tabs.findIndex((t) => t.classList.contains('tab-selected')),
      tabShown: bodies.findIndex((t) => !t.classList.contains('${tabHiddenClass}')),
      depth: history.state?.veskDepth,
      historyLength: history.length,
      lang: document.documentElement.lang,
      settled:
        !document.querySelector('ion-nav > .ion-page[style*="pointer-events: none"]') &&
        animationsSettled(),
      faults: controlFaults('${tabHiddenClass}'),
    };
  };
})()`;

/**
 * The observer is built on the first call in a page and kept on window, so later polls reuse it.
 * Loading a new document drops it, and the next call builds it again.
 */
const observe = (page: Page): Promise<Seen> =>
  page.evaluate<Seen>(`(window.__veskWalk ??= ${observer})()`);

/** Taps once with touch, or clicks `taps` times in one task, as a quick finger can. */
async function press(target: Locator, taps = 1): Promise<void> {
  if (taps === 1) {
    await target.tap();
    return;
  }
  // The clicks below are sent from script, without the checks that tap makes, so the wait for a
  // visible element has to be explicit.
  await target.waitFor();
  await target.evaluate((element: HTMLElement, count) => {
    // The loop holds the page's thread, so no timer or frame runs between the clicks, and the
    // later ones reach the same element even if the first has already started a navigation.
    for (let i = 0; i < count; i++) element.click();
  }, taps);
}

/**
 * Performs the step and, except for addToCart, leaves judging the result to the caller. It gets
 * the model from before the step, so controls are looked up in the language still shown, even for
 * the language switch itself.
 */
async function act(page: Page, model: Model, step: Step): Promise<void> {
  const lang = model.lang;
  const shell = shownTab(page);
  const screen = topPage(page);
  // Strings must match the whole name, while patterns bring their own anchors. Taking the first
  // match avoids Playwright's error when several buttons fit.
  const named = (scope: Locator, name: string | RegExp) =>
    scope.getByRole('button', { name, exact: typeof name === 'string' }).first();
  // Matches with or without a unit count, in either language, so the same locator still finds the
  // button after its count has changed.
  const cartButton = (scope: Locator) =>
    scope.getByRole('button', { name: /^(Cart|السلة)( \d+)?$/ }).first();
  switch (step.do) {
    case 'tab':
      await press(tab(page, texts[tabKeys[step.tab]!][lang]), step.taps);
      return;
    case 'tile':
      await press(
        shell
          .getByRole('listitem')
          .filter({ hasText: products[step.product]![lang] })
          .locator('.vesk-tile-open'),
        step.taps,
      );
      return;
    case 'cart':
      await press(cartButton(model.stack.length === 0 ? shell : screen), step.taps);
      return;
    case 'compare':
      // One digit is enough for the count, since the model stops at three compared products.
      await press(named(shell, new RegExp(`^${texts.compare[lang]} \\(\\d\\)$`)), step.taps);
      return;
    case 'packages':
      await press(named(shell, texts.packages[lang]), step.taps);
      return;
    case 'notifications':
      await press(
        shell.locator('ion-item').filter({ hasText: texts.notifications[lang] }).first(),
        step.taps,
      );
      return;
    case 'signIn':
      await press(named(shell, texts.signIn[lang]), step.taps);
      return;
    case 'signOut':
      await press(named(shell, texts.signOut[lang]));
      return;
    case 'checkout':
      await press(named(screen, texts.checkout[lang]), step.taps);
      return;
    case 'addRoom': {
      await press(named(shell, texts.addRoom[lang]).last(), step.taps);
      const chip = page
        .locator('ion-modal')
        .getByRole('button', { name: roomTypes[step.type]!, exact: true });
      // Repeated taps go to the add button alone; the chip gets one, and the whole step must add
      // one room.
      await press(chip);
      return;
    }
    case 'room':
      // Relies on the cards being laid out in the order the rooms were added.
      await press(shell.locator('.vesk-room-card').nth(step.room), step.taps);
      return;
    case 'arrow':
      await press(named(screen, toolkitTexts.back[lang]), step.taps);
      return;
    case 'back':
      await page.goBack();
      return;
    case 'forward':
      await page.goForward();
      return;
    case 'signedIn': {
      // These names are matched in English whatever the model's language is, as are the package
      // buttons and the room types.
      await screen.getByRole('textbox', { name: 'Mobile number' }).fill('+20 100 555 1234');
      await press(named(screen, 'Send code'));
      await screen.getByRole('textbox', { name: '6-digit code' }).fill('123456');
      await press(named(screen, 'Verify and sign in'));
      return;
    }
    case 'choose':
      await press(named(screen, /^Choose /));
      return;
    case 'language':
      await press(named(shell, texts.language[lang]));
      return;
    case 'addToCart': {
      const cart = cartButton(screen);
      // Must be read before the tap. The cart count is not part of Seen, so this step checks its
      // own effect instead of leaving it to the walk.
      const before = await cart.getAttribute('aria-label');
      await press(named(screen, texts.addToCart[lang]));
      // The tap had its effect: one more unit on the cart button.
      await expect(cart).not.toHaveAttribute('aria-label', before ?? '');
      return;
    }
    case 'toggleCompare':
      await press(named(screen, texts.compare[lang]));
      return;
    case 'order':
      await press(named(screen, texts.checkout[lang]));
      return;
  }
}

/** Steps taken by kind, per test, for its report. */
const tally = new Map<string, Map<string, number>>();

/**
 * Walks the steps from a fresh start of the app in `page`, checking the page against the
 * model after each. `pick` chooses a step among those offered; a fixed walk gives its own.
 */
async function walk(
  page: Page,
  faults: string[],
  choose: (model: Model, index: number) => Step | undefined,
  length: number,
): Promise<void> {
  // The language must agree with initialModel, which starts in Arabic.
  await openApp(page, 'ar');
  // Taken once the app is open, so that entries made by opening it are not counted as steps of the
  // walk.
  const baseLength = await page.evaluate(() => history.length);
  let model = initialModel();
  const taken: string[] = [];
  // The walks of one test share a map, so its counts add up over all of them.
  const counts = tally.get(test.info().testId) ?? new Map<string, number>();
  tally.set(test.info().testId, counts);
  for (let i = 0; i < length; i++) {
    const step = choose(model, i);
    if (step === undefined) break;
    // Recorded before acting, so that a failing step is the last one listed in the error.
    taken.push(label(step));
    counts.set(step.do, (counts.get(step.do) ?? 0) + 1);
    try {
      await act(page, model, step);
      model = next(model, step);
      // Polled because the page needs time to get there. The match includes settled, so the next
      // step does not start in the middle of a transition.
      await expect
        .poll(() => observe(page), { intervals: [16, 32, 64, 100], timeout: 5000 })
        .toEqual(expected(model, baseLength));
      // Checked after each step, so that an error on the page is reported with the step that
      // brought it out.
      expect(faults).toEqual([]);
    } catch (error) {
      const steps = taken.map((name) => `  ${name}`).join('\n');
      throw new Error(`walk failed at step ${i + 1} of\n${steps}\n${String(error)}`, {
        cause: error,
      });
    }
  }
}

/** A fresh page of `context` for one walk, watched for errors; closed after it. */
async function withPage(
  context: BrowserContext,
  run: (page: Page, faults: string[]) => Promise<void>,
): Promise<void> {
  const page = await context.newPage();
  try {
    // The watching is set up before the walk opens the app, so the start is covered too.
    await run(page, await watchPage(page));
  } finally {
    await page.close();
  }
}

// A step that cannot be taken fails the walk at once, with the walk's steps.
test.use({ actionTimeout: 5_000, navigationTimeout: 5_000 });

const walkLength = 25;
const walksPerShard = Number(process.env['WALK_RUNS'] ?? 29);
// As many as the suite's workers on a 15-core machine: 203 walks side by side.
const shards = 7;
// A new seed each run unless one is given, so that runs together cover more walks.
const baseSeed = Number(process.env['WALK_SEED'] ?? Math.floor(Math.random() * 2 ** 31));

/**
 * The pick is a bare number because the steps on offer are not known until the walk gets there.
 * One tap is listed twice, so about half the choices are single taps.
 */
const choiceArb = fc.record({ pick: fc.nat(), taps: fc.constantFrom(1, 1, 2, 3) });

for (let shard = 0; shard < shards; shard++) {
  test(`random navigation walks, shard ${shard + 1} of ${shards}`, async ({ context }) => {
    test.setTimeout(15 * 60_000);
    // Each shard gets its own walks. The annotation shows this sum, so passing that number as
    // WALK_SEED replays the shard's walks as the first shard, given the same number of runs.
    const seed = baseSeed + shard;
    // By default the first failing walk ends the run unshrunk. Setting WALK_SHRINK lets fast-check
    // simplify it, but the fixed array length means it lowers picks and taps and does not shorten
    // the walk.
    await fc.assert(
      fc.asyncProperty(
        fc.array(choiceArb, { minLength: walkLength, maxLength: walkLength }),
        async (choices) => {
          await withPage(context, (page, faults) =>
            walk(
              page,
              faults,
              (model, i) => {
                const choice = choices[i];
                if (choice === undefined) return undefined;
                const steps = offered(model, choice.taps);
                // At the start, the home tab offers seven steps: four tabs, cart, packages and
                // language. A pick of 12 gives 12 % 7 = 5, the packages step.
                return steps[choice.pick % steps.length];
              },
              choices.length,
            ),
          );
        },
      ),
      { seed, numRuns: walksPerShard, endOnFailure: process.env['WALK_SHRINK'] === undefined },
    );
    const counts = [...(tally.get(test.info().testId) ?? [])].sort();
    // Reached when the shard's walks have passed, since fc.assert throws otherwise. The counts
    // show whether some kind of step was hardly exercised.
    test.info().annotations.push({
      type: 'steps',
      description: `seed ${seed}: ${counts.map(([kind, n]) => `${kind} ${n}`).join(', ')}`,
    });
  });
}

// Walks that once failed, kept as they were found (some cut to where they failed).
const found: Record<string, Step[]> = {
  'three taps on the cart button push one cart': [{ do: 'cart', taps: 3 }],
  'two taps on the notifications tile push one screen': [
    { do: 'tab', tab: 4, taps: 1 },
    { do: 'notifications', taps: 2 },
  ],
  'three taps on sign-in after a package led to the studio': [
    { do: 'packages', taps: 1 },
    { do: 'choose' },
    { do: 'tab', tab: 4, taps: 1 },
    { do: 'tab', tab: 1, taps: 1 },
    { do: 'tile', product: 0, taps: 1 },
    { do: 'back' },
    { do: 'tab', tab: 4, taps: 2 },
    { do: 'signIn', taps: 3 },
  ],
  'two taps on a room card': [
    { do: 'tab', tab: 2, taps: 1 },
    { do: 'addRoom', type: 0, taps: 3 },
    { do: 'back' },
    { do: 'room', room: 0, taps: 2 },
  ],
  'the product comes back from the cart by the system back, and takes taps': [
    { do: 'packages', taps: 1 },
    { do: 'back' },
    { do: 'tab', tab: 1, taps: 3 },
    { do: 'tile', product: 0, taps: 1 },
    { do: 'cart', taps: 1 },
    { do: 'back' },
    { do: 'addToCart' },
    { do: 'arrow', taps: 1 },
  ],
  'the product comes back from the cart by its arrow, and takes taps': [
    { do: 'tab', tab: 1, taps: 1 },
    { do: 'tile', product: 1, taps: 1 },
    { do: 'cart', taps: 1 },
    { do: 'arrow', taps: 1 },
    { do: 'addToCart' },
    { do: 'arrow', taps: 1 },
  ],
  'forward after back leaves no entry without a screen': [
    { do: 'tab', tab: 1, taps: 1 },
    { do: 'tile', product: 2, taps: 1 },
    { do: 'back' },
    { do: 'forward' },
    { do: 'tile', product: 3, taps: 1 },
    { do: 'back' },
  ],
};

for (const [name, steps] of Object.entries(found)) {
  test(`navigation walk: ${name}`, async ({ context }) => {
    // The steps are taken by position and not checked against offered, so a walk added to the list
    // must itself be possible: a step whose control is absent fails on the action timeout.
    await withPage(context, (page, faults) =>
      walk(page, faults, (_model, i) => steps[i], steps.length),
    );
  });
}
