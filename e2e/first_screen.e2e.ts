/*
 * Compares two renderings of the first screen: the page with its scripts blocked, and the app held
 * at its first frame. `textBoxes` runs inside each page and lists the texts with their boxes; the
 * lists are then paired by text, and paired boxes must agree to less than one CSS pixel. `settled`
 * has to run before each measurement, since a late font or inset would move the texts.
 */
import type { Page } from '@playwright/test';
import { firstFrameHold, pageDrawingId } from '../src/scheduling/page_drawing';
import { expect, test, watchPage } from './fixtures';

interface TextBox {
  text: string;
  box: [number, number, number, number];
}

/** Every text under the element `id`, shadow roots included, with the box its lines take. */
function textBoxes(id: string): TextBox[] {
  const found: TextBox[] = [];
  const visit = (node: Node) => {
    if (node instanceof Text && node.data.trim() !== '') {
      // A text node has no box of its own, so a range around it is measured; a text that wraps
      // onto one more line shows up as a taller box.
      const range = document.createRange();
      range.selectNodeContents(node);
      const { x, y, width, height } = range.getBoundingClientRect();
      found.push({ text: node.data.trim(), box: [x, y, width, height] });
    }
    if (node instanceof Element && node.shadowRoot) node.shadowRoot.childNodes.forEach(visit);
    node.childNodes.forEach(visit);
  };
  visit(document.getElementById(id)!);
  return found;
}

async function settled(page: Page, insets: string): Promise<void> {
  if (insets) await page.addStyleTag({ content: `html { ${insets} }` });
  await page.evaluate(async () => {
    await document.fonts.ready;
    // One frame callback runs before that frame is painted, so the second is needed to know that a
    // frame with the fonts and insets has been drawn.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

const notchAndBar = '--safe-area-inset-top: 44px; --safe-area-inset-bottom: 34px;';

test.describe('the first screen drawn by the page itself', () => {
  for (const { name, width, height, insets } of [
    { name: 'a 360 px phone', width: 360, height: 780, insets: '' },
    { name: 'a 390 px phone', width: 390, height: 844, insets: '' },
    { name: 'a 412 px phone', width: 412, height: 823, insets: '' },
    { name: 'a phone with a notch and a home bar', width: 390, height: 844, insets: notchAndBar },
    { name: 'a phone on its side', width: 844, height: 390, insets: '' },
    { name: 'a small tablet', width: 600, height: 960, insets: '' },
  ]) {
    test(`sets every text where the app's first frame sets it, on ${name}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      // The page alone, as a phone shows it while the app's code is on its way.
      await page.route('**/*.js', (route) => route.abort());
      await page.goto('/');
      await expect(page.locator(`#${pageDrawingId}`)).toBeAttached();
      await settled(page, insets);
      const drawn = await page.evaluate(textBoxes, pageDrawingId);

      const app = await page.context().newPage();
      // The fixture watches only its own `page`; this one has to be watched before it navigates,
      // or early faults are missed.
      const faults = await watchPage(app);
      await app.setViewportSize({ width, height });
      // The init script sets the flag before any of the app's code runs. The name is passed as an
      // argument because the function is serialised and cannot reach an import.
      await app.addInitScript((flag) => {
        (globalThis as Record<string, unknown>)[flag] = true;
      }, firstFrameHold);
      await app.goto('/');
      await expect(app.locator('.vesk-hero-title')).toBeVisible();
      await expect(app.locator(`#${pageDrawingId}`)).toHaveCount(0);
      await settled(app, insets);
      const made = await app.evaluate(textBoxes, 'root');
      expect(faults).toEqual([]);

      // Without this an empty drawing would pass, as the loop below would have nothing to compare.
      expect(drawn.map((t) => t.text)).toContain('VESK.AI');
      const unmatched = [...made];
      for (const { text, box } of drawn) {
        const at = unmatched.findIndex((t) => t.text === text);
        expect(at, `"${text}" is in the app's first frame`).toBeGreaterThanOrEqual(0);
        // Taking the match out makes repeated texts count: one drawn twice needs two in the app.
        // Texts that only the app has are not faults.
        const [match] = unmatched.splice(at, 1);
        // Boxes [16, 100, 200, 24] and [16, 100, 201, 24] differ by [0, 0, 1, 0]; the largest is
        // 1, which already fails.
        const off = box.map((v, i) => Math.abs(v - match!.box[i]!));
        expect(
          Math.max(...off),
          `"${text}" at ${box.join()} against ${match!.box.join()}`,
        ).toBeLessThan(1);
      }
    });
  }
});
