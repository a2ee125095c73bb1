/*
 * Walks one long customer scenario per language in a real WebKit session, with `AppPage` finding
 * and pressing things and `Road` holding the order of steps. Photo paths, the app's address and
 * Chromium's style results come in through `inject`, and the style shown here must match
 * Chromium's. The steps share one browser and build on each other's state. The sign-in during
 * `studio` lets the checkout in `shop` go straight through, and `account` looks for the
 * shortlisted chair, the phone number and the request made earlier. A step moved or run alone
 * would therefore meet the wrong screen.
 */
import { type ExpectStatic, inject, it } from 'vitest';
import { catalogProducts } from '../src/data/repositories';
import { langs, texts, type Lang } from '../e2e/helpers';
import { AppPage, type Target } from './page';
import { roadPhotos, roadRoom } from './photos';
import { startWebKit } from './webkit';

// The road a customer walks, in WebKit, once in each language: the five tabs, a design
// request from the studio to the projects list, the shop to its checkout, then the
// notifications and the account. Each screen is checked for accessibility and saved as a
// screenshot in test-results/webkit/.

const appUrl = inject('appUrl');
/**
 * File paths by photo name; `studio` picks the road's two out of it for the upload.
 */
const photoPaths = inject('photoPaths');
/**
 * Chromium's answers to compare with: `app` is a list of rooms, looked up by `roadRoom`.
 */
const chromium = inject('chromiumStyles');

/**
 * `home` has to stay first, because `tabs` skips the first key as the tab already open. Each key
 * also serves as a key into `texts` and as part of a screenshot's name.
 */
const tabKeys = ['home', 'shop', 'studio', 'projects', 'account'] as const;
/**
 * A tab is found by its visible label, so `lang` must be the language on screen at that moment,
 * which is not yet the road's own while `open` is switching.
 */
const tab = (key: (typeof tabKeys)[number], lang: Lang): Target => ({
  scope: 'tabBar',
  role: 'tab',
  name: texts[key][lang],
});

/**
 * Throws on an unknown id, so a product gone from the catalogue is reported by its id and not as a
 * button that could not be found.
 */
function productName(id: string, lang: Lang): string {
  const product = catalogProducts.find((p) => p.id === id);
  if (!product) throw new Error(`no product ${id}`);
  return product.name(lang === 'ar');
}

/**
 * `expect` is the test's own, handed in and not imported, because the languages run concurrently
 * and an assertion has to be counted to the right test.
 */
class Road {
  constructor(
    readonly app: AppPage,
    readonly lang: Lang,
    readonly expect: ExpectStatic,
  ) {}

  /** Accessibility first, then the picture. */
  async look(name: string) {
    // Compared with an empty list, not a count, so a failure prints the violations themselves. It
    // throws before the screenshot, so a failing screen leaves no new picture.
    this.expect(await this.app.violations(), name).toEqual([]);
    await this.app.screenshot(name);
  }

  /**
   * Waits until the tab reports itself selected; otherwise a caller reading `shownTab` straight
   * away could still be looking at the tab before.
   */
  async goTab(key: (typeof tabKeys)[number]) {
    await this.app.tap(tab(key, this.lang));
    await this.app.waitFor(
      `the ${key} tab`,
      async () => (await this.app.attribute(tab(key, this.lang), 'aria-selected')) === 'true',
    );
  }

  /**
   * The app is expected to start in Arabic whichever language is walked, so the English road first
   * switches by hand and the Arabic one carries on.
   */
  async open() {
    const { app, lang } = this;
    await app.browser.url(`${appUrl}/`);
    await app.waitFor(
      'the home tab',
      async () => (await app.attribute(tab('home', 'ar'), 'aria-selected')) === 'true',
    );
    this.expect(await app.browser.$('html').getAttribute('dir')).toBe('rtl');
    if (lang === 'en') {
      // Labels are still Arabic here, hence the fixed `'ar'`. The `goTab('home')` that follows
      // already looks for the English label, so it can succeed only once the switch has taken
      // effect.
      await app.tap(tab('account', 'ar'));
      await app.tap({ scope: 'shownTab', role: 'button', name: texts.language.ar });
      await this.goTab('home');
    }
    // The `lang` attribute is waited for first, since the direction after it is read just once.
    await app.waitFor(
      `the page in ${lang}`,
      async () => (await app.browser.$('html').getAttribute('lang')) === lang,
    );
    this.expect(await app.browser.$('html').getAttribute('dir')).toBe(
      lang === 'ar' ? 'rtl' : 'ltr',
    );
  }

