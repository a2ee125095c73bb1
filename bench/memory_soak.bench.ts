// A long visit, as a customer might make one: 100 photos added to rooms and removed
// again, then three requests of five rooms with photos each. Reports the JS heap and the
// renderer's memory at the start and the end (after a forced collection), and the object
// URLs still alive, counted by wrapping the browser's own URL functions. Then a room with
// two photo bombs, and the renderer's growth while it is shown. Prints figures
// only. Run with: npx vitest run --config vitest.bench.config.ts --project memory-soak
import { expect, test, vi } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { galleryInputId } from '../src/services/photo_files';
import { heldPhotoCount } from '../src/services/photo_picker';
import { blackPng, encode, uniform } from '../src/testing/test_images';
import { makeApp, renderApp } from '../src/testing/render_app';

/** Object URLs made and not yet revoked, whoever made them. */
const liveUrls = new Set<string>();
const createObjectURL = URL.createObjectURL.bind(URL);
const revokeObjectURL = URL.revokeObjectURL.bind(URL);
URL.createObjectURL = (object: Blob | MediaSource) => {
  const url = createObjectURL(object);
  liveUrls.add(url);
  return url;
};
URL.revokeObjectURL = (url: string) => {
  liveUrls.delete(url);
  revokeObjectURL(url);
};

/** Thumbnails on show that are done: a picture that has loaded, or a tile that says why not. */
function thumbnailsDrawn(): number {
  return [...document.querySelectorAll('.vesk-thumb')].filter((thumb) => {
    const picture = thumb.querySelector('img');
    return picture ? picture.complete : thumb.textContent !== '';
  }).length;
}

const button = (name: string) => page.getByRole('button', { name, exact: true });

async function photoFiles(count: number, from: number): Promise<File[]> {
  const files: File[] = [];
  for (let i = 0; i < count; i++) {
    const shade = (from + i) % 200;
    const blob = await encode(uniform([40 + shade, 30 + shade / 2, 20]), 'image/jpeg');
    files.push(new File([blob], `photo-${from + i}.jpg`, { type: 'image/jpeg' }));
  }
  return files;
}

async function upload(files: File[]) {
  await button('Upload').click();
  const input = await vi.waitFor(() => {
    const found = document.getElementById(galleryInputId);
    if (!(found instanceof HTMLInputElement)) throw new Error('the gallery chooser is not open');
    return found;
  });
  await userEvent.upload(page.elementLocator(input), files);
}

async function addRoom(type: string) {
  await page.getByRole('button', { name: 'Add a room' }).last().click();
  await button(type).click();
  await expect.element(page.getByRole('heading', { name: '1. Size' })).toBeVisible();
}

async function back() {
  await button('Back').click();
  await expect.poll(() => document.querySelectorAll('ion-nav > .ion-page').length).toBe(1);
}

async function measure(app: ReturnType<typeof makeApp>) {
  const heapMb = await commands.collectGarbage();
  const { residentMb } = await commands.rendererMemory();
  return {
    heapMb,
    residentMb,
    liveUrls: liveUrls.size,
    heldPhotos: heldPhotoCount(),
    rooms: app.rooms.length,
  };
}

