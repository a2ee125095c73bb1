// Files picked in a browser. The camera plug-in's web chooser drops non-images silently and
// plays a video to read it; this one names what it leaves out and reads only its bytes.

/** The gallery's file input, while it is open: tests hand it files. */
export const galleryInputId = 'vesk-gallery-input';

/** Picked files: the photos, in the chooser's order, and the files that are none. */
export interface SortedFiles {
  readonly photos: readonly File[];
  readonly refused: readonly File[];
}

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    if (bytes[at + i] !== text.charCodeAt(i)) return false;
  }
  return true;
}

/** HEIF and AVIF brands; other `ftyp` files (MP4, QuickTime) are videos. */
const imageBrands = [
  'heic',
  'heix',
  'heim',
  'heis',
  'hevc',
  'hevx',
  'mif1',
  'msf1',
  'avif',
  'avis',
];

/** Whether a file's first bytes are those of an image format a phone or camera writes. */
function looksLikeImage(head: Uint8Array): boolean {
  return (
    (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) ||
    ascii(head, 0, '\x89PNG') ||
    ascii(head, 0, 'GIF8') ||
    (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) ||
    ascii(head, 0, 'BM') ||
    ascii(head, 0, 'II*\0') ||
    ascii(head, 0, 'MM\0*') ||
    (ascii(head, 4, 'ftyp') && imageBrands.some((brand) => ascii(head, 8, brand)))
  );
}

/**
 * Sorts picked files into photos and the rest: a photo says it is an image or begins as one.
 * A photo that cannot be decoded is still attached, and its thumbnail says so.
 */
export async function sortFiles(files: readonly File[]): Promise<SortedFiles> {
  const photos: File[] = [];
  const refused: File[] = [];
  for (const file of files) {
    const photo =
      file.type.startsWith('image/') ||
      looksLikeImage(new Uint8Array(await file.slice(0, 16).arrayBuffer()));
    (photo ? photos : refused).push(file);
  }
  return { photos, refused };
}

/** The message bar's text for files left out; English in both languages. */
export function refusedText(files: readonly File[]): string {
  const names = files.map((file) => `\u2068${file.name}\u2069`);
  return names.length === 1 ? `${names[0]} is not a photo` : `${names.join(', ')} are not photos`;
}

/**
 * Opens the browser's file chooser for images: the files chosen, or none when it is closed.
 * A chooser dismissed in a way the browser does not report never answers.
 */
export function chooseFiles(multiple: boolean): Promise<File[]> {
  document.getElementById(galleryInputId)?.remove();
  const input = document.createElement('input');
  input.id = galleryInputId;
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = multiple;
  input.hidden = true;
  document.body.append(input);
  return new Promise((resolve) => {
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      done([...(input.files ?? [])]);
    });
    input.addEventListener('cancel', () => {
      done([]);
    });
    input.click();
  });
}
