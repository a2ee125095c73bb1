/*
 * Walks through the app's stacks of screens and checks after each step that the page stack, the
 * history depth and the screen on show agree and that its controls can be tapped. A `Screen` knows
 * how to recognise itself and prove that it takes taps; a `Step` pushes one screen, and a `Road`
 * is a set-up on the tabs followed by steps. `walkIn` and `walkOut` run a road in both directions
 * through `expectShown`, varying how screens are entered and left. The later tests reuse these
 * walks to reach a screen and then follow one special ending: sign-in, submission, booking,
 * offline use, failed loads or repeated taps.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectScreenOwnsControls } from './hit_test';
import { type Lang, langs, openApp, shownTab, tab, texts, topPage } from './helpers';
import { addRoom, back, dialog, sheet, upload } from './steps';

// Every road of pushed screens the app offers, entered and left every way a thumb or the
// system can, and after each step the screen on show must take its own taps.

const sofa = { en: 'Nile 3-seat sofa', ar: 'كنبة النيل ٣ مقاعد' };
const backName = { en: 'Back', ar: 'رجوع' };
/**
 * Counts hidden pages too, so the shell is included: two screens pushed over it make three pages.
 */
const pages = (page: Page) => page.locator('ion-nav > .ion-page');

/** A kind of screen: how to know it, and one tap whose effect shows that it takes taps. */
interface Screen {
  name: string;
  /**
   * Receives the top page, or the shown tab when the stack is down to the shell.
   */
  is(screen: Locator, lang: Lang): Promise<void>;
  /**
   * Has to leave the same stack behind, because `walkOut` goes on from this screen with the next
   * way back.
   */
  tapWorks(page: Page, screen: Locator, lang: Lang): Promise<void>;
}

async function pressedFlips(control: Locator) {
  // The state is read before the tap and the opposite is expected after it, so the check holds
  // whether or not an earlier visit left the control pressed.
  const before = await control.getAttribute('aria-pressed');
  await control.tap();
  await expect(control).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');
}

const shell: Screen = {
  name: 'shell',
  async is(screen) {
    // The tab bar is looked up from the whole page, since `screen` is only the shown tab.
    await expect(screen.page().getByRole('tablist')).toBeVisible();
  },
  async tapWorks(p, _screen, lang) {
    // Tapping the tab that is already selected would prove nothing, so the target is account, or
    // home when account is selected. This changes the tab, which is harmless because a road's
    // set-up picks its own tab first.
    const other = tab(p, texts.account[lang]);
    const target =
      (await other.getAttribute('aria-selected')) === 'true' ? tab(p, texts.home[lang]) : other;
    await target.tap();
    await expect(target).toHaveAttribute('aria-selected', 'true');
  },
};

const product: Screen = {
  name: 'product',
  async is(screen, lang) {
    await expect(screen.getByRole('heading', { level: 1, name: sofa[lang] })).toBeVisible();
  },
  async tapWorks(_p, screen, lang) {
    await pressedFlips(screen.getByRole('button', { name: texts.shortlist[lang], exact: true }));
  },
};

const cart: Screen = {
  name: 'cart',
  async is(screen, lang) {
    await expect(screen.getByRole('button', { name: texts.checkout[lang] })).toBeVisible();
  },
  async tapWorks(_p, screen) {
    // Flips the installation switch, so the cart's state differs after each visit; nothing later
    // on a road depends on it.
    const installation = screen.getByRole('switch');
    const before = await installation.getAttribute('aria-checked');
    await installation.tap();
    await expect(installation).not.toHaveAttribute('aria-checked', before ?? '');
  },
};

const signIn: Screen = {
  name: 'sign-in',
  async is(screen) {
    await expect(screen.getByRole('button', { name: 'Send code' })).toBeVisible();
  },
  async tapWorks(_p, screen) {
    await screen.getByRole('textbox', { name: 'Mobile number' }).fill('+20 100 555 1234');
    await screen.getByRole('button', { name: 'Send code' }).tap();
    await expect(screen.getByRole('textbox', { name: '6-digit code' })).toBeVisible();
  },
};

