// The camera's web fallback draws with @ionic/pwa-elements; without them a browser offers
// only a file. Loaded once, apart from the first screen, which never needs them.

let defined: Promise<void> | undefined;

/** Defines the camera's web elements, once; resolves when they are defined or could not be. */
export function defineCameraElements(): Promise<void> {
  defined ??= import('@ionic/pwa-elements/loader')
    .then(({ defineCustomElements }) => defineCustomElements(window))
    .catch((error: unknown) => {
      console.debug('Image picker elements not registered', error);
    });
  return defined;
}