  async tabs() {
    const { app, lang } = this;
    await this.look('home-top');
    // WebKit takes the app's own symbols face for the tiles' stars, not a system font.
    await app.waitFor('the symbols face', () =>
      app.browser.execute(() =>
        [...document.fonts].some(
          (face) => face.family.replace(/"/g, '') === 'VESK Symbols' && face.status === 'loaded',
        ),
      ),
    );
    // The seeded notification is counted on the account tab.
    this.expect(await app.texts('tabBar', 'ion-tab-button[tab="account"] ion-badge')).toEqual([
      '1',
    ]);
    for (const key of tabKeys.slice(1)) {
      await this.goTab(key);
      // The studio tab is recognised by its add-room text; every other tab by the text under its
      // own key.
      await app.expectText('shownTab', texts[key === 'studio' ? 'addRoom' : key][lang]);
      await this.look(`tab-${key}`);
    }
    await this.goTab('home');
  }

  /**
   * Starts and ends with an empty studio. It leaves behind a signed-in user, a project and a
   * second notification, which later steps rely on.
   */
  async studio() {
    const { app, lang, expect } = this;
    await this.goTab('studio');
    await app.expectText('shownTab', lang === 'ar' ? 'لا توجد غرف بعد' : 'No rooms yet');
    await app.tap({ scope: 'shownTab', role: 'button', name: texts.addRoom[lang], pick: 'last' });
    // The sheet's button is awaited so the picture does not catch the sheet before it opens. Room
    // types carry English names in both languages.
    await app.find({ scope: 'sheet', role: 'button', name: 'Living room', exact: true });
    await this.look('studio-room-types');
    await app.tap({ scope: 'sheet', role: 'button', name: 'Living room', exact: true });
    await app.find({
      scope: 'topPage',
      role: 'heading',
      name: lang === 'ar' ? '١. القياسات' : '1. Size',
    });
    await this.look('room-editor-new');

    // Sizes as a phone's keyboard gives them: Eastern Arabic digits in Arabic, a comma.
    const length = { scope: 'topPage', role: 'textbox', name: texts.length[lang] } as const;
    const width = { scope: 'topPage', role: 'textbox', name: texts.width[lang] } as const;
    // Both spellings must be read as 4.5: 4.5 × 3 gives the 13.5 m² expected below.
    await app.type(length, lang === 'ar' ? '٤٫٥' : '4,5');
    await app.type(width, lang === 'ar' ? '٣' : '3');
    await app.expectText('topPage', 'Floor area: 13.5 m²');

    // The gallery. WebKit's automation answers any chooser a page opens with a cancel, so
    // the real tap must change nothing; pressed from a script, with no user activation, the
    // button makes the plug-in's file input and leaves it waiting, and WebDriver hands the
    // files to that input, as a person choosing them would.
    const upload = { scope: 'topPage', role: 'button', name: texts.upload[lang] } as const;
    await app.tap(upload);
    // A fixed pause, because nothing is meant to happen and so there is nothing to wait for.
    // Counting at once could pass before a late thumbnail or toast appeared.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await app.countOf('ion-nav .vesk-thumb')).toBe(0);
    expect(await app.countOf('ion-toast')).toBe(0);
    await app.pressFromScript(upload);
    const input = await app.browser.$('input[type="file"]').getElement();
    await input.waitForExist({ timeout: 5000 });
    expect(await input.getAttribute('accept')).toBe('image/*');
    // WebDriver takes several files for one input as a single string with a newline between the
    // paths.
    await input.addValue(roadPhotos.map((name) => photoPaths[name]).join('\n'));
    await app.expectCount('ion-nav .vesk-thumb', roadPhotos.length);
    // Each thumbnail shows its photo's preview once it is made.
    await app.expectCount('ion-nav .vesk-thumb img', roadPhotos.length);
    // `complete` is also true for an image that failed to load, so the natural width is checked as
    // well.
    const thumbs = await app.browser.execute(() =>
      [...document.querySelectorAll<HTMLImageElement>('ion-nav .vesk-thumb img')].map((img) => ({
        loaded: img.complete && img.naturalWidth > 0,
        width: img.getBoundingClientRect().width,
        height: img.getBoundingClientRect().height,
        fit: getComputedStyle(img).objectFit,
      })),
    );
    // With `cover` a photo is cropped, not squeezed: 2400 × 1800 at 84 pixels high would be 112
    // wide, so 28 pixels of width are cut off.
    expect(thumbs).toEqual(
      roadPhotos.map(() => ({ loaded: true, width: 84, height: 84, fit: 'cover' })),
    );

    const kitchen = {
      scope: 'topPage',
      role: 'button',
      name: 'Kitchen units',
      exact: true,
    } as const;
    await app.tap(kitchen);
    await app.waitFor(
      'the need ticked',
      async () => (await app.attribute(kitchen, 'aria-pressed')) === 'true',
    );
    await app.tap({ scope: 'topPage', role: 'button', name: texts.suggestStyle[lang] });
    // Any label and percentage will do here; this waits up to 20 seconds for the estimate and
    // keeps the text for the exact comparison below.
    const shown = await app.expectText('topPage', /Suggested: .*Classic \d+%/, 20_000);

    // The same photos get the same answer as in Chromium.
    const reference = chromium.app.find((room) => room.name === roadRoom);
    // Checked before the `reference!` uses, so a missing room fails here plainly.
    expect(reference).toBeDefined();
    expect(shown).toContain(`Suggested: ${reference!.label}`);
    // No tolerance here, unlike for the camera photos. The space and the percent sign keep the
    // match exact: `Classic 6%` is not found inside `Classic 62%`.
    expect(shown).toContain(`Classic ${reference!.classicPct}%`);
    await app.browser.$('.vesk-style-card').scrollIntoView();
    await this.look('room-editor-filled');
    await app.back();
    await app.expectText(
      'shownTab',
      `4.50 × 3.00 m · 13.5 m² · ${roadPhotos.length} photos · ${reference!.label}`,
    );
    await this.look('studio-rooms');

    await app.tap({ scope: 'shownTab', role: 'button', name: texts.getQuote[lang] });
    // "Kitchen units" calls for the turnkey package.
    await app.expectTexts('topPage', '.vesk-package-highlighted h2', [
      lang === 'ar' ? 'تسليم مفتاح' : 'Turnkey',
    ]);
    await app.expectText('topPage', 'Fits your rooms');
    await this.look('packages-studio');

    await app.tap({ scope: 'topPage', role: 'button', name: 'Choose Turnkey', exact: true });
    // Choosing a package without a user brings up the sign-in. Afterwards the request goes on by
    // itself, so the package is not chosen again.
    await this.signIn('+20 100 555 1234', '123456');
    const dialog = await app.find({ scope: 'dialog', role: 'alertdialog' });
    expect(await dialog[0].getComputedLabel()).toBe('Request VK-1044 received');
    await app.expectText(
      'dialog',
      "Your 1 room(s) are with our design team on the Turnkey package. You'll get a notification when your concept is ready.",
    );
    await this.look('packages-received');
    await app.tap({ scope: 'dialog', role: 'button', name: 'OK', exact: true });

    // The app moves to the projects tab on its own after OK, so this waits without tapping.
    await app.waitFor(
      'the projects tab',
      async () => (await app.attribute(tab('projects', lang), 'aria-selected')) === 'true',
    );
    await app.waitFor('the pushed screens to close', async () => (await app.pageCount()) === 1);
    await app.expectTexts('shownTab', '.vesk-project-title', [
      'Living room',
      'Sheikh Zayed apartment',
    ]);
    await app.expectText('shownTab', 'Turnkey package · 1 room(s)');
    // The seeded notification and the request's own.
    expect(await app.texts('tabBar', 'ion-tab-button[tab="account"] ion-badge')).toEqual(['2']);
    await this.look('projects');
    // Sending the request empties the studio: its room now belongs to the project.
    await this.goTab('studio');
    await app.expectText('shownTab', lang === 'ar' ? 'لا توجد غرف بعد' : 'No rooms yet');
  }

  /** The sign-in screen, pushed by a screen that needs a user. */
  async signIn(phone: string, code: string) {
    // Returns right after the last tap without waiting for the result, so the caller must await
    // whatever screen comes next.
    const { app } = this;
    const number = { scope: 'topPage', role: 'textbox', name: 'Mobile number' } as const;
    await app.find(number);
    await app.expectText('topPage', texts.signIn[this.lang]);
    await this.look('sign-in');
    await app.type(number, phone);
    await app.tap({ scope: 'topPage', role: 'button', name: 'Send code' });
    const codeField = { scope: 'topPage', role: 'textbox', name: '6-digit code' } as const;
    await app.type(codeField, code);
    await app.expectText('topPage', 'Demo mode: any 6 digits work');
    await this.look('sign-in-code');
    await app.tap({ scope: 'topPage', role: 'button', name: 'Verify and sign in' });
  }

  async shop() {
    const { app, lang, expect } = this;
    await this.goTab('shop');
    const items = { scope: 'shownTab', role: 'listitem' } as const;
    await app.waitFor('twelve products', async () => (await app.count(items)) === 12);
    await this.look('shop-grid');

    const search = { scope: 'shownTab', role: 'searchbox', name: texts.search[lang] } as const;
    await app.type(search, 'storage');
    // Typing alone filters nothing; the keyboard's search key does.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await app.count(items)).toBe(12);
    // The third argument submits the search, which is what the plain typing above leaves out.
    await app.type(search, 'storage', true);
    await app.waitFor('two products', async () => (await app.count(items)) === 2);
    const factories = lang === 'ar' ? 'المصانع والمخازن' : 'Factories & warehouses';
    await app.tap({ scope: 'shownTab', role: 'button', name: factories, exact: true });
    // Search and category work together: the two storage products narrow to one.
    await app.expectTexts('shownTab', '.vesk-tile-name', [productName('p-pallet-rack', lang)]);
    await this.look('shop-filtered');
    await app.tap({
      scope: 'shownTab',
      role: 'button',
      name: lang === 'ar' ? 'الكل' : 'All',
      exact: true,
    });
    // Both filters must be cleared, the category above and the search here, before all twelve
    // products return.
    await app.type(search, '', true);
    await app.waitFor('twelve products', async () => (await app.count(items)) === 12);

    // A heart for the account's shortlist; three products to compare.
    await app.tap({
      scope: 'shownTab',
      role: 'button',
      name: 'Shortlist',
      exact: true,
      pick: 'first',
    });
    // Order matters: the second is the refurbished one, added to the cart from its own page and
    // expected to be the cheapest.
    const compared = ['p-axis-chair', 'p-renew-chair', 'p-bench-desk'].map((id) =>
      productName(id, lang),
    );
    for (const [i, name] of compared.entries()) {
      // Matched by its beginning, since a tile's accessible name may go on after the product's
      // name.
      await app.tap({ scope: 'shownTab', role: 'button', name: new RegExp(`^${name}`) });
      await app.find({ scope: 'topPage', role: 'heading', name, exact: true });
      const compare = {
        scope: 'topPage',
        role: 'button',
        name: texts.compare[lang],
        exact: true,
      } as const;
      await app.tap(compare);
      // Waits for the choice to register before going back; the compare button below must count 3.
      await app.waitFor(
        'compared',
        async () => (await app.attribute(compare, 'aria-pressed')) === 'true',
      );
      if (i === 1) {
        await app.expectText('topPage', 'Refurbished, 12-month warranty');
        await this.look('product');
        await app.tap({ scope: 'topPage', role: 'button', name: texts.addToCart[lang] });
        await app.expectText('page', `${name} — ${texts.addToCart[lang]} ✓`);
        await this.look('product-added');
      }
      await app.back();
    }

    await app.tap({
      scope: 'shownTab',
      role: 'button',
      name: `${texts.compare[lang]} (3)`,
      exact: true,
    });
    await app.expectText('topPage', `${compared[1]} is the lowest price of the 3.`);
    expect(await app.count({ scope: 'topPage', role: 'button', name: 'Remove', exact: true })).toBe(
      3,
    );
    await this.look('compare');
    // The middle product is left out as it is already in the cart: 1 + 2 makes the `Cart 3` tapped
    // next.
    for (const name of [compared[0]!, compared[2]!]) {
      await app.tap({
        scope: 'topPage',
        role: 'button',
        name: `${texts.addToCart[lang]}: ${name}`,
        exact: true,
      });
    }
    await app.back();

    await app.tap({ scope: 'shownTab', role: 'button', name: 'Cart 3', exact: true });
    const installation = { scope: 'topPage', role: 'switch', name: 'Add installation' } as const;
    // The switch is on without being touched, which is why the confirmation below says "with
    // installation".
    expect(await app.checked(installation)).toBe(true);
    await app.expectText('topPage', lang === 'en' ? 'EGP 30,250' : '30,250 ج.م');
    await this.look('cart');
    await app.tap({ scope: 'topPage', role: 'button', name: texts.checkout[lang] });
    // Signed in on the studio road, so the checkout goes through at once.
    await app.expectText(
      'page',
      'Quote requested with installation. We will reply within 24 hours.',
    );
    await app.expectText('topPage', texts.empty[lang]);
    await this.look('cart-checked-out');
    await app.back();
    // `exact` matters: the bare `Cart` shows that the count is gone, where a looser match could
    // accept `Cart 3`.
    await app.find({ scope: 'shownTab', role: 'button', name: 'Cart', exact: true });
  }

  async account() {
    const { app, lang, expect } = this;
    await this.goTab('account');
    await app.expectText('shownTab', '+20 100 555 1234');
    await app.expectText('shownTab', 'VESK customer');
    // The one heart pressed in `shop` was on the first tile, so the shortlist holds this chair
    // alone.
    await app.expectTexts('shownTab', '.vesk-tile-name', [productName('p-axis-chair', lang)]);
    await this.look('account-signed-in');
    await app.tap({
      scope: 'shownTab',
      role: 'button',
      name: new RegExp(texts.notifications[lang]),
    });
    await app.expectText('topPage', 'Your 3D concept is in progress');
    await app.expectText('topPage', 'Request received — VK-1044');
    await this.look('notifications');
    await app.back();
    // Opening the notifications clears the count. The tab's badge is waited for, then the account
    // page is read once for any badge left.
    await app.waitFor(
      'the badge to go',
      async () => (await app.countOf('.vesk-shell ion-tab-button[tab="account"] ion-badge')) === 0,
    );
    expect(await app.texts('shownTab', 'ion-badge')).toEqual([]);
  }
}

// `for` passes the test context as the second argument, which is where the local `expect` comes
// from. Each language starts a browser of its own, so the two roads share no session.
it.concurrent.for(langs)('walks the road in WebKit (%s)', async (lang, { expect }) => {
  const webkit = await startWebKit();
  try {
    // GTK keeps the window a little wider than the phone asked for; a desktop-wide page
    // would mean the resize failed and every screenshot shows the wrong layout.
    expect(webkit.viewport.width).toBeGreaterThanOrEqual(360);
    expect(webkit.viewport.width).toBeLessThan(480);
    const road = new Road(new AppPage(webkit.browser, lang), lang, expect);
    await road.open();
    await road.tabs();
    await road.studio();
    await road.shop();
    await road.account();
    // Asked once, after the last step, so faults are reported here only if the whole road was
    // walked.
    expect(await road.app.faults()).toEqual([]);
  } finally {
    // In `finally`, so a failed step does not leave its browser running.
    await webkit.close();
  }
});