const packages: Screen = {
  name: 'packages',
  async is(screen) {
    await expect(screen.getByRole('button', { name: 'Choose Visualise' })).toBeVisible();
  },
  async tapWorks(_p, screen) {
    // The segment's button takes the tap; the tab inside it carries the state.
    await screen.locator('ion-segment-button').nth(1).tap();
    await expect(screen.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  },
};

const editor: Screen = {
  name: 'room editor',
  async is(screen, lang) {
    await expect(screen.getByRole('button', { name: texts.measure[lang] })).toBeVisible();
  },
  async tapWorks(_p, screen, lang) {
    await pressedFlips(
      screen.getByRole('button', { name: lang === 'ar' ? 'الإضاءة' : 'Lighting', exact: true }),
    );
  },
};

const notifications: Screen = {
  name: 'notifications',
  async is(screen) {
    await expect(screen.getByText('Your 3D concept is in progress')).toBeVisible();
  },
  // Its only control is the way back, which every road taps.
  async tapWorks() {},
};

const compare: Screen = {
  name: 'compare',
  async is(screen) {
    await expect(screen.getByRole('table')).toBeVisible();
  },
  async tapWorks(p, screen, lang) {
    await screen.getByRole('button', { name: `${texts.addToCart[lang]}: ${sofa[lang]}` }).tap();
    await expect(p.getByRole('status')).toContainText(sofa[lang]);
  },
};

/** One push of a road: what to tap for it, after what has to be done first on that screen. */
interface Step {
  screen: Screen;
  /**
   * A function and not a ready locator, because the page and the language are known only when a
   * test runs.
   */
  control(page: Page, lang: Lang): Locator;
  /**
   * Runs on the screen that the step starts from, before `control` is looked up.
   */
  before?(page: Page, lang: Lang): Promise<void>;
}

interface Road {
  name: string;
  /**
   * Starts from any tab and has to end on the shell with the first step's control in reach, as
   * `walkIn` counts depth from there.
   */
  setUp(page: Page, lang: Lang): Promise<void>;
  steps: Step[];
}

/**
 * Matches by the start of the name, as the accessible name may go on after the product's; `first`
 * settles it when several buttons match.
 */
const tile = (scope: Locator, name: string) =>
  scope.getByRole('button', { name: new RegExp(`^${name}`) }).first();

async function openTab(p: Page, lang: Lang, name: keyof typeof texts) {
  await tab(p, texts[name][lang]).tap();
  await expect(tab(p, texts[name][lang])).toHaveAttribute('aria-selected', 'true');
}

/** Through the sofa's own screen, left by its back arrow: into the cart, or the compare list. */
async function viaSofa(p: Page, lang: Lang, action: 'addToCart' | 'compare') {
  await openTab(p, lang, 'shop');
  await tile(shownTab(p), sofa[lang]).tap();
  const screen = topPage(p);
  await screen.getByRole('button', { name: texts[action][lang], exact: true }).tap();
  // The product screen has to be left again, because a set-up ends with no screen over the shell.
  await back(p, lang);
}

const toProduct: Step = {
  screen: product,
  // Looks in whichever tab is shown, so the same step serves the shop and the account's shortlist.
  control: (p, lang) => tile(shownTab(p), sofa[lang]),
};
const toCartFromProduct: Step = {
  screen: cart,
  // Puts the sofa in the cart first, so the cart is opened with something to check out.
  before: async (p, lang) => {
    await topPage(p).getByRole('button', { name: texts.addToCart[lang] }).tap();
  },
  // The name carries the number of items, as in "Cart 1", so only its start is matched.
  control: (p) => topPage(p).getByRole('button', { name: /^Cart/ }),
};
const toSignInFromCart: Step = {
  screen: signIn,
  control: (p, lang) => topPage(p).getByRole('button', { name: texts.checkout[lang] }),
};

/**
 * Later tests pick roads by position: 0 ends on sign-in by way of the cart, 2 on the packages, 3
 * on the room editor, 4 on sign-in by way of the packages, 6 on compare and 7 on notifications. A
 * road put in anywhere but at the end shifts these numbers.
 */
const roads: Road[] = [
  {
    name: 'shop → product → cart → sign-in',
    setUp: (p, lang) => openTab(p, lang, 'shop'),
    steps: [toProduct, toCartFromProduct, toSignInFromCart],
  },
  {
    name: 'account → shortlisted product → cart',
    // The account shows the sofa only once it is shortlisted, so that is done in the shop before
    // the account is opened.
    setUp: async (p, lang) => {
      await openTab(p, lang, 'shop');
      await shownTab(p)
        .getByRole('listitem')
        .filter({ has: p.getByText(sofa[lang], { exact: true }) })
        .getByRole('button', { name: 'Shortlist' })
        .tap();
      await openTab(p, lang, 'account');
    },
    steps: [toProduct, toCartFromProduct],
  },
  {
    name: 'account → packages',
    setUp: (p, lang) => openTab(p, lang, 'account'),
    steps: [
      {
        screen: packages,
        control: (p, lang) => shownTab(p).getByRole('button', { name: texts.packages[lang] }),
      },
    ],
  },
  {
    name: 'studio → room editor',
    setUp: async (p, lang) => {
      await openTab(p, lang, 'studio');
      // Opens the sheet of room types, which is an overlay and not a pushed page; the road's only
      // step is the choice made in it.
      await shownTab(p).getByRole('button', { name: texts.addRoom[lang] }).last().tap();
    },
    steps: [{ screen: editor, control: (p) => sheet(p).getByRole('button', { name: 'Bedroom' }) }],
  },
  {
    name: 'studio → packages → sign-in',
    // Prepares a room with one photo and returns to the studio, where the quote button starts the
    // road.
    setUp: async (p, lang) => {
      await openTab(p, lang, 'studio');
      const room = await addRoom(p, lang, 'Bedroom');
      await upload(p, room, lang, ['#8c7a63']);
      await back(p, lang);
    },
    steps: [
      {
        screen: packages,
        control: (p, lang) => shownTab(p).getByRole('button', { name: texts.getQuote[lang] }),
      },
      {
        screen: signIn,
        control: (p) => topPage(p).getByRole('button', { name: 'Choose Visualise' }),
      },
    ],
  },
  {
    name: 'home → cart → sign-in',
    setUp: async (p, lang) => {
      await viaSofa(p, lang, 'addToCart');
      await openTab(p, lang, 'home');
    },
    steps: [
      { screen: cart, control: (p) => shownTab(p).getByRole('button', { name: /^Cart/ }) },
      toSignInFromCart,
    ],
  },
  {
    name: 'shop → compare',
    setUp: (p, lang) => viaSofa(p, lang, 'compare'),
    steps: [
      {
        screen: compare,
        control: (p, lang) =>
          shownTab(p).getByRole('button', { name: `${texts.compare[lang]} (1)` }),
      },
    ],
  },
  {
    name: 'account → notifications',
    setUp: (p, lang) => openTab(p, lang, 'account'),
    steps: [
      {
        screen: notifications,
        control: (p, lang) =>
          shownTab(p).getByRole('button', { name: new RegExp(texts.notifications[lang]) }),
      },
    ],
  },
];

const entries = ['tap', 'triple tap in one task', 'two touch taps 8 ms apart'] as const;
type Entry = (typeof entries)[number];

async function enter(p: Page, control: Locator, how: Entry) {
  if (how === 'tap') {
    await control.tap();
  } else if (how === 'triple tap in one task') {
    // The three clicks run in one script task, so no history event and no new frame can come
    // between them. The app has to ignore the extra ones by its own state, not by a screen having
    // covered the control.
    await control.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
      element.click();
    });
  } else {
    // The centre is worked out once and tapped by position: a box at 16, 100 of 200 by 48 gives
    // 116, 124. A second `control.tap()` would wait for the control to be ready, while this one
    // lands on whatever is there by then.
    const box = await control.boundingBox();
    if (box === null) throw new Error('the control is not on the screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await p.touchscreen.tap(x, y);
    await p.waitForTimeout(8);
    await p.touchscreen.tap(x, y);
  }
}

