import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { RoomScan, StyleResult } from '../models';
import { galleryInputId } from '../services/photo_files';
import { heldPhotoCount } from '../services/photo_picker';
import { heldPreviewCount } from '../services/photo_preview';
import { thumbTexts, thumbTileClass } from '../widgets/photo_thumb';
import { StyleAi } from '../services/style_ai';
import { blackPng, canvasOf, encode, revokeUrls, uniform, urlOf } from '../testing/test_images';
import type { AppState } from '../state/app_state';
import { makeApp, renderWithNavigator } from '../testing/render_app';
import { track } from '../testing/track';
import { PackagesScreen } from './packages_screen';
import { _StyleCard, RoomEditorScreen, sizeHint } from './room_editor_screen';

type ArMethod = 'isSupported' | 'measureRoom';

// The native AR component, answering the bridge's channel; every other plug-in is real.
const ar = vi.hoisted(() => {
  const handler: Partial<Record<ArMethod, () => Promise<unknown>>> = {};
  return { handler };
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    registerPlugin: (name: string, implementations?: object): unknown =>
      name === 'vesk/ar_measure'
        ? actual.registerPlugin<unknown>(name, {
            web: new Proxy({}, { get: (_t, prop): unknown => Reflect.get(ar.handler, prop) }),
          })
        : actual.registerPlugin<unknown>(name, implementations),
  };
});

// The camera plug-in is the real one, file inputs included; a test can make a call fail
// the way a phone refuses it, which a browser never does.
const camera = vi.hoisted(() => {
  const options: unknown[] = [];
  return { failure: null as Error | null, options };
});

vi.mock('@capacitor/camera', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/camera')>();
  const failOr =
    <T,>(call: (options: T) => Promise<unknown>) =>
    (options: T) => {
      camera.options.push(options);
      return camera.failure === null ? call(options) : Promise.reject(camera.failure);
    };
  return {
    ...actual,
    Camera: {
      takePhoto: failOr(actual.Camera.takePhoto.bind(actual.Camera)),
      chooseFromGallery: failOr(actual.Camera.chooseFromGallery.bind(actual.Camera)),
    },
  };
});

const supported = () => Promise.resolve({ value: true });
const measured = (value: unknown) => () => Promise.resolve({ value });

const field = (name: string) => page.getByRole('textbox', { name });
const message = (text: string) => page.getByRole('status').filter({ hasText: text });

/** Ends the message bar's time now, as its 4 seconds would. */
async function closeMessage() {
  await Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss()));
}

/** The message bar's action button, inside the bar's own shadow root. */
function messageAction(label: string): HTMLButtonElement {
  const buttons = [...document.querySelectorAll('ion-toast')].flatMap((toast) => [
    ...(toast.shadowRoot?.querySelectorAll<HTMLButtonElement>('button') ?? []),
  ]);
  const found = buttons.find((b) => b.textContent.trim() === label);
  if (!found) throw new Error(`no ${label} on a message bar`);
  return found;
}
const button = (name: string) => page.getByRole('button', { name, exact: true });
const dialog = () => page.getByRole('alertdialog');

async function photoUrl(): Promise<string> {
  return urlOf(await encode(uniform([0, 0, 0])));
}

/** The room editor over a bare root, in English unless told, for a room set up by `setup`. */
async function openEditor(setup: (room: RoomScan) => void = () => undefined, lang = 'en') {
  const app = makeApp();
  if (lang === 'en') app.toggleLanguage();
  const room = app.addRoom('Bedroom');
  setup(room);
  const rendered = await renderWithNavigator(app);
  const closed = track(rendered.navigator.push(<RoomEditorScreen roomId={room.id} />));
  await expect
    .element(page.getByRole('heading', { name: /^(1\. Size|١\. القياسات)$/ }))
    .toBeVisible();
  return { ...rendered, room, closed };
}

async function typeInto(name: string, text: string) {
  await field(name).fill(text);
}

const nativeClick = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'click')!.value as (
  this: HTMLElement,
) => void;

