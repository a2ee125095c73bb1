import {
  Camera,
  CameraDirection,
  CameraErrorCode,
  type MediaResult,
  MediaType,
  MediaTypeSelection,
} from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { chooseFiles, sortFiles } from './photo_files';
import { releasePreviews } from './photo_preview';

// The camera scales within a box on Android and iOS; a square box limits either way the
// phone was held. The browser ignores both settings.
const limits = { quality: 85, targetWidth: 2400, targetHeight: 2400 } as const;

/**
 * Blob URLs the run holds for photos. Only `releasePhotos` lets them go, so a long visit does
 * not keep every photo in memory; native paths are files and need no release.
 */
const held = new Set<string>();

function hold(path: string): string {
  if (path.startsWith('blob:')) held.add(path);
  return path;
}

/** Lets the photo files behind these paths go; paths this module does not hold are left alone. */
export function releasePhotos(paths: Iterable<string>): void {
  for (const path of paths) {
    releasePreviews([path]);
    if (held.delete(path)) URL.revokeObjectURL(path);
  }
}

/** How many photo URLs are held now: for tests and the soak benchmark. */
export function heldPhotoCount(): number {
  return held.size;
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/** The text of a failure, as the user reads it after "Could not open photos: ". */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A closed camera or chooser, or an empty choice (messages on the web, codes on native). */
function isCancel(error: unknown): boolean {
  const code = errorCode(error);
  if (
    code === CameraErrorCode.TakePhotoCancelled ||
    code === CameraErrorCode.ChooseMediaCancelled
  ) {
    return true;
  }
  const message = error instanceof Error ? error.message : '';
  return /^(User cancelled photos app|No files? selected)$/.test(message);
}

function photoPaths(results: readonly MediaResult[]): string[] {
  const paths: string[] = [];
  for (const result of results) {
    if (result.webPath === undefined) continue;
    hold(result.webPath);
    // The chooser only offers images, but a browser lets a video through all the same.
    if (result.type === MediaType.Photo) paths.push(result.webPath);
    else releasePhotos([result.webPath]);
  }
  return paths;
}

/** The camera or chooser on its way or open; while it is, further taps open nothing. */
let picking: Promise<string[]> | null = null;

/**
 * Runs `pick` unless a camera or chooser is already open, when the tap chooses nothing.
 * Coming back to the page ends the wait, since a dismissed chooser may never answer.
 */
function onePicker(pick: () => Promise<string[]>): Promise<string[]> {
  if (picking) return Promise.resolve([]);
  const back = () => {
    if (document.visibilityState === 'visible') done();
  };
  const done = () => {
    if (picking === picked) picking = null;
    window.removeEventListener('focus', done);
    document.removeEventListener('visibilitychange', back);
  };
  window.addEventListener('focus', done);
  document.addEventListener('visibilitychange', back);
  const picked = pick().finally(done);
  picking = picked;
  return picked;
}

/** A screen's image picker: photo paths, an empty list on cancel, or the platform's error. */
export class PhotoPicker {
  /** `refused` hears of picked files that are not photos, which are left out. */
  constructor(private readonly refused: (files: readonly File[]) => void = () => undefined) {}

  /**
   * One photo from the rear camera. A browser gets a file input that asks for the camera, so
   * a phone opens its own camera app and a computer offers a file.
   */
  takePhoto(): Promise<string[]> {
    return onePicker(() => this.fromCamera());
  }

  /** Any number of photos from the gallery, in the order the chooser gives them. */
  chooseFromGallery(): Promise<string[]> {
    return onePicker(() => this.fromGallery());
  }

  private async fromCamera(): Promise<string[]> {
    try {
      const photo = await Camera.takePhoto({
        ...limits,
        cameraDirection: CameraDirection.Rear,
        webUseInput: true,
      });
      return photoPaths([photo]);
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  }

  private async fromGallery(): Promise<string[]> {
    if (!Capacitor.isNativePlatform()) {
      const { photos, refused } = await sortFiles(await chooseFiles(true));
      if (refused.length > 0) this.refused(refused);
      return photos.map((file) => hold(URL.createObjectURL(file)));
    }
    try {
      const { results } = await Camera.chooseFromGallery({
        ...limits,
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit: 0,
      });
      return photoPaths(results);
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  }
}