/** `depth` screens over the shell, the top one `screen`, and it takes its taps. */
async function expectShown(p: Page, lang: Lang, depth: number, screen: Screen) {
  // A doubled push shows here: after one step there must be two pages, and a second copy of the
  // screen would make three.
  await expect(pages(p)).toHaveCount(depth + 1);
  await expect
    .poll(() => p.evaluate(() => (history.state as { veskDepth?: number }).veskDepth))
    .toBe(depth);
  await screen.is(depth === 0 ? shownTab(p) : topPage(p), lang);
  await expectScreenOwnsControls(p);
}

/** Walks the road in: one screen per step, each entered `how`. */
async function walkIn(p: Page, lang: Lang, road: Road, how: Entry) {
  await road.setUp(p, lang);
  for (const [i, step] of road.steps.entries()) {
    // The order matters: `before` may change what the screen offers, and the control is looked up
    // and tapped only after it.
    await step.before?.(p, lang);
    await enter(p, step.control(p, lang), how);
    // However many taps `how` makes, the depth grows by exactly one for each step.
    await expectShown(p, lang, i + 1, step.screen);
  }
}

const leaves = ['back arrow', 'system back', 'a second back during the page change'] as const;
type Leave = (typeof leaves)[number];

/**
 * Resolved anew at each use, so after a screen has gone the same call finds the arrow of the
 * screen below.
 */
