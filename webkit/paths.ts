import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');
/** Screenshots and the gallery photos of the WebKit suite, for people to look at. */
export const shotsDir = join(root, 'test-results', 'webkit');
