/*
 * Shared moves for the studio: adding a room, giving it photos and going back. They chain: addRoom
 * returns the editor locator that upload needs, and back expects that editor, or another single
 * screen, to be on top of the tabs.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { type Lang, seriousViolations, shownTab, snapshot, texts, topPage } from './helpers';
import { expectScreenOwnsControls } from './hit_test';

// Steps of the studio road that more than one walk through the app takes.

/** Real image files, made by the browser's own encoder, as a phone's gallery holds them. */
export async function photoFiles(page: Page, colours: readonly string[]) {
  // This function runs in the browser, and its result crosses to Node as plain data, so the image
  // bytes travel as base64 text and become a Buffer afterwards.
  const encoded = await page.evaluate(async (fills) => {
    const files: string[] = [];
    for (const fill of fills) {
      const canvas = new OffscreenCanvas(640, 480);
      const context = canvas.getContext('2d')!;
      context.fillStyle = fill;
      context.fillRect(0, 0, 640, 480);
      context.fillStyle = '#ffffff';
      context.fillRect(40, 300, 560, 40);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // Each byte becomes one argument of the call, which suits these small flat pictures; a large
      // photo could exceed the engine's limit on arguments.
      files.push(btoa(String.fromCharCode(...bytes)));
    }
    return files;
  }, colours);
  return encoded.map((base64, i) => ({
    name: `room-${i + 1}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(base64, 'base64'),
  }));
}

export async function expectNoViolations(page: Page) {
  // A control stays in its pressed look until the toolkit's tap feedback has ended.
  await expect(page.locator('.ion-activated')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
}

export const sheet = (page: Page) => page.locator('ion-modal');
export const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * With look set, the open sheet is checked and a snapshot taken. That snapshot's name holds the
 * language but not the room type, so one call per language is enough.
 */
export async function addRoom(page: Page, lang: Lang, type: string, look = false) {
  await shownTab(page).getByRole('button', { name: texts.addRoom[lang] }).last().click();
  await expect(sheet(page).getByRole('button', { name: type, exact: true })).toBeVisible();
  if (look) {
    await expectNoViolations(page);
    await snapshot(page, `studio-room-types-${lang}`);
  }
  await sheet(page).getByRole('button', { name: type, exact: true }).click();
  const editor = topPage(page);
  await expect(
    editor.getByRole('heading', { name: lang === 'ar' ? '١. القياسات' : '1. Size' }),
  ).toBeVisible();
  return editor;
}

export async function upload(page: Page, editor: Locator, lang: Lang, colours: readonly string[]) {
  const files = await photoFiles(page, colours);
  // The wait starts before the click and is not awaited yet; started afterwards, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: texts.upload[lang] }).click();
  await (await chooser).setFiles(files);
  // The count is the editor's total, so the editor must hold no photos when this is called.
  await expect(editor.locator('.vesk-thumb')).toHaveCount(colours.length, { timeout: 10_000 });
}

export async function back(page: Page, lang: Lang) {
  await topPage(page)
    .getByRole('button', { name: lang === 'ar' ? 'رجوع' : 'Back' })
    .click();
  // One page left means only the tabs remain, so this suits a screen opened directly over them,
  // not one stacked on another.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expectScreenOwnsControls(page);
}