const arrow = (p: Page, lang: Lang) => topPage(p).getByRole('button', { name: backName[lang] });

/** Leaves the top screen `how`; resolves with how many screens went. */
async function leave(p: Page, lang: Lang, depth: number, how: Leave): Promise<number> {
  if (how === 'back arrow') {
    await arrow(p, lang).tap();
    return 1;
  }
  if (how === 'system back') {
    await p.goBack();
    return 1;
  }
  if (depth >= 2) {
    // The second while the first screen is still on its way out.
    await arrow(p, lang).tap();
    // Asks for the system back from inside the page and returns at once, without waiting for a
    // navigation to finish as `goBack` would.
    await p.evaluate(() => {
      history.back();
    });
    return 2;
  }
  // With a single screen left, a second back must not go past the shell. The position is read
  // before the first tap because the arrow leaves with its screen, and two taps have to count as
  // one.
  const box = await arrow(p, lang).boundingBox();
  if (box === null) throw new Error('no back arrow on the screen');
  await p.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await p.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return 1;
}

/** Leaves screen after screen `how`; each one that comes back takes its taps. */
async function walkOut(p: Page, lang: Lang, road: Road, how: Leave) {
  let depth = road.steps.length;
  while (depth > 0) {
    depth -= await leave(p, lang, depth, how);
    // At depth d the top screen is the one pushed by step d − 1. With three steps, a double back
    // goes from 3 to 1 and shows `steps[0]`; the next one leaves 0, the shell.
    const screen = depth === 0 ? shell : road.steps[depth - 1]!.screen;
    await expectShown(p, lang, depth, screen);
    await screen.tapWorks(p, depth === 0 ? shownTab(p) : topPage(p), lang);
  }
}

