/*
 * Drives the studio tab in a real browser, from the empty state through choosing a room type to
 * the editor and back, and checks the summary, the quote button and both languages. Each test
 * opens the tab through `openStudio`, which prepares the app state before the first render. Tests
 * then act through visible roles and texts, or change the app state directly and wait for the view
 * to follow. Content that roles do not reach easily, such as sheet chips, page titles and summary
 * rows, is read with DOM queries.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { StyleResult } from '../models';
import type { AppState } from '../state/app_state';
import { makeApp, renderApp } from '../testing/render_app';
import { shownTabSelector } from '../scheduling/class_names';

// Hidden tabs are skipped and covered screens hidden, so roles are only found where shown.
const studio = () => page;
const top = () => page;
/**
 * The title of the last page in the navigation stack, which is the one on top; undefined when
 * there is none.
 */
const lastTitle = () =>
  [...document.querySelectorAll('ion-nav > .ion-page ion-title')].at(-1)?.textContent;
const sheet = () => page.getByRole('dialog', { name: 'Add a room' });
/** The sheet's chips: its content is slotted, outside the dialog element's own tree. */
const sheetChips = () => [...document.querySelectorAll('ion-modal ion-chip')];
/**
 * The value shown beside a label in the summary card, found by the label's whole text. It is
 * undefined while the card is absent, so tests that wait for a value poll it.
 */
const row = (label: string) =>
  [...document.querySelectorAll('.vesk-studio-summary .vesk-row')].find(
    (el) => el.firstElementChild?.textContent === label,
  )?.lastElementChild?.textContent;

/**
 * `setup` runs before rendering, so the rooms it adds are there in the first render. The app comes
 * from `makeApp` in Arabic, hence the one toggle for English.
 */
async function openStudio(setup: (app: AppState) => void = () => undefined, lang = 'en') {
  const app = makeApp();
  if (lang === 'en') app.toggleLanguage();
  setup(app);
  app.goTab(2);
  const rendered = await renderApp(app);
  // The view is loaded lazily; waiting for its intro, in either language, keeps the tests from
  // querying the loading placeholder.
  await expect.element(page.getByText(/^(Add each room|أضف كل غرفة)/)).toBeVisible();
  return rendered;
}

/**
 * Waits for the sheet first, since its code is fetched on demand. Names match by substring unless
 * `exact` is set, so "Bedroom" could otherwise also hit a longer name containing it.
 */
async function chooseType(type: string) {
  await expect.element(sheet()).toBeVisible();
  await page.getByRole('button', { name: type, exact: true }).click();
}

/**
 * Waits until a single page is left, so that later queries cannot meet the editor while it is
 * still leaving.
 */
async function backToStudio() {
  await top().getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => document.querySelectorAll('ion-nav > .ion-page').length).toBe(1);
}

