/*
 * Runs both requests of `PhotoPicker` in a real browser by playing the user's part on the file
 * input they put in the page. Each test starts a request without awaiting it, waits for the input,
 * sends it `change` or `cancel`, and then awaits the answer. A click listener keeps the browser's
 * own chooser shut throughout, and leftover inputs are removed after each test so that the next
 * search cannot find an old one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { heldPhotoCount, PhotoPicker, releasePhotos } from './photo_picker';
import { encode, uniform } from '../testing/test_images';

/** The file input the camera plug-in's web side has put in the page for this request. */
async function fileInput(): Promise<HTMLInputElement> {
  await expect.poll(() => document.querySelector('input[type="file"]')).not.toBeNull();
  return document.querySelector<HTMLInputElement>('input[type="file"]')!;
}

function choose(input: HTMLInputElement, files: File[]) {
  const transfer = new DataTransfer();
  for (const file of files) transfer.items.add(file);
  // Setting `files` from script fires no event, so `change` is sent by hand. It needs a real
  // FileList, which a DataTransfer can build.
  input.files = transfer.files;
  input.dispatchEvent(new Event('change'));
}

/** The test chooses the files itself; a headless browser's own chooser would close at once. */
function holdChooser(event: Event) {
  if (event.target instanceof HTMLInputElement && event.target.type === 'file') {
    event.preventDefault();
  }
}

beforeAll(() => {
  // Capturing at the document sees the click before the input does. The removal must pass the same
  // `true`, or the listener stays.
  document.addEventListener('click', holdChooser, true);
});

afterAll(() => {
  document.removeEventListener('click', holdChooser, true);
});

afterEach(() => {
  document.querySelectorAll('input[type="file"]').forEach((input) => {
    input.remove();
  });
});

describe('PhotoPicker on the web', () => {
  it.each([
    { ask: 'takePhoto', capture: 'environment', multiple: false },
    { ask: 'chooseFromGallery', capture: null, multiple: true },
  ] as const)(
    '$ask asks the browser through a file input (capture $capture), with no camera page of its own',
    async ({ ask, capture, multiple }) => {
      // Not awaited here: the promise settles only after the choice made below.
      const picked = new PhotoPicker()[ask]();
      const input = await fileInput();
      // Engines that know `capture` (phones) reflect it to the attribute; a desktop keeps the property.
      expect({
        capture: (input as { capture?: string }).capture ?? null,
        multiple: input.multiple,
        accept: input.accept,
      }).toEqual({ capture, multiple, accept: 'image/*' });
      const blob = await encode(uniform([122, 82, 48]), 'image/jpeg', 0.9);
      const photo = new File([blob], 'room.jpg', { type: 'image/jpeg' });
      choose(input, [photo]);
      const paths = await picked;
      expect(paths).toHaveLength(1);
      expect(paths[0]).toMatch(/^blob:/);
      expect(await (await fetch(paths[0]!)).blob()).toHaveProperty('size', photo.size);
      expect(customElements.get('pwa-camera-modal')).toBeUndefined();
      expect(document.querySelector('pwa-camera-modal, pwa-action-sheet')).toBeNull();
      releasePhotos(paths);
      expect(heldPhotoCount()).toBe(0);
    },
  );

  it.each(['takePhoto', 'chooseFromGallery'] as const)(
    'a closed chooser or an empty choice from %s is no failure: no photos',
    async (ask) => {
      const closed = new PhotoPicker()[ask]();
      (await fileInput()).dispatchEvent(new Event('cancel'));
      await expect(closed).resolves.toEqual([]);
      // A second request opens an input only because the first has settled and cleared `picking`;
      // otherwise it would answer with an empty list at once.
      const empty = new PhotoPicker()[ask]();
      choose(await fileInput(), []);
      await expect(empty).resolves.toEqual([]);
    },
  );
});
