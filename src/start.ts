// The page's entry: a module of its own, since the content security policy allows no
// inline script in index.html. It evaluates React alone; the toolkit and the app follow
// in a task of their own, so that no single task evaluates the whole first screen's code.
// Their files are preloaded beside this one (see `preloadStages` in vite.config.ts), so
// the wait is for evaluation only, not for a second download.
import 'react-dom/client';
import { registerServiceWorker } from './services/service_worker';

// The faces are preloaded but only decoded once a layout asks for them, which would cost
// the first screen a frame with its text missing; decoding starts here instead, while
// the toolkit and the app evaluate. Only the faces of the app's own texts, an Arabic and
// a Latin one at each weight: the full faces are for characters the texts never use.
for (const weight of [400, 600]) {
  void document.fonts.load(`${weight} 1em 'IBM Plex Sans Arabic'`, 'ا A').catch(() => undefined);
}
void document.fonts.load("1em 'VESK Symbols'", '★').catch(() => undefined);

void import('./main').then(
  ({ main }) => {
    // Started in a task of its own too: with the toolkit's set-up it nearly doubled the task
    // that evaluates the toolkit and the app.
    setTimeout(() => {
      void registerServiceWorker(main());
    }, 0);
  },
  () => {
    // The page's own message (`startFailure` in vite.config.ts) rather than a blank page.
    document.getElementById('vesk-start-failure')?.removeAttribute('hidden');
  },
);