describe('the studio tab', () => {
  it('introduces itself and offers to add a room when there is none', async () => {
    await openStudio();
    await expect.element(studio().getByText(/^Add each room you want designed\./)).toBeVisible();
    await expect.element(studio().getByText('No rooms yet')).toBeVisible();
    await expect
      .element(studio().getByText('Your project', { exact: true }))
      .not.toBeInTheDocument();
    // One button belongs to the empty state and one floats over the content; both carry the same
    // name.
    expect(studio().getByRole('button', { name: 'Add a room' }).all()).toHaveLength(2);
  });

  // In document order 0 is the empty state's button and 1 the floating one.
  it.each([0, 1])('opens the nine room types from add button %i', async (which) => {
    await openStudio();
    await studio().getByRole('button', { name: 'Add a room' }).nth(which).click();
    await expect.element(sheet()).toBeVisible();
    // The toolkit's own text on the drag handle follows the language too.
    await expect
      .poll(() =>
        document
          .querySelector('ion-modal')
          ?.shadowRoot?.querySelector('.modal-handle')
          ?.getAttribute('aria-label'),
      )
      .toBe('Drag to resize or close');
    expect(sheetChips().map((chip) => chip.textContent)).toEqual([
      'Living room',
      'Bedroom',
      "Kids' room",
      'Kitchen',
      'Dining',
      'Bathroom',
      'Home office',
      'Majlis / reception',
      'Balcony',
    ]);
  });

  it('adds nothing when the sheet is dismissed without a choice', async () => {
    const { app } = await openStudio();
    await studio().getByRole('button', { name: 'Add a room' }).first().click();
    await expect.element(sheet()).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(sheet()).not.toBeInTheDocument();
    expect(app.rooms).toEqual([]);
    // The sheet opens again afterwards.
    await studio().getByRole('button', { name: 'Add a room' }).first().click();
    // This opens only if the dismissal settled the earlier choice, because the view ignores a tap
    // while one is pending.
    await expect.element(sheet()).toBeVisible();
  });

  it('adds a chosen room and opens its editor at once, each time', async () => {
    const { app } = await openStudio();
    await studio().getByRole('button', { name: 'Add a room' }).first().click();
    await chooseType('Bedroom');
    await expect.element(top().getByRole('heading', { name: '1. Size' })).toBeVisible();
    expect(lastTitle()).toBe('Bedroom');
    await backToStudio();
    await studio().getByRole('button', { name: 'Add a room' }).first().click();
    await chooseType('Bedroom');
    // Polled because the second editor is pushed after the sheet's answer has been handled; the
    // second room of a type gets a number in its label.
    await expect.poll(lastTitle).toBe('Bedroom 2');
    await backToStudio();
    expect(app.rooms.map((room) => room.label)).toEqual(['Bedroom', 'Bedroom 2']);
    await expect.element(studio().getByText('Bedroom 2')).toBeVisible();
  });

  it('shows a new room as not measured, and holds the quote back until a photo is added', async () => {
    const { app } = await openStudio((a) => a.addRoom('Kitchen'));
    await expect.element(studio().getByText('Not measured · 0 photos')).toBeVisible();
    expect(['Rooms', 'Total floor area', 'Photos', 'Suggested package'].map(row)).toEqual([
      '1',
      '0.0 m²',
      '0',
      'Visualise',
    ]);
    const quote = studio().getByRole('button', { name: 'Get my design and quote' });
    await expect.element(quote).toBeDisabled();
    await expect.element(studio().getByText('Add at least one photo to continue.')).toBeVisible();

    // A photo in any room will do.
    const other = app.addRoom('Dining');
    // Changing the photo list in place tells nobody, so the listeners are notified by hand for the
    // button to update.
    other.photos.push('blob:photo');
    app.notifyListeners();
    await expect.element(quote).toBeEnabled();
    await expect
      .element(studio().getByText('Add at least one photo to continue.'))
      .not.toBeInTheDocument();
  });

  it.each<[string, number | null, number | null, string, string]>([
    ['measured', 4.2, 3.5, '4.20 × 3.00 m', ''],
    ['with only a length', 4.2, null, 'Not measured', '0.0 m²'],
  ])('writes a room %s', async (_case, length, width, first, total) => {
    await openStudio((app) => {
      const room = app.addRoom('Bedroom');
      room.length = length;
      room.width = width === null ? null : 3;
      room.photos = ['blob:a', 'blob:b'];
      room.style = new StyleResult(55, 'Modern classic', ['oak']);
    });
    const line =
      width === null
        ? 'Not measured · 2 photos · Modern classic'
        : `${first} · 12.6 m² · 2 photos · Modern classic`;
    await expect.element(studio().getByText(line)).toBeVisible();
    // A length of 4.2 m and a width of 3 m give 12.6 m²; a room lacking one side adds nothing to
    // the total.
    expect(row('Total floor area')).toBe(total || '12.6 m²');
  });

  it('follows the suggested package as rooms and needs change', async () => {
    const { app } = await openStudio((a) => {
      a.addRoom('Bedroom');
      a.addRoom('Bedroom');
    });
    // Two rooms without needs still suggest the smallest step of this test; a third room raises it
    // to Design, and a single Flooring need raises it to Turnkey.
    await expect.poll(() => row('Suggested package')).toBe('Visualise');
    app.addRoom('Dining');
    await expect.poll(() => row('Suggested package')).toBe('Design');
    app.rooms[0]!.needs.add('Flooring');
    // `needs` was changed in place, unlike the `addRoom` call above, after which the view follows
    // without a separate notification.
    app.notifyListeners();
    await expect.poll(() => row('Suggested package')).toBe('Turnkey');
  });

  it('shows its own texts in Arabic, and the room types, sizes and rows in English', async () => {
    await openStudio((app) => {
      const room = app.addRoom('Living room');
      room.length = 4;
      room.width = 5;
    }, 'ar');
    // Scoped to the shown tab, because other tabs' titles can be in the document too.
    expect(document.querySelector(`${shownTabSelector} ion-title`)?.textContent).toBe(
      'استوديو الذكاء',
    );
    await expect.element(studio().getByText(/^أضف كل غرفة تريد تصميمها/)).toBeVisible();
    await expect.element(studio().getByText('مشروعك')).toBeVisible();
    await expect.element(studio().getByText('4.00 × 5.00 m · 20.0 m² · 0 photos')).toBeVisible();
    await expect.element(studio().getByText('Living room')).toBeVisible();
    await expect
      .element(studio().getByRole('button', { name: 'احصل على التصميم وعرض السعر' }))
      .toBeDisabled();
    // Package names stay English in the Arabic layout, as do the row labels used for the lookup.
    expect(row('Suggested package')).toBe('Visualise');
  });
});
