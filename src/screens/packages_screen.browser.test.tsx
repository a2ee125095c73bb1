/*
 * Drives the packages screen and its booking sheet in a real browser, through a navigator and an
 * app built afresh for each test. A test prepares rooms, a language or a signed-in user in the
 * `setup` of `openPackages`, then taps by accessible name and reads the outcome from the DOM, the
 * app's state and the navigator's depth. Depth 0 is the root with its tabs, 1 the packages screen,
 * 2 the sign-in above it. Results that come after a frame, an animation or a request are polled;
 * those already settled are read directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { AppState } from '../state/app_state';
import { makeApp, renderWithNavigator } from '../testing/render_app';
import { PackagesScreen } from './packages_screen';

const button = (name: string) => page.getByRole('button', { name, exact: true });
const dialog = () => page.getByRole('alertdialog');
/** The segment's own element takes the tap, over its inner button. */
const segment = (size: string) =>
  page.elementLocator(
    [...document.querySelectorAll('ion-segment-button')].find((button) => button.value === size)!,
  );
/**
 * Queries the document afresh on each call, so helpers built on it can be polled across renders.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.vesk-package')];
/**
 * Finds a card by its heading, which follows the app's language: an English name matches only
 * while the app is in English.
 */
const cardOf = (name: string) =>
  cards().find((card) => card.querySelector('h2')?.textContent === name)!;
const fees = () => cards().map((card) => card.querySelector('.vesk-package-fee')?.textContent);
/**
 * Gives a name and badge pair for each highlighted card, so comparing with a list of one pair also
 * proves that no second card is highlighted.
 */
const highlighted = () =>
  cards()
    .filter((card) => card.classList.contains('vesk-package-highlighted'))
    .map((card) => [
      card.querySelector('h2')?.textContent,
      card.querySelector('ion-badge')?.textContent,
    ]);

/**
 * Adds `count` rooms with one photo URL each. `need` goes to the first room only, and is dropped
 * when `count` is 0.
 */
function withRooms(app: AppState, count: number, need?: string) {
  for (let i = 0; i < count; i++) {
    const room = app.addRoom('Bedroom');
    room.photos.push(`blob:photo-${i}`);
  }
  if (need) app.rooms[0]?.needs.add(need);
}

/**
 * Opens the screen at depth 1 and waits until it is fully built. `setup` has to finish before
 * rendering, because the first size is taken from the room count at mount and not updated later.
 */
async function openPackages(
  fromStudio: boolean,
  setup: (app: AppState) => unknown = () => undefined,
  lang = 'en',
) {
  const app = makeApp();
  // The app starts in Arabic, so one toggle gives English.
  if (lang === 'en') app.toggleLanguage();
  await setup(app);
  const rendered = await renderWithNavigator(app);
  // Not awaited: the promise of a push delivers the result of the pushed screen, so it would hold
  // the test until that screen is popped.
  void rendered.navigator.push(<PackagesScreen fromStudio={fromStudio} />);
  // The last card follows the screen's first frame.
  await expect.element(button('Choose Turnkey')).toBeVisible();
  return rendered;
}

/**
 * Used in `setup` by tests that want "Choose" to go straight to the submission, without the
 * sign-in screen between.
 */
async function signIn(app: AppState) {
  await app.signIn('+20 100 555 1234', '123456');
}

