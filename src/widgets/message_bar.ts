import './message_bar.css';

/** How long a message bar stays, in milliseconds. */
export const messageDuration = 4000;

let shown: { bar: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

function dismiss(bar: HTMLElement): void {
  // Gone for assistive technology at once, while it fades out for the eye.
  bar.removeAttribute('role');
  bar.setAttribute('aria-hidden', 'true');
  bar.classList.add('vesk-message-leaving');
  // Removed once faded out; at once where nothing animates (reduced motion).
  const remove = () => {
    bar.remove();
  };
  if (getComputedStyle(bar).animationName === 'none') remove();
  else bar.addEventListener('animationend', remove, { once: true });
}

/**
 * A transient message bar at the bottom of the window, in the look of Ionic's toasts; a
 * newer one replaces the one on show, as Material's snack bars do. `above` is an element
 * the bar must not cover (a screen's bottom bar).
 *
 * Our own rather than Ionic's toast: that one brings Ionic's whole overlay code (focus
 * trapping, back-button priorities, every controller) into the first download, since
 * Ionic's component index lists it.
 */
export function showMessage(message: string, above?: HTMLElement | null): void {
  if (shown) {
    clearTimeout(shown.timer);
    dismiss(shown.bar);
  }
  const bar = document.createElement('div');
  bar.className = 'vesk-message';
  bar.setAttribute('role', 'status');
  // Some messages are English in both languages: each keeps its own reading order,
  // while the bar keeps the interface's alignment.
  const text = document.createElement('span');
  text.dir = 'auto';
  text.textContent = message;
  bar.append(text);
  if (above?.isConnected) {
    bar.style.setProperty(
      '--vesk-message-bottom',
      `${window.innerHeight - above.getBoundingClientRect().top}px`,
    );
  }
  (document.querySelector('ion-app') ?? document.body).append(bar);
  const entry = {
    bar,
    timer: setTimeout(() => {
      if (shown === entry) shown = null;
      dismiss(bar);
    }, messageDuration),
  };
  shown = entry;
}