// Eight roads, each with three ways in and two more ways out, in two languages, give 80 tests from
// the two inner loops.
for (const lang of langs) {
  for (const road of roads) {
    for (const how of entries) {
      test(`${road.name}: entered by ${how}, left by the back arrow (${lang})`, async ({
        page,
      }) => {
        await openApp(page, lang);
        await walkIn(page, lang, road, how);
        await walkOut(page, lang, road, 'back arrow');
      });
    }
    // The back arrow is left out here, as the loop above already leaves every road by it.
    for (const how of leaves.slice(1)) {
      test(`${road.name}: left by ${how} (${lang})`, async ({ page }) => {
        await openApp(page, lang);
        await walkIn(page, lang, road, 'tap');
        await walkOut(page, lang, road, how);
      });
    }
  }

  test(`a sign-in that succeeds leaves the cart taking taps, its message above no control (${lang})`, async ({
    page,
  }) => {
    await openApp(page, lang);
    await walkIn(page, lang, roads[0]!, 'tap');
    const screen = topPage(page);
    await screen.getByRole('textbox', { name: 'Mobile number' }).fill('+20 100 555 1234');
    await screen.getByRole('button', { name: 'Send code' }).tap();
    await screen.getByRole('textbox', { name: '6-digit code' }).fill('123456');
    await screen.getByRole('button', { name: 'Verify and sign in' }).tap();
    await expect(page.getByRole('status')).toContainText('Quote requested with installation.');
    // The sign-in screen closes itself on success, which leaves the shell, the product and the
    // cart.
    await expect(pages(page)).toHaveCount(3);
    await expectScreenOwnsControls(page);
    // Back on the product within the message's seconds: Add to cart adds.
    await arrow(page, lang).tap();
    await expectShown(page, lang, 1, product);
    await expect(page.getByRole('status')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: texts.addToCart[lang] }).tap();
    // The button is found by the start of its name, whatever its count, and the full name then has
    // to show one item.
    await expect(topPage(page).getByRole('button', { name: /^Cart/ })).toHaveAccessibleName(
      'Cart 1',
    );
    await expectScreenOwnsControls(page);
  });

  test(`a submission leaves every screen and the projects tab takes taps (${lang})`, async ({
    page,
  }) => {
    await openApp(page, lang);
    await walkIn(page, lang, roads[4]!, 'tap');
    const screen = topPage(page);
    await screen.getByRole('textbox', { name: 'Mobile number' }).fill('+20 100 555 1234');
    await screen.getByRole('button', { name: 'Send code' }).tap();
    await screen.getByRole('textbox', { name: '6-digit code' }).fill('123456');
    await screen.getByRole('button', { name: 'Verify and sign in' }).tap();
    // The dialog is modal, so it is answered before the tabs are looked at.
    await dialog(page).getByRole('button', { name: 'OK' }).tap();
    await expect(tab(page, texts.projects[lang])).toHaveAttribute('aria-selected', 'true');
    // The walk in stood two screens deep, on the packages and the sign-in; both have to be gone
    // from the page stack and from history.
    await expectShown(page, lang, 0, shell);
    await shell.tapWorks(page, shownTab(page), lang);
  });

  test(`a package chosen from the account goes to the studio, which takes taps (${lang})`, async ({
    page,
  }) => {
    await openApp(page, lang);
    await walkIn(page, lang, roads[2]!, 'tap');
    await topPage(page).getByRole('button', { name: 'Choose Design' }).tap();
    await expect(tab(page, texts.studio[lang])).toHaveAttribute('aria-selected', 'true');
    await expectShown(page, lang, 0, shell);
    // Opening the room sheet is the proof that the studio takes taps after the packages screen has
    // closed.
    await shownTab(page).getByRole('button', { name: texts.addRoom[lang] }).last().tap();
    await expect(sheet(page).getByRole('button', { name: 'Bedroom' })).toBeVisible();
  });

  test(`a confirmed booking leaves the packages screen taking taps (${lang})`, async ({ page }) => {
    await openApp(page, lang);
    await walkIn(page, lang, roads[2]!, 'tap');
    await topPage(page).getByRole('button', { name: texts.bookConsult[lang] }).tap();
    await sheet(page).locator('.vesk-day-chip').first().tap();
    await sheet(page).locator('.vesk-chip-wrap ion-chip').first().tap();
    await sheet(page).getByRole('button', { name: 'Confirm booking' }).tap();
    await expect(page.getByRole('status')).toBeVisible();
    // An open sheet stands for the screen in the control check, so it has to be gone before the
    // packages screen can be judged.
    await expect(sheet(page)).toHaveCount(0);
    await expectShown(page, lang, 1, packages);
    // Here the test itself taps the screen, as the booking ends on it and no walk out does so.
    await packages.tapWorks(page, topPage(page), lang);
    await arrow(page, lang).tap();
    await expectShown(page, lang, 0, shell);
    await expect(page.getByRole('status')).toHaveCount(0);
  });
}

for (const lang of langs) {
  test(`offline after a first visit, with no reload: every screen opens and closes (${lang})`, async ({
    page,
    context,
  }) => {
    await openApp(page, lang);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // An active worker does not yet answer for a page that was loaded before it took control.
      // The controller is checked and the listener added in the same task, so the change cannot
      // slip in between.
      if (navigator.serviceWorker.controller) return;
      await new Promise((done) => {
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true });
      });
    });
    // Cut only once the worker controls this page; earlier, a screen's code not yet loaded would
    // go to the network and fail.
    await context.setOffline(true);
    // Roads whose steps leave the next ones' starting points as they were.
    for (const road of [roads[0]!, roads[2]!, roads[3]!, roads[6]!, roads[7]!]) {
      await walkIn(page, lang, road, 'tap');
      // The walk out ends on another tab than the road began on, which does not matter, since each
      // set-up opens its own. It also flips the sofa's shortlist state on the first road, which
      // the account road left out here would have to start from.
      await walkOut(page, lang, road, 'back arrow');
    }
  });
}

