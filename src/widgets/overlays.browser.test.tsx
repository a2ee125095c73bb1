import { describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../testing/render_app';
import { showMessage } from './overlays';

/** The message bars that assistive technology can still hear. */
function heardMessages() {
  return [...document.querySelectorAll('ion-toast')]
    .filter((toast) => toast.isConnected && toast.getAttribute('aria-hidden') !== 'true')
    .map((toast) => toast.message);
}

describe('showMessage', () => {
  it('keeps a bar replaced while it was still coming in hidden from assistive technology', async () => {
    await renderWithNavigator();
    const first = showMessage('first');
    // The first bar is presenting, its entrance not yet over.
    await vi.waitFor(() => {
      expect(document.querySelector('ion-toast:not(.overlay-hidden)')).not.toBeNull();
    });
    const second = showMessage('second');
    await Promise.all([first, second]);
    expect(heardMessages()).toEqual(['\u2068second\u2069']);
  });
});