// One test replaces `Date` and several spy on the repository; neither may reach the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the packages screen', () => {
  // The counts sit on both sides of each limit: 1 and 2 between room and apartment, 5 and 6
  // between apartment and villa. The fee checked is that of the first card.
  it.each<[number, string, string]>([
    [0, 'room', 'EGP 3,900'],
    [1, 'room', 'EGP 3,900'],
    [2, 'apartment', 'EGP 14,900'],
    [5, 'apartment', 'EGP 14,900'],
    [6, 'villa', 'EGP 29,900'],
  ])('starts with %i prepared rooms on the size %s', async (count, size, fee) => {
    await openPackages(false, (app) => {
      withRooms(app, count);
    });
    expect(document.querySelector('ion-segment')?.value).toBe(size);
    expect(fees()[0]).toBe(fee);
  });

  // One room starts the screen on the smallest size, so both taps are real changes.
  it('changes every fee at once with the size, and nothing else', async () => {
    const { app } = await openPackages(true, (a) => {
      withRooms(a, 1);
    });
    await segment('villa').click();
    await expect.poll(fees).toEqual(['EGP 29,900', 'EGP 49,900', 'EGP 79,900']);
    await segment('apartment').click();
    await expect.poll(fees).toEqual(['EGP 14,900', 'EGP 24,900', 'EGP 39,900']);
    expect(app.rooms).toHaveLength(1);
  });

  // The kitchen row has three rooms, which alone would give Design, so it shows a need outweighing
  // the count. The browsing row has a room with a need too, yet keeps Design, because rooms count
  // only when coming from the studio.
  it.each<[string, boolean, (app: AppState) => void, string, string]>([
    [
      'one ordinary room',
      true,
      (app) => {
        withRooms(app, 1);
      },
      'Visualise',
      'Fits your rooms',
    ],
    [
      'two ordinary rooms',
      true,
      (app) => {
        withRooms(app, 2);
      },
      'Visualise',
      'Fits your rooms',
    ],
    [
      'three ordinary rooms',
      true,
      (app) => {
        withRooms(app, 3);
      },
      'Design',
      'Fits your rooms',
    ],
    [
      'a room needing kitchen units',
      true,
      (app) => {
        withRooms(app, 3, 'Kitchen units');
      },
      'Turnkey',
      'Fits your rooms',
    ],
    [
      'browsing',
      false,
      (app) => {
        withRooms(app, 1, 'Flooring');
      },
      'Design',
      'Most chosen',
    ],
  ])('highlights the right card for %s', async (_case, fromStudio, setup, name, badge) => {
    await openPackages(fromStudio, setup);
    expect(highlighted()).toEqual([[name, badge]]);
    // Goes through all the cards, so the ones not highlighted are checked for their outline button
    // and plain border as well.
    for (const card of cards()) {
      const chosen = card === cardOf(name);
      expect(card.querySelector('ion-button')?.getAttribute('fill')).toBe(
        chosen ? 'solid' : 'outline',
      );
      expect(getComputedStyle(card).borderTopColor).toBe(
        chosen ? 'rgb(243, 207, 145)' : 'rgb(57, 86, 81)',
      );
    }
  });

  // The button labels are built from the English names in both languages, which is also why
  // `openPackages` can wait for "Choose Turnkey" here.
  it('names the packages in Arabic in their headings only', async () => {
    await openPackages(
      true,
      (app) => {
        withRooms(app, 1);
      },
      'ar',
    );
    expect(cards().map((card) => card.querySelector('h2')?.textContent)).toEqual([
      'تخيّل',
      'تصميم',
      'تسليم مفتاح',
    ]);
    await expect.element(button('Choose Turnkey')).toBeVisible();
    expect(fees()[0]).toBe('3,900 ج.م');
  });

  // The spy is set before the tap, so a submission made on the way to the tab would be counted.
  it('only leads to the studio tab when browsing, signed out or not', async () => {
    const { app, navigator } = await openPackages(false);
    const submit = vi.spyOn(app.studioRepo, 'submit');
    await button('Choose Turnkey').click();
    await expect.poll(() => navigator.depth).toBe(0);
    expect(app.tab).toBe(2);
    expect(submit).not.toHaveBeenCalled();
  });

  it('submits nothing when the sign-in is left with the back action', async () => {
    const { app, navigator } = await openPackages(true, (a) => {
      withRooms(a, 1);
    });
    const submit = vi.spyOn(app.studioRepo, 'submit');
    await button('Choose Visualise').click();
    await expect.element(button('Send code')).toBeVisible();
    // The sign-in's own bar: while it slides in, the packages' bar is still there beneath.
    const signInBar = page.getByRole('banner').filter({ hasText: 'Sign in' });
    await signInBar.getByRole('button', { name: 'Back' }).click();
    // Depth 1 means only the sign-in was popped. `busy` is first set when the submission begins,
    // so the list must still be usable here.
    await expect.poll(() => navigator.depth).toBe(1);
    expect(submit).not.toHaveBeenCalled();
    expect(app.rooms).toHaveLength(1);
    await expect.element(button('Choose Visualise')).toBeEnabled();
    expect(document.querySelector('.vesk-packages')?.hasAttribute('inert')).toBe(false);
  });

  // Walks the whole path of a signed-out user: sign-in at depth 2, back to 1 with the list inert
  // during the submission, the dialog, then the root. The dialog's room count comes from the
  // created project, and the rooms are gone from the app afterwards.
  it('signs in, submits, confirms, and lands on the projects tab', async () => {
    const { app, navigator } = await openPackages(true, (a) => {
      withRooms(a, 2);
    });
    await button('Choose Visualise').click();
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('+20 100 555 1234');
    await button('Send code').click();
    await page.getByRole('textbox', { name: '6-digit code' }).fill('123456');
    await button('Verify and sign in').click();
    await expect.poll(() => navigator.depth).toBe(1);
    await expect
      .poll(() => document.querySelector('.vesk-packages')?.hasAttribute('inert'))
      .toBe(true);
    await expect.element(dialog()).toHaveAccessibleName('Request VK-1044 received');
    await expect
      .element(dialog())
      .toHaveTextContent(
        "Your 2 room(s) are with our design team on the Visualise package. You'll get a notification when your concept is ready.",
      );
    // Nothing moves until the dialog is closed.
    expect([app.tab, navigator.depth]).toEqual([0, 1]);
    await dialog().getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => navigator.depth).toBe(0);
    expect(app.tab).toBe(3);
    expect(app.rooms).toEqual([]);
    expect(app.unread).toBe(2);
    expect(app.projects[0]?.id).toBe('VK-1044');
  });

  // Signed in beforehand, so both taps fall on the same button with no screen sliding over it.
  // Submit runs once, so one of the two projects counted at the end was there before.
  it('creates one project for a double tap', async () => {
    const { app } = await openPackages(true, async (a) => {
      withRooms(a, 1);
      await signIn(a);
    });
    const submit = vi.spyOn(app.studioRepo, 'submit');
    await button('Choose Visualise').dblClick();
    await expect.element(dialog()).toBeVisible();
    expect(submit).toHaveBeenCalledTimes(1);
    await dialog().getByRole('button', { name: 'OK' }).click();
    expect(app.projects.filter((p) => p.id.startsWith('VK-'))).toHaveLength(2);
  });

  it('shows no dialog and switches no tab once left during the submission', async () => {
    const { app, navigator } = await openPackages(true, async (a) => {
      withRooms(a, 1);
      await signIn(a);
    });
    const submit = vi.spyOn(app.studioRepo, 'submit');
    await button('Choose Visualise').click();
    // Going back earlier would leave before the request had started, and the test would prove
    // nothing about a request under way.
    await expect.poll(() => submit.mock.calls.length).toBe(1);
    history.back();
    await expect.poll(() => navigator.depth).toBe(0);
    await expect.poll(() => app.projects[0]?.id).toBe('VK-1044');
    // An absent dialog passes at once, so the test first gives a late one time to appear. The
    // request itself still completes: the project exists and the rooms are taken.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(app.tab).toBe(0);
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(app.rooms).toEqual([]);
  });

  it('keeps the rooms and says why when the request cannot be sent', async () => {
    const { app } = await openPackages(true, async (a) => {
      withRooms(a, 1);
      await signIn(a);
    });
    // The message embeds `String(error)`, which puts "Error: " before the error's own text.
    vi.spyOn(app.studioRepo, 'submit').mockRejectedValue(new Error('Exception: offline'));
    await button('Choose Visualise').click();
    await expect
      .element(
        page.getByText(
          'Could not send your request. Your rooms are still saved. (Error: Exception: offline)',
        ),
      )
      .toBeVisible();
    expect(app.rooms).toHaveLength(1);
    expect(document.querySelector('.vesk-packages')?.hasAttribute('inert')).toBe(false);
    await expect.element(dialog()).not.toBeInTheDocument();
  });
});