test('a long visit keeps no photo and gives its memory back', async () => {
  // The plug-in's file input stays open for the test to hand it files, as a person would.
  const nativeClick = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'click')!.value as (
    this: HTMLElement,
  ) => void;
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    if (this.type !== 'file') nativeClick.call(this);
  });
  const app = makeApp();
  app.toggleLanguage();
  await app.signIn('+20 100 555 1234', '123456');
  app.goTab(2);
  await renderApp(app);
  await expect.element(page.getByText('No rooms yet')).toBeVisible();
  const cold = await measure(app);

  // One short round first, so that every screen's code is loaded and compiled: what
  // stays after that is the visit's, not the code's. A removed photo is kept while its
  // message bar offers Undo, so each measure waits for the bars to go.
  let made = 0;
  await addRoom('Kitchen');
  await upload(await photoFiles(2, made));
  made += 2;
  await expect.poll(() => app.rooms.at(-1)!.photos.length).toBe(2);
  await page.getByRole('button', { name: 'Remove photo 2' }).click();
  await back();
  await button('Get my design and quote').click();
  await button('Choose Visualise').click();
  await button('OK').click();
  await expect.poll(() => document.querySelectorAll('ion-nav > .ion-page').length).toBe(1);
  app.goTab(2);
  await expect.poll(() => document.querySelectorAll('ion-toast').length, { timeout: 8000 }).toBe(0);
  const start = await measure(app);

  // 100 photos: half taken off one by one, half with their room.
  for (const [type, removal] of [
    ['Living room', 'photos'],
    ['Bedroom', 'room'],
  ] as const) {
    await addRoom(type);
    for (let batch = 0; batch < 5; batch++) {
      await upload(await photoFiles(10, made));
      made += 10;
      await expect.poll(() => app.rooms.at(-1)!.photos.length).toBe((batch + 1) * 10);
    }
    if (removal === 'photos') {
      for (let left = 50; left > 0; left--) {
        await page.getByRole('button', { name: `Remove photo ${left}` }).click();
        await expect.poll(() => app.rooms.at(-1)!.photos.length).toBe(left - 1);
      }
      await back();
    } else {
      await button('Remove room').click();
      await expect.poll(() => app.rooms.length).toBe(1);
    }
  }
  // The first room, now empty, goes too.
  await page.getByText('Living room', { exact: true }).click();
  await button('Remove room').click();
  await expect.poll(() => app.rooms.length).toBe(0);
  await expect.poll(() => document.querySelectorAll('ion-toast').length, { timeout: 8000 }).toBe(0);
  const afterPhotos = await measure(app);

  // Three requests of five rooms, two photos each.
  for (let round = 0; round < 3; round++) {
    for (const type of ['Living room', 'Bedroom', 'Kitchen', 'Dining', 'Balcony']) {
      await addRoom(type);
      await upload(await photoFiles(2, made));
      made += 2;
      await expect.poll(() => app.rooms.at(-1)!.photos.length).toBe(2);
      await back();
    }
    await button('Get my design and quote').click();
    await button('Choose Design').click();
    await button('OK').click();
    await expect.poll(() => app.tab).toBe(3);
    await expect.poll(() => document.querySelectorAll('ion-nav > .ion-page').length).toBe(1);
    app.goTab(2);
  }
  const end = await measure(app);

  // Photo bombs in a room on show: a PNG that declares 20000 × 20000 pixels in a few
  // kilobytes, and a 49-megapixel one, just within what the app decodes.
  const bombs = [
    new File([await blackPng(20_000, 20_000)], 'bomb.png', { type: 'image/png' }),
    new File([await blackPng(7_000, 7_000)], '49-megapixels.png', { type: 'image/png' }),
  ];
  await commands.collectGarbage();
  const beforeBombs = await commands.rendererMemory();
  const exactPeak = await commands.resetRendererPeak();
  await commands.startMemorySampling();
  await addRoom('Living room');
  await upload(bombs);
  await expect.poll(() => app.rooms.at(-1)!.photos.length).toBe(2);
  await expect.poll(thumbnailsDrawn, { timeout: 60_000 }).toBe(2);
  // As long as a customer looks at the room.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const bombsShown = await commands.rendererMemory();
  const sampledPeak = await commands.stopMemorySampling();
  const bombsPeakMb = exactPeak ? bombsShown.peakMb : sampledPeak;
  await button('Remove room').click();
  await expect.poll(() => app.rooms.length).toBe(0);
  // The photos go once the removal's message bar, with its Undo, has gone.
  await expect.poll(() => document.querySelectorAll('ion-toast').length, { timeout: 8000 }).toBe(0);
  await commands.collectGarbage();
  const afterBombs = await commands.rendererMemory();

  const bombFigures = {
    beforeMb: beforeBombs.residentMb,
    shownMb: bombsShown.residentMb,
    peakMb: bombsPeakMb,
    afterRemovalMb: afterBombs.residentMb,
  };
  const figures = {
    photosMade: made,
    cold,
    start,
    afterPhotos,
    end,
    projects: app.projects.length,
    bombs: bombFigures,
  };
  const line = (name: string, m: typeof start) =>
    `  ${name.padEnd(24)} heap ${m.heapMb.toFixed(1).padStart(6)} MB   renderer ${m.residentMb.toFixed(1).padStart(7)} MB   live URLs ${m.liveUrls}   held photos ${m.heldPhotos}   rooms ${m.rooms}`;
  console.log(
    [
      `Memory soak (${made} photos picked; ${app.projects.length} projects at the end), after a forced collection:`,
      line('first screen', cold),
      line('start (all code loaded)', start),
      line('after 100 photos', afterPhotos),
      line('end', end),
      `  heap ${(end.heapMb - start.heapMb).toFixed(1)} MB and renderer ${(end.residentMb - start.residentMb).toFixed(1)} MB above the start; goal: no live URL, within 10 MB`,
      `A room showing a 20000 × 20000 PNG bomb and a 49-megapixel PNG: renderer ${beforeBombs.residentMb.toFixed(1)} MB before, ${bombsShown.residentMb.toFixed(1)} MB while shown (+${(bombsShown.residentMb - beforeBombs.residentMb).toFixed(1)} MB), peak ${bombsPeakMb.toFixed(1)} MB (+${(bombsPeakMb - beforeBombs.residentMb).toFixed(1)} MB), ${afterBombs.residentMb.toFixed(1)} MB once the room is removed`,
    ].join('\n'),
  );
  console.log(
    `figures saved to ${await commands.saveBenchFigures('memory_soak', JSON.stringify(figures, null, 2))}`,
  );
});