test.describe('with no worker to answer', () => {
  // A route sees what the page asks of the network; a worker's cached answer would let the screen
  // load in spite of it.
  test.use({ serviceWorkers: 'block' });

  for (const lang of langs) {
    test(`a screen whose code cannot be fetched still closes, and loads on the stack once it can (${lang})`, async ({
      page,
    }) => {
      await openApp(page, lang);
      await openTab(page, lang, 'shop');
      const code = '**/assets/*.js';
      // Set after the shop is on show, so that what fails is the code of the screen about to be
      // pushed.
      await page.route(code, (route) => route.abort('internetdisconnected'));
      const failed = () =>
        expect(topPage(page).getByRole('alert')).toContainText(
          lang === 'ar' ? 'تعذّر تحميل هذه الشاشة' : 'This screen could not be loaded',
        );
      const shopTile = () => tile(shownTab(page), sofa[lang]);

      await shopTile().tap();
      await failed();
      await expectScreenOwnsControls(page);
      await arrow(page, lang).tap();
      // A screen that failed to load is still a real entry on the stack: leaving it has to bring
      // both the page count and the history depth back to the shell.
      await expectShown(page, lang, 0, shell);

      await shopTile().tap();
      await failed();
      await page.goBack();
      await expectShown(page, lang, 0, shell);

      await shopTile().tap();
      await failed();
      await page.unroute(code);
      await topPage(page)
        .getByRole('button', { name: lang === 'ar' ? 'حاول مرة أخرى' : 'Try again' })
        .tap();
      // Depth 1 shows that the retry filled the failed screen in place and did not push a second
      // one over it.
      await expectShown(page, lang, 1, product);
      await arrow(page, lang).tap();
      await expectShown(page, lang, 0, shell);
      await shell.tapWorks(page, shownTab(page), lang);
    });
  }
});

for (const lang of langs) {
  test(`in the room editor, repeated taps open one dialog, and one camera or chooser (${lang})`, async ({
    page,
  }) => {
    await openApp(page, lang);
    await walkIn(page, lang, roads[3]!, 'tap');
    const screen = topPage(page);
    // Overlays that are in the DOM but hidden are not counted, as the user does not see them.
    const shownOverlays = (selector: string) =>
      page.locator(`${selector}:not(.overlay-hidden)`).count();

    await enter(
      page,
      screen.getByRole('button', { name: texts.measure[lang] }),
      'triple tap in one task',
    );
    await expect(dialog(page)).toBeVisible();
    // Three clicks could have stacked three alerts, and closing the top one would then uncover the
    // next.
    expect(await shownOverlays('ion-alert')).toBe(1);
    await dialog(page).getByRole('button', { name: 'OK' }).tap();
    await expect(dialog(page)).toHaveCount(0);
    await expectScreenOwnsControls(page);

    let choosers = 0;
    // Counts from before the first tap, so that a chooser opened by mistake is seen even when no
    // `waitForEvent` is waiting for it.
    page.on('filechooser', () => {
      choosers++;
    });
    for (const name of [texts.takePhoto[lang], texts.upload[lang]]) {
      // The wait starts before the taps; begun after them, it could miss the event and hang until
      // it times out.
      const chosen = page.waitForEvent('filechooser');
      await enter(page, screen.getByRole('button', { name }), 'two touch taps 8 ms apart');
      // Answering with no files ends this chooser without adding a photo, so the next button
      // starts from the same editor.
      await (await chosen).setFiles([]);
    }
    await enter(
      page,
      screen.getByRole('button', { name: texts.upload[lang] }),
      'triple tap in one task',
    );
    // Every chooser that was going to open has opened by the time a second has passed.
    await page.waitForTimeout(1000);
    // One for each of the two double taps and one for the triple tap. If every tap opened its own,
    // there would be 2 + 2 + 3 = 7.
    expect(choosers).toBe(3);
    await expectScreenOwnsControls(page);
  });
}