/**
 * Limited to the open sheet, in document order: the days come first, then the times.
 */
const sheetChips = () => [...document.querySelectorAll<HTMLElement>('ion-modal ion-chip')];
/**
 * A day chip holds two spans with no space between, so "Sun" and "5/7" read as "Sun5/7".
 */
const chip = (text: string) => sheetChips().find((c) => c.textContent === text)!;
const confirm = () => page.getByRole('button', { name: 'Confirm booking' });

describe('the booking sheet', () => {
  it('offers a week from tomorrow and five slots, and confirms a day and a time', async () => {
    // Only `Date` is replaced. Real timers keep running, since polling and the sheet's animation
    // depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Saturday 4 July 2026.
    vi.setSystemTime(new Date(2026, 6, 4, 9, 30));
    await openPackages(false);
    await button('Book a free consultation').click();
    await expect.element(confirm()).toBeVisible();
    expect(sheetChips().map((c) => c.textContent)).toEqual([
      'Sun5/7',
      'Mon6/7',
      'Tue7/7',
      'Wed8/7',
      'Thu9/7',
      'Fri10/7',
      'Sat11/7',
      '10:00',
      '12:00',
      '14:00',
      '17:00',
      '19:00',
    ]);
    // Confirming needs both choices, so the button is checked with neither, with a day only, and
    // with both.
    await expect.element(confirm()).toBeDisabled();
    chip('Sun5/7').click();
    await expect.poll(() => chip('Sun5/7').getAttribute('aria-pressed')).toBe('true');
    await expect.element(confirm()).toBeDisabled();
    chip('10:00').click();
    await expect.element(confirm()).toBeEnabled();
    // Another day keeps the time.
    chip('Mon6/7').click();
    await expect.poll(() => chip('Sun5/7').getAttribute('aria-pressed')).toBe('false');
    expect(chip('10:00').getAttribute('aria-pressed')).toBe('true');
    // Back to Sunday, the day that the confirmation message below must name.
    chip('Sun5/7').click();

    await expect.element(page.getByText('We send a link before the call.')).toBeVisible();
    await page.getByRole('switch', { name: 'Video call' }).click();
    await expect.element(page.getByText('We call your phone.')).toBeVisible();

    await confirm().click();
    await expect.element(page.getByText('Booked for 5/7 at 10:00 (Cairo time).')).toBeVisible();
    // The sheet leaves the DOM only after it has closed, hence the poll before it is opened again.
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();

    // Nothing of it remains.
    await button('Book a free consultation').click();
    await expect.element(confirm()).toBeDisabled();
    expect(sheetChips().some((c) => c.getAttribute('aria-pressed') === 'true')).toBe(false);
    await expect.element(page.getByRole('switch', { name: 'Video call' })).toBeChecked();
  });

  // Both a day and a time are chosen first, so a complete booking exists and only the dismissal
  // keeps it from being reported.
  it('shows nothing when dismissed', async () => {
    await openPackages(false);
    await button('Book a free consultation').click();
    await expect.element(confirm()).toBeVisible();
    // The clock is real here, so the first day's text is read from the chip instead of being
    // written out.
    chip(sheetChips()[0]!.textContent).click();
    chip('12:00').click();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    await expect.element(page.getByText(/^Booked for/)).not.toBeInTheDocument();
  });
});
