import { describe, expect, it, vi } from 'vitest';
import { PhotoPicker } from './photo_picker';

const seen = vi.hoisted(() => ({ cameraModalDefined: [] as boolean[] }));

vi.mock('@capacitor/camera', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/camera')>();
  return {
    ...actual,
    Camera: {
      ...actual.Camera,
      // What the web camera looks for when it opens: its modal's element.
      takePhoto: () => {
        seen.cameraModalDefined.push(customElements.get('pwa-camera-modal') !== undefined);
        return Promise.reject(new Error('User cancelled photos app'));
      },
    },
  };
});

describe('PhotoPicker.takePhoto', () => {
  it('opens the camera only once its web elements are defined, however early it is asked', async () => {
    expect(customElements.get('pwa-camera-modal')).toBeUndefined();
    await expect(new PhotoPicker().takePhoto()).resolves.toEqual([]);
    expect(seen.cameraModalDefined).toEqual([true]);
  });
});
