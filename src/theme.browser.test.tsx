/*
 * Checks in a real browser what the theme comes to once Ionic's components have applied it, by
 * reading computed styles from the page and from inside shadow roots. The first group looks at the
 * shell and a card, the second at the font behind the rating star, the third at text fields and
 * other Ionic parts. Expected colours are literals, not read from the scheme, so changing a scheme
 * colour used here means changing it here too.
 */
import {
  IonChip,
  IonContent,
  IonLabel,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
} from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderApp } from './testing/render_app';
import { TextField } from './widgets/text_input';

const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
/**
 * A document query does not reach into a shadow tree, so the host is found first and the part is
 * then looked up in its shadow root.
 */
const shadowStyle = (host: string, part: string) =>
  getComputedStyle(document.querySelector(host)!.shadowRoot!.querySelector(part)!);

describe('the theme', () => {
  it('dresses the shell and its cards in the dark scheme', async () => {
    const { app } = await renderApp();
    // Tab 4 is the account tab, which holds the header card and the filled button measured below.
    app.goTab(4);
    await expect.element(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();

    expect(style('body').backgroundColor).toBe('rgb(8, 25, 24)');
    // A custom property is reported as the text it was given, so this one stays in hex, while a
    // resolved property such as background-color comes back as rgb().
    expect(style('ion-tab-bar').getPropertyValue('--background').trim()).toBe('#102725');
    expect(shadowStyle('ion-toolbar', '.toolbar-background').backgroundColor).toBe(
      'rgb(8, 25, 24)',
    );
    const card = style('.vesk-account-header');
    expect([card.borderRadius, card.borderTopWidth, card.borderTopColor, card.boxShadow]).toEqual([
      '14px',
      '1px',
      'rgb(57, 86, 81)',
      'none',
    ]);
    expect(card.backgroundColor).toBe('rgb(16, 39, 37)');
    const filled = shadowStyle('.vesk-account-header ion-button', '.button-native');
    expect([filled.borderTopLeftRadius, filled.backgroundColor, filled.boxShadow]).toEqual([
      '6px',
      'rgb(163, 245, 204)',
      'none',
    ]);
    // The pill fades in behind the newly selected icon.
    await expect
      .poll(() => style('ion-tab-button[tab="account"] .vesk-icon').backgroundColor)
      .toBe('rgb(163, 245, 204)');
  });
});

/** How wide the first "★" in `el` is set, in ems of its font size. */
function starWidthEm(el: Element): number {
  // The element must begin with a text node that contains the star. Range offsets count UTF-16
  // units and "★" is one unit, so at to at + 1 covers exactly that character.
  const text = el.firstChild!;
  const range = document.createRange();
  const at = text.textContent!.indexOf('★');
  range.setStart(text, at);
  range.setEnd(text, at + 1);
  // Dividing by the font size makes one expected value fit both paragraphs: at 20 px a star of
  // 0.88 em is 17.6 px wide.
  return range.getBoundingClientRect().width / parseFloat(getComputedStyle(el).fontSize);
}

describe('the type', () => {
  it('sets the rating star in the app’s own face at every weight, not a system font', async () => {
    await renderApp(undefined, () => (
      <IonContent>
        <p id="regular">★ 4.3</p>
        <p id="bold" style={{ fontWeight: 600, fontSize: '20px' }}>
          ★ 4.3
        </p>
      </IonContent>
    ));
    await expect.element(page.getByText('★ 4.3').first()).toBeVisible();
    // The face's star is 0.88 em wide; no system font's is.
    for (const id of ['regular', 'bold']) {
      // Polled because visible text may still be drawn in a fallback font while the face loads. A
      // precision of 2 accepts a difference below 0.005 em.
      await expect.poll(() => starWidthEm(document.getElementById(id)!)).toBeCloseTo(0.88, 2);
    }
  });
});

/** The parts Ionic draws a text field with, inside its scoped markup. */
function fieldParts(label: string) {
  // Starts from the labelled native input and climbs to its host, so the parts read below belong
  // to this field even with several on the screen.
  const host = document.querySelector(`input[aria-label="${label}"]`)!.closest('ion-input')!;
  const part = (selector: string) => getComputedStyle(host.querySelector(selector)!);
  // The corner is read by its logical name: start-start is the top right corner in Arabic and the
  // top left in English, so one reading serves both directions.
  const outline = part('.input-outline-start');
  return {
    fill: part('.input-wrapper').backgroundColor,
    border: [outline.borderTopColor, outline.borderTopWidth, outline.borderStartStartRadius],
    helper: part('.helper-text').color,
    counter: part('.counter').color,
  };
}

/** Every colour an element and its scoped or shadow parts are drawn with. */
function coloursIn(root: Element): string[] {
  const colours = new Set<string>();
  const visit = (el: Element) => {
    const style = getComputedStyle(el);
    for (const c of [style.color, style.backgroundColor, style.borderTopColor]) colours.add(c);
    for (const child of el.children) visit(child);
    // The children of an element do not include its shadow tree, so that is walked separately.
    if (el.shadowRoot) for (const child of el.shadowRoot.children) visit(child);
  };
  visit(root);
  return [...colours];
}

/** Ionic's light-palette fallbacks are neutral greys; the dark scheme has none. */
function isToolkitGrey(colour: string): boolean {
  // Equal channels mean grey: rgb(56, 56, 56) is caught, rgb(8, 25, 24) is not. Pure black and
  // white pass, and so does rgba(0, 0, 0, 0), which is how a transparent background is reported.
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return r === g && g === b && r !== 0 && r !== 255;
}

/**
 * The labels are fixed English text, so the same locators find the fields in either language.
 */
function Fields() {
  return (
    <IonContent className="ion-padding">
      <TextField label="Code" counter maxlength={6} helperText="Any 6 digits" value="12" />
      <TextField label="Locked" value="+20 100" disabled />
      <IonSearchbar placeholder="Search" />
      <IonChip>Chip</IonChip>
      <IonSegment value="a">
        <IonSegmentButton value="a">
          <IonLabel>A</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="b">
          <IonLabel>B</IonLabel>
        </IonSegmentButton>
      </IonSegment>
    </IonContent>
  );
}

describe('text fields and toolkit parts', () => {
  const mint = 'rgb(163, 245, 204)';
  const fieldBorder = 'rgb(130, 157, 143)';
  const screenColour = 'rgb(8, 25, 24)';
  const muted = 'rgb(198, 206, 193)';

  it('fills, borders and rounds a field in every state, in both languages', async () => {
    const { app } = await renderApp(undefined, () => <Fields />);
    const code = page.getByRole('textbox', { name: 'Code' });
    await expect.element(code).toBeVisible();
    // The app starts in Arabic. The toggle at the end of each pass moves it to English for the
    // second pass and back to Arabic after it.
    for (const locale of ['ar', 'en']) {
      expect(app.locale).toBe(locale);
      expect(fieldParts('Code')).toEqual({
        fill: screenColour,
        border: [fieldBorder, '1px', '6px'],
        helper: muted,
        counter: muted,
      });
      await userEvent.hover(code);
      // Hovering must leave the border exactly as it is at rest.
      expect(fieldParts('Code').border).toEqual([fieldBorder, '1px', '6px']);
      await code.click();
      // The click focuses the field, and the focused border may take a moment to appear, hence the
      // poll.
      await expect.poll(() => fieldParts('Code').border).toEqual([mint, '2px', '6px']);
      // Moves the focus away, so the field is at rest again before the language changes and the
      // next pass begins.
      await userEvent.tab();
      await expect.poll(() => fieldParts('Code').border).toEqual([fieldBorder, '1px', '6px']);
      app.toggleLanguage();
    }
  });

  it('keeps a locked field readable, and no part grey from the light palette', async () => {
    await renderApp(undefined, () => <Fields />);
    await expect.element(page.getByRole('textbox', { name: 'Locked' })).toBeDisabled();
    const locked = document.querySelector('input[aria-label="Locked"]')!.closest('ion-input')!;
    // Full opacity means the locked field is not dimmed as a whole; its text takes the muted
    // colour instead.
    expect(getComputedStyle(locked).opacity).toBe('1');
    expect(getComputedStyle(locked.querySelector('input')!).color).toBe(muted);

    for (const selector of ['ion-input', 'ion-searchbar', 'ion-chip', 'ion-segment']) {
      const el = document.querySelector(selector)!;
      // The selector is put on both sides so that a failure shows which element has the greys, and
      // which greys they are.
      expect({ selector, greys: coloursIn(el).filter(isToolkitGrey) }).toEqual({
        selector,
        greys: [],
      });
    }
    // The search field's border is an inset shadow, not a CSS border. The computed value lists the
    // colour first, then the offsets, blur and spread.
    const search = getComputedStyle(document.querySelector('ion-searchbar .searchbar-input')!);
    expect([search.backgroundColor, search.boxShadow]).toEqual([
      screenColour,
      `${fieldBorder} 0px 0px 0px 1px inset`,
    ]);
  });
});