beforeEach(() => {
  ar.handler = {};
  camera.failure = null;
  camera.options = [];
  // The plug-in's file input stays open for the test to hand it files, as a person would;
  // headless, the browser's own chooser would cancel at once.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    if (this.type !== 'file') nativeClick.call(this);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // A message bar left from one test must not stand in the next one's page.
  await closeMessage();
  revokeUrls();
});

describe('the room editor, size', () => {
  it('opens a new room with empty sides, 2.80 high, no area, and no style to suggest yet', async () => {
    await openEditor();
    await expect.element(page.getByText('Bedroom')).toBeVisible();
    await expect.element(field('Length (m)')).toHaveValue('');
    await expect.element(field('Width (m)')).toHaveValue('');
    await expect.element(field('Height (m)')).toHaveValue('2.80');
    await expect.element(page.getByText(/Floor area/)).not.toBeInTheDocument();
    await expect.element(button('Suggest a style')).toBeDisabled();
    await expect.element(page.getByText('Add a photo first.')).toBeVisible();
  });

  it.each<[string, string, string, number | null, number | null, string | null]>([
    ['a decimal comma', '4,5', '3', 4.5, 3, '13.5'],
    ['Eastern Arabic digits and separator', '٤٫٥', '٣', 4.5, 3, '13.5'],
    ['a negative side', '-3', '-4', null, null, null],
    ['a zero side', '0', '5', null, 5, null],
    ['an infinite side', '1e999', '2', null, 2, null],
    ['sides beyond any room', '1e308', '1e308', null, null, null],
    ['Persian digits', '۴.۵', '۱۲', 4.5, 12, '54.0'],
    ['letters', 'four', '3', null, 3, null],
  ])('reads %s back into the room as it is typed', async (_case, length, width, l, w, area) => {
    const { room } = await openEditor();
    await typeInto('Length (m)', length);
    await typeInto('Width (m)', width);
    expect([room.length, room.width]).toEqual([l, w]);
    // The inputs keep what was typed.
    await expect.element(field('Length (m)')).toHaveValue(length);
    if (area === null) {
      await expect.element(page.getByText(/Floor area/)).not.toBeInTheDocument();
    } else {
      await expect.element(page.getByText(`Floor area: ${area} m²`)).toBeVisible();
    }
  });

  it.each<[string, string, boolean]>([
    ['letters', 'four', true],
    ['a thousands mark', '1٬200', true],
    ['a side beyond any room', '1e308', true],
    ['a side below a centimetre', '0.001', true],
    ['Persian digits', '۴.۵', false],
    ['a cleared field', '', false],
  ])('says what a size field takes for %s until the text changes', async (_case, text, hinted) => {
    await openEditor();
    await typeInto('Height (m)', text);
    // The field's assistive line, which a screen reader reads with the field.
    const height = field('Height (m)');
    await expect.element(height).toHaveAccessibleDescription(hinted ? sizeHint : '');
    if (hinted) {
      const line = page.elementLocator(
        document.getElementById(height.element().getAttribute('aria-describedby')!)!,
      );
      await expect.element(line).toBeVisible();
    }
    await typeInto('Height (m)', '3');
    await expect.element(height).toHaveAccessibleDescription('');
  });

  it('unsets a cleared side and keeps the last height for text that is not one', async () => {
    const { room } = await openEditor();
    await typeInto('Length (m)', '4.2');
    await typeInto('Width (m)', '3.5');
    await typeInto('Height (m)', '3,1');
    await expect.element(page.getByText('Floor area: 14.7 m²')).toBeVisible();
    await typeInto('Width (m)', '');
    await typeInto('Height (m)', 'abc');
    expect([room.length, room.width, room.height]).toEqual([4.2, null, 3.1]);
    await expect.element(page.getByText(/Floor area/)).not.toBeInTheDocument();
    await expect.element(field('Height (m)')).toHaveValue('abc');
  });

  it('notifies once a keystroke has been read back', async () => {
    const { app, room } = await openEditor();
    const seen: (number | null)[] = [];
    app.addListener(() => seen.push(room.length));
    await field('Length (m)').click();
    await userEvent.keyboard('4.5');
    expect(seen).toEqual([4, 4, 4.5]);
  });
});

describe('the room editor, measuring', () => {
  it('fills the inputs from a measurement and keeps its precision until an input is edited', async () => {
    ar.handler = {
      isSupported: supported,
      measureRoom: measured({ sides: [4.237, 3.5], height: 2.6 }),
    };
    const { room } = await openEditor();
    await button('Measure with camera').click();
    await expect.element(field('Length (m)')).toHaveValue('4.24');
    await expect.element(field('Width (m)')).toHaveValue('3.50');
    await expect.element(field('Height (m)')).toHaveValue('2.60');
    expect([room.length, room.width, room.height]).toEqual([4.237, 3.5, 2.6]);
    await expect.element(page.getByText('Floor area: 14.8 m²')).toBeVisible();

    await typeInto('Height (m)', '2.7');
    expect([room.length, room.width, room.height]).toEqual([4.24, 3.5, 2.7]);
  });

  it('sets only the length from a single side', async () => {
    ar.handler = { isSupported: supported, measureRoom: measured({ sides: [5.2] }) };
    const { room } = await openEditor((r) => {
      r.width = 3;
    });
    await button('Measure with camera').click();
    await expect.element(field('Length (m)')).toHaveValue('5.20');
    await expect.element(field('Width (m)')).toHaveValue('3.00');
    expect([room.length, room.width, room.height]).toEqual([5.2, 3, 2.8]);
  });

  it.each<[string, Partial<Record<ArMethod, () => Promise<unknown>>>]>([
    ['answers none', { isSupported: supported, measureRoom: measured(null) }],
    [
      'fails',
      { isSupported: supported, measureRoom: () => Promise.reject(new Error('tracking lost')) },
    ],
    [
      'sends sides that are not numbers',
      { isSupported: supported, measureRoom: measured({ sides: ['4'] }) },
    ],
    ['answers "isSupported" with something else than a boolean', { isSupported: measured('yes') }],
  ])('changes nothing and says nothing when the component %s', async (_case, handler) => {
    const measureRoom = vi.fn(handler.measureRoom);
    ar.handler = { ...handler, ...(handler.measureRoom && { measureRoom }) };
    const { room } = await openEditor((r) => {
      r.length = 4;
    });
    await button('Measure with camera').click();
    if (handler.measureRoom) await expect.poll(() => measureRoom.mock.calls.length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([room.length, room.width, room.height]).toEqual([4, null, 2.8]);
    await expect.element(field('Length (m)')).toHaveValue('4.00');
    await expect.element(dialog()).not.toBeInTheDocument();
  });

  it('explains how to measure without AR on a phone without the component', async () => {
    await openEditor();
    await button('Measure with camera').click();
    await expect.element(dialog()).toHaveAccessibleName('Measure without AR');
    await expect
      .element(dialog())
      .toHaveTextContent(
        /isn't available on this phone yet\..*A4 sheet \(21 × 29\.7 cm\).*floor plan\./,
      );
    await dialog().getByRole('button', { name: 'OK' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
  });
});

const galleryInput = () =>
  vi.waitFor(() => {
    const input = document.getElementById(galleryInputId);
    if (!(input instanceof HTMLInputElement)) throw new Error('the gallery chooser is not open');
    return input;
  });

async function galleryGives(files: readonly File[]) {
  await userEvent.upload(page.elementLocator(await galleryInput()), [...files]);
}

async function photoFile(name: string, colour: readonly [number, number, number]) {
  return new File([await encode(uniform(colour))], name, { type: 'image/png' });
}

describe('the room editor, photos', () => {
  it('appends the files chosen from the gallery in order and clears the estimate', async () => {
    const first = await photoUrl();
    const { room } = await openEditor((r) => {
      r.photos = [first];
      r.style = new StyleResult(50, 'Modern classic', ['oak']);
    });
    await expect.element(page.getByText('Suggested: Modern classic')).toBeVisible();
    await button('Upload').click();
    await galleryGives([
      await photoFile('a.png', [255, 0, 0]),
      await photoFile('b.png', [0, 255, 0]),
      await photoFile('c.png', [0, 0, 255]),
    ]);
    await expect.poll(() => room.photos.length).toBe(4);
    expect(room.photos[0]).toBe(first);
    expect(room.style).toBeNull();
    const colours = await Promise.all(
      room.photos.slice(1).map(async (url) => {
        const bitmap = await createImageBitmap(await (await fetch(url)).blob());
        const context = new OffscreenCanvas(1, 1).getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
      }),
    );
    expect(colours).toEqual([
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
    ]);
    await expect.element(page.getByText('Suggested: Modern classic')).not.toBeInTheDocument();
    await expect.poll(() => document.querySelectorAll('.vesk-thumb img').length).toBe(4);
    const thumbs = [...document.querySelectorAll<HTMLImageElement>('.vesk-thumb img')];
    expect(thumbs.map((img) => img.getBoundingClientRect().width)).toEqual([84, 84, 84, 84]);
    expect(getComputedStyle(thumbs[0]!).objectFit).toBe('cover');
  });

  it('releases a removed photo, and the photos of a removed room, once the undo window has closed', async () => {
    const { app, room, closed } = await openEditor();
    const held = heldPhotoCount();
    await button('Upload').click();
    await galleryGives([await photoFile('a.png', [1, 2, 3]), await photoFile('b.png', [4, 5, 6])]);
    await expect.poll(() => room.photos.length).toBe(2);
    expect(heldPhotoCount()).toBe(held + 2);
    const [removed, kept] = room.photos as [string, string];

    await button('Remove photo 1').click();
    expect(room.photos).toEqual([kept]);
    await expect.element(message('Photo removed')).toBeVisible();
    // Still there to be put back.
    expect(heldPhotoCount()).toBe(held + 2);
    await closeMessage();
    await expect.poll(heldPhotoCount).toBe(held + 1);
    await expect(fetch(removed)).rejects.toThrow();

    await page.getByRole('button', { name: 'Remove room' }).click();
    await expect.poll(() => closed.settled).toBe(true);
    expect(app.rooms).toEqual([]);
    await expect.element(message('Room removed')).toBeVisible();
    expect(heldPhotoCount()).toBe(held + 1);
    await closeMessage();
    await expect.poll(heldPhotoCount).toBe(held);
    await expect(fetch(kept)).rejects.toThrow();
  });

  it('changes nothing when the chooser comes back empty or is cancelled', async () => {
    const { room } = await openEditor();
    await button('Upload').click();
    (await galleryInput()).dispatchEvent(new Event('change'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(room.photos).toEqual([]);

    camera.failure = Object.assign(new Error('cancelled'), { code: 'OS-PLUG-CAMR-0006' });
    await button('Take photo').click();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(room.photos).toEqual([]);
    await expect.element(page.getByRole('status')).not.toBeInTheDocument();
  });

  it('says why photos could not be opened, and keeps the room as it was', async () => {
    camera.failure = new Error('Camera permission denied');
    const { room } = await openEditor();
    await button('Take photo').click();
    await expect
      .element(page.getByText('Could not open photos: Camera permission denied'))
      .toBeVisible();
    expect(room.photos).toEqual([]);
    expect(camera.options).toEqual([
      expect.objectContaining({ quality: 85, targetWidth: 2400, cameraDirection: 'REAR' }),
    ]);
  });

  it('disables the style button and hides the estimate when the only photo goes', async () => {
    const only = await photoUrl();
    const { room } = await openEditor((r) => {
      r.photos = [only];
      r.style = new StyleResult(60, 'Classic', ['walnut wood']);
    });
    await expect.element(button('Suggest a style')).toBeEnabled();
    await button('Remove photo 1').click();
    expect(room.photos).toEqual([]);
    expect(room.style).toBeNull();
    await expect.element(button('Suggest a style')).toBeDisabled();
    await expect.element(page.getByText('Add a photo first.')).toBeVisible();
    await expect.element(page.getByText('Suggested: Classic')).not.toBeInTheDocument();
  });
});

/** A thumbnail's picture once it is drawn. */
const shownPicture = (within: Element) =>
  vi.waitFor(() => {
    const img = within.querySelector('img');
    if (!img?.complete || img.naturalWidth === 0) throw new Error('no preview yet');
    return img;
  });

/** The message bars' texts, without the isolate marks that keep them readable in Arabic. */
const messages = () =>
  [...document.querySelectorAll('ion-toast')].map((bar) =>
    typeof bar.message === 'string' ? bar.message.replace(/[\u2066-\u2069]/g, '') : '',
  );

const bytes = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

/** A PNG cut short after its header: it declares its size, but its pixels never come. */
async function cutPng(): Promise<Blob> {
  const whole = await encode(
    canvasOf(64, 64, (c) => {
      c.fillStyle = 'rgb(200 30 30)';
      c.fillRect(0, 0, 64, 64);
      c.fillStyle = 'rgb(30 30 200)';
      c.fillRect(0, 0, 20, 64);
    }),
  );
  return whole.slice(0, 60);
}

type Shown = 'refused' | 'preview' | keyof typeof thumbTexts;

describe('the room editor, kinds of file', () => {
  it.each<[string, () => File | Promise<File>, Shown]>([
    ['a photo', () => photoFile('room.png', [10, 120, 40]), 'preview'],
    [
      'a JPEG',
      async () =>
        new File([await encode(uniform([200, 100, 0]), 'image/jpeg')], 'room.jpg', {
          type: 'image/jpeg',
        }),
      'preview',
    ],
    [
      'a WebP',
      async () =>
        new File([await encode(uniform([0, 100, 200]), 'image/webp')], 'room.webp', {
          type: 'image/webp',
        }),
      'preview',
    ],
    [
      'a photo with no type',
      async () => new File([await encode(uniform([90, 90, 90]))], 'scan', { type: '' }),
      'preview',
    ],
    ['a text', () => new File(['4.5 by 3'], 'notes.txt', { type: 'text/plain' }), 'refused'],
    [
      'a PDF',
      () =>
        new File([bytes('%PDF-1.7\n%\xe2\xe3\n1 0 obj')], 'notes.pdf', { type: 'application/pdf' }),
      'refused',
    ],
    [
      'a video',
      () =>
        new File([bytes('\0\0\0\x18ftypmp42\0\0\0\0mp42isom')], 'clip.mp4', { type: 'video/mp4' }),
      'refused',
    ],
    [
      'a file with no type that is no image',
      () => new File(['hello'], 'readme', { type: '' }),
      'refused',
    ],
    [
      'an image that is not one',
      () => new File(['not a jpeg at all'], 'broken.jpg', { type: 'image/jpeg' }),
      'unreadable',
    ],
    [
      'a PNG cut short',
      async () => new File([await cutPng()], 'cut.png', { type: 'image/png' }),
      'unreadable',
    ],
    [
      'a HEIF photo, which browsers do not decode',
      () =>
        new File([bytes('\0\0\0\x18ftypheic\0\0\0\0mif1heic')], 'IMG_1.heic', {
          type: 'image/heic',
        }),
      'unreadable',
    ],
    [
      'a PNG bomb of 20000 × 20000',
      async () => new File([await blackPng(20_000, 20_000)], 'bomb.png', { type: 'image/png' }),
      'tooLarge',
    ],
  ])('shows %s as it is', async (_case, make, shown) => {
    const { room } = await openEditor();
    const file = await make();
    await button('Upload').click();
    await galleryGives([file]);
    const thumb = page.getByRole('listitem');
    if (shown === 'refused') {
      await expect.poll(messages).toEqual([`${file.name} is not a photo`]);
      expect(room.photos).toEqual([]);
      await expect.element(thumb).not.toBeInTheDocument();
      return;
    }
    await expect.poll(() => room.photos.length).toBe(1);
    await expect.element(thumb.getByRole('button', { name: 'Remove photo 1' })).toBeVisible();
    if (shown === 'preview') {
      const picture = await shownPicture(thumb.element());
      // The thumbnail's own small picture, never the photo's file.
      expect(picture.src).not.toBe(room.photos[0]);
      expect(picture.getBoundingClientRect().width).toBe(84);
    } else {
      await expect.element(thumb.getByText(thumbTexts[shown])).toBeVisible();
      expect(thumb.element().querySelector('img')).toBeNull();
    }
    expect(messages()).toEqual([]);
  });

  it('attaches the photos among picked files and names the others', async () => {
    const { room } = await openEditor();
    await button('Upload').click();
    await galleryGives([
      new File(['%PDF-1.7'], 'plan.pdf', { type: 'application/pdf' }),
      await photoFile('a.png', [1, 2, 3]),
      new File(['x'], '\u202eevil.txt', { type: 'text/plain' }),
      await photoFile('b.png', [4, 5, 6]),
    ]);
    await expect.poll(() => room.photos.length).toBe(2);
    await expect.poll(messages).toEqual(['plan.pdf, \u202eevil.txt are not photos']);
  });

  it('draws a turned phone photo upright, from its orientation', async () => {
    // Stored 60 × 30 with its left third red; the orientation "turn a quarter clockwise"
    // shows it 30 × 60 with the red at the top.
    const stored = await encode(
      canvasOf(60, 30, (c) => {
        c.fillStyle = 'rgb(0 0 255)';
        c.fillRect(0, 0, 60, 30);
        c.fillStyle = 'rgb(255 0 0)';
        c.fillRect(0, 0, 20, 30);
      }),
      'image/jpeg',
      0.95,
    );
    const exif = bytes(
      '\xff\xe1\0\x22Exif\0\0MM\0*\0\0\0\x08\0\x01\x01\x12\0\x03\0\0\0\x01\0\x06\0\0\0\0\0\0',
    );
    const turned = new File([stored.slice(0, 2), exif, stored.slice(2)], 'turned.jpg', {
      type: 'image/jpeg',
    });
    await openEditor();
    await button('Upload').click();
    await galleryGives([turned]);
    const picture = await shownPicture(document.querySelector('.vesk-thumb')!);
    expect([picture.naturalWidth, picture.naturalHeight]).toEqual([30, 60]);
    const bitmap = await createImageBitmap(await (await fetch(picture.src)).blob());
    const context = new OffscreenCanvas(30, 60).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const [r, , b] = context.getImageData(15, 5, 1, 1).data;
    expect(r).toBeGreaterThan(200);
    expect(b).toBeLessThan(60);
  });

  it('lets the previews go with their photos', async () => {
    const { room } = await openEditor();
    const held = heldPreviewCount();
    await button('Upload').click();
    await galleryGives([await photoFile('a.png', [1, 2, 3]), await photoFile('b.png', [4, 5, 6])]);
    await expect.poll(() => document.querySelectorAll('.vesk-thumb img').length).toBe(2);
    expect(heldPreviewCount()).toBe(held + 2);
    const preview = document.querySelector<HTMLImageElement>('.vesk-thumb img')!.src;
    await button('Remove photo 1').click();
    expect(room.photos.length).toBe(1);
    // Kept while the photo can be put back.
    await expect.element(message('Photo removed')).toBeVisible();
    expect(heldPreviewCount()).toBe(held + 2);
    await closeMessage();
    await expect.poll(heldPreviewCount).toBe(held + 1);
    await expect
      .poll(() =>
        fetch(preview).then(
          () => 'kept',
          () => 'released',
        ),
      )
      .toBe('released');
    expect(document.querySelectorAll(`.${thumbTileClass}`).length).toBe(0);
  });
});

describe('photos of a submitted request', () => {
  it('are released once the request has them, even when the packages screen was left', async () => {
    const { app, navigator, room } = await openEditor();
    const held = heldPhotoCount();
    await button('Upload').click();
    await galleryGives([await photoFile('a.png', [1, 2, 3])]);
    await expect.poll(() => room.photos.length).toBe(1);
    const [photo] = room.photos as [string];
    await app.signIn('+20 100 555 1234', '123456');
    history.back();
    await expect.poll(() => navigator.depth).toBe(0);

    void navigator.push(<PackagesScreen fromStudio />);
    await button('Choose Visualise').click();
    await expect
      .poll(() => document.querySelector('.vesk-packages')?.hasAttribute('inert'))
      .toBe(true);
    history.back();
    await expect.poll(() => navigator.depth).toBe(0);
    expect(heldPhotoCount()).toBe(held + 1);
    await expect.poll(() => app.rooms.length).toBe(0);
    await expect.poll(heldPhotoCount).toBe(held);
    await expect(fetch(photo)).rejects.toThrow();
  });
});

describe('the room editor, needs and style', () => {
  it('ticks and unticks needs in the room', async () => {
    const { app, room } = await openEditor();
    const chip = page.getByRole('button', { name: 'Kitchen units' });
    await chip.click();
    await expect.element(chip).toHaveAttribute('aria-pressed', 'true');
    expect([...room.needs]).toEqual(['Kitchen units']);
    expect(app.suggestedPackageId).toBe('turnkey');
    await chip.click();
    await expect.element(chip).toHaveAttribute('aria-pressed', 'false');
    expect(room.needs.size).toBe(0);
  });

  it('suggests a style from the photos, busy meanwhile, and shows the card', async () => {
    const photo = await photoUrl();
    const { room } = await openEditor((r) => {
      r.photos = [photo];
    });
    await button('Suggest a style').click();
    // A uniform black photo: 41 % classic.
    await expect.element(page.getByText('Suggested: Modern classic')).toBeVisible();
    expect(room.style?.classicPct).toBe(41);
    await expect.element(page.getByText('Classic 41%')).toBeVisible();
    await expect.element(page.getByText('Modern 59%')).toBeVisible();
    await expect.element(button('Suggest a style')).toBeEnabled();
  });

  it('drops an estimate that arrives after the editor was left', async () => {
    const photo = await photoUrl();
    let estimateMay: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      estimateMay = resolve;
    });
    const suggest = StyleAi.prototype.suggest.bind(new StyleAi());
    const estimate = vi.spyOn(StyleAi.prototype, 'suggest').mockImplementation(async (room) => {
      await held;
      return suggest(room);
    });
    const { room, navigator } = await openEditor((r) => {
      r.photos = [photo];
    });
    await button('Suggest a style').click();
    await expect.element(button('Suggest a style')).toBeDisabled();
    history.back();
    await expect.poll(() => navigator.depth).toBe(0);
    estimateMay();
    await expect.poll(() => estimate.mock.results[0]?.type).toBe('return');
    await estimate.mock.results[0]?.value;
    expect(room.style).toBeNull();
  });

  it('removes the room at once, and shows an empty page once it is gone', async () => {
    const { app, room, closed } = await openEditor();
    await page.getByRole('button', { name: 'Remove room' }).click();
    await expect.poll(() => closed.settled).toBe(true);
    expect(app.rooms).not.toContain(room);
  });

  it.each([
    { lang: 'en', removed: 'Room removed', undo: 'Undo' },
    { lang: 'ar', removed: 'تمت إزالة الغرفة', undo: 'تراجع' },
  ])(
    'puts the same room back where it was, with all it held, on Undo ($lang)',
    async ({ lang, removed, undo }) => {
      const photo = await photoUrl();
      const style = new StyleResult(60, 'Classic', ['walnut wood']);
      const { app, room, closed } = await openEditor((r) => {
        r.length = 4;
        r.width = 3;
        r.photos = [photo];
        r.needs.add('Storage');
        r.style = style;
      }, lang);
      app.addRoom('Kitchen');
      const before = [...app.rooms];
      const seq = app.roomSeq;
      await page.getByRole('button', { name: 'Remove room' }).click();
      await expect.poll(() => closed.settled).toBe(true);
      expect(app.rooms).not.toContain(room);
      await expect.element(message(removed)).toBeVisible();
      let notified = 0;
      const stop = app.subscribe(() => notified++);
      messageAction(undo).click();
      await expect.poll(() => app.rooms).toEqual(before);
      expect(app.rooms[0]).toBe(room);
      expect(notified).toBe(1);
      stop();
      expect({
        id: room.id,
        seq: app.roomSeq,
        sizes: [room.length, room.width, room.height],
        photos: room.photos,
        needs: [...room.needs],
        style: room.style,
      }).toEqual({
        id: 'r1',
        seq,
        sizes: [4, 3, 2.8],
        photos: [photo],
        needs: ['Storage'],
        style,
      });
      await expect.element(page.getByRole('status')).not.toBeInTheDocument();
    },
  );

  it.each([
    { lang: 'en', removed: 'Photo removed', undo: 'Undo', remove: 'Remove photo 2' },
    { lang: 'ar', removed: 'تمت إزالة الصورة', undo: 'تراجع', remove: 'إزالة الصورة 2' },
  ])(
    'puts a removed photo back at its place, and its estimate, on Undo ($lang)',
    async ({ lang, removed, undo, remove }) => {
      const photos = [await photoUrl(), await photoUrl(), await photoUrl()];
      const style = new StyleResult(60, 'Classic', ['walnut wood']);
      const { app, room } = await openEditor((r) => {
        r.photos = [...photos];
        r.style = style;
      }, lang);
      await button(remove).click();
      expect(room.photos).toEqual([photos[0], photos[2]]);
      expect(room.style).toBeNull();
      await expect.element(message(removed)).toBeVisible();
      let notified = 0;
      const stop = app.subscribe(() => notified++);
      messageAction(undo).click();
      await expect.poll(() => room.photos).toEqual(photos);
      expect(room.style).toBe(style);
      expect(notified).toBe(1);
      stop();
      await expect.element(page.getByText('Suggested: Classic')).toBeVisible();
      await expect.element(page.getByRole('status')).not.toBeInTheDocument();
    },
  );
});

function renderCard(app: AppState, style: StyleResult) {
  return renderWithNavigator(app).then(({ navigator }) => {
    void navigator.push(<_StyleCard style={style} />);
  });
}

describe('the style card', () => {
  it.each<[string, 'ar' | 'en', StyleResult, string, string]>([
    [
      'the fallback',
      'en',
      new StyleResult(50, 'Modern classic', ['oak', 'sand', 'sage']),
      'Classic 50%',
      'Modern 50%',
    ],
    [
      '92 % classic',
      'en',
      new StyleResult(92, 'Classic', ['walnut wood', 'brass']),
      'Classic 92%',
      'Modern 8%',
    ],
    [
      '92 % classic, in Arabic',
      'ar',
      new StyleResult(92, 'Classic', ['walnut wood', 'brass']),
      'Classic 92%',
      'Modern 8%',
    ],
  ])('shows %s', async (_case, lang, style, classic, modern) => {
    const app = makeApp();
    if (lang === 'en') app.toggleLanguage();
    await renderCard(app, style);
    await expect.element(page.getByText(`Suggested: ${style.label}`)).toBeVisible();
    await expect.element(page.getByText(classic)).toBeVisible();
    await expect.element(page.getByText(modern)).toBeVisible();
    await expect.element(page.getByText(`Palette: ${style.palette.join(', ')}`)).toBeVisible();
    const bar = document.querySelector('.vesk-style-bar')!.getBoundingClientRect();
    const classicPart = document.querySelector('.vesk-style-classic')!.getBoundingClientRect();
    const modernPart = document.querySelector('.vesk-style-modern')!.getBoundingClientRect();
    expect(modernPart.width / bar.width).toBeCloseTo((100 - style.classicPct) / 100, 2);
    // The classic share comes first in the reading direction.
    if (lang === 'en') expect(classicPart.left).toBeLessThan(modernPart.left);
    else expect(classicPart.left).toBeGreaterThan(modernPart.left);
  });
});
