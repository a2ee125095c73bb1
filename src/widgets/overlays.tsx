import type { AlertOptions, ModalOptions, ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { createContext, type ReactNode, use, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { toolkitText } from '../l10n';
import { onScreenChange, shownPage } from '../navigation';
import { nextFrame } from '../scheduling/waits';
import { useAppSelector } from '../state/app_context';
import './overlays.css';

// Ionic's React overlays and controllers live in modules the first screen loads; made here,
// the overlays travel with the screens and sheets that show them.
defineAlert();
defineModal();
defineToast();

interface OverlayOptions {
  'ion-alert': AlertOptions;
  'ion-modal': ModalOptions;
  'ion-toast': ToastOptions;
}

async function createOverlay<K extends keyof OverlayOptions>(
  tag: K,
  options: OverlayOptions[K],
): Promise<HTMLElementTagNameMap[K]> {
  await customElements.whenDefined(tag);
  const overlay = document.createElement(tag);
  overlay.classList.add('overlay-hidden');
  Object.assign(overlay, { ...options, hasController: true });
  (document.querySelector('ion-app') ?? document.body).appendChild(overlay);
  // Elements of Ionic's custom-elements build render on the next frame.
  await nextFrame();
  return overlay;
}

/** Each line isolated, so English in the Arabic layout keeps its punctuation in place. */
function isolated(text: string): string {
  return text
    .split('\n')
    .map((line) => (line === '' ? line : `\u2068${line}\u2069`))
    .join('\n');
}

/** The message on show, and its presenting, which ends once it has come in. */
let shownMessage: { toast: HTMLIonToastElement; presented: Promise<void> } | null = null;

/** Bars along the bottom of a screen, which a message bar sits above. */
const bottomBars = '.vesk-bottom-bar, ion-tab-bar';

/** The bottom bar of the screen on show, or coming back as the top one leaves. */
function shownBottomBar(): HTMLElement | null {
  return shownPage()?.querySelector<HTMLElement>(bottomBars) ?? null;
}

/** Takes the message on show away at once, for assistive technology too. */
function withdraw(shown: { toast: HTMLIonToastElement; presented: Promise<void> }): void {
  // Gone for assistive technology at once while it fades for the eye; a bar still coming in
  // is shown again when it is in, so it is hidden again then.
  const hide = () => {
    shown.toast.setAttribute('aria-hidden', 'true');
  };
  hide();
  void shown.presented.then(hide, hide);
  void shown.toast.dismiss();
}

/** Counts the screen changes, so that a message asked for on a screen since left is dropped. */
let screenChanges = 0;

// A message belongs to the screen it was shown on, and goes when that screen is left.
onScreenChange(() => {
  screenChanges++;
  if (shownMessage) withdraw(shownMessage);
  shownMessage = null;
});

/** A message bar's one action, such as Undo, open while the bar is on show. */
export interface MessageAction {
  label: string;
  /** Runs at most once, on the tap. */
  run: () => void;
  /** Once the bar has gone, however it went: whether the action was taken. */
  closed?: (taken: boolean) => void;
}

/**
 * A message bar for `ms` milliseconds above the shown screen's bottom bar (or `above`). A
 * newer one replaces it, and leaving the screen takes it away.
 */
export async function showMessage(
  message: string,
  {
    above,
    ms = 4000,
    action,
  }: { above?: HTMLElement | null; ms?: number; action?: MessageAction } = {},
): Promise<void> {
  const anchor = above?.isConnected ? above : shownBottomBar();
  const changes = screenChanges;
  let taken = false;
  const toast = await createOverlay('ion-toast', {
    message: isolated(message),
    duration: ms,
    position: 'bottom',
    ...(anchor && { positionAnchor: anchor }),
    ...(action && {
      buttons: [
        {
          text: action.label,
          handler: () => {
            if (taken) return;
            taken = true;
            action.run();
          },
        },
      ],
    }),
  });
  if (changes !== screenChanges) {
    toast.remove();
    action?.closed?.(false);
    return;
  }
  void toast.onDidDismiss().then(() => {
    action?.closed?.(taken);
  });
  const previous = shownMessage;
  const presented = toast.present();
  const shown = { toast, presented };
  shownMessage = shown;
  void toast.onDidDismiss().then(() => {
    if (shownMessage === shown) shownMessage = null;
  });
  if (previous) withdraw(previous);
  await presented;
}

/** The dialog on show or on its way, which taps meanwhile wait on instead of opening another. */
let shownDialog: Promise<void> | null = null;

/** A dialog with one "OK"; completes once closed. A second one waits for the one open. */
export function showDialog(header: string, message: string): Promise<void> {
  shownDialog ??= openDialog(header, message).finally(() => {
    shownDialog = null;
  });
  return shownDialog;
}

async function openDialog(header: string, message: string): Promise<void> {
  const alert = await createOverlay('ion-alert', {
    header,
    message: isolated(message),
    buttons: ['OK'],
    cssClass: 'vesk-dialog',
  });
  await alert.present();
  await alert.onDidDismiss();
}

interface SheetHandle {
  close(result: unknown): void;
}

const SheetContext = createContext<SheetHandle>({ close: () => undefined });

export function useSheet(): SheetHandle {
  return use(SheetContext);
}

/**
 * A modal bottom sheet as tall as its content, shown while mounted. `onClose` gets the
 * `useSheet().close` result, or undefined when dismissed. The content is portalled, so it
 * keeps this tree's contexts.
 */
export function Sheet({
  label,
  onClose,
  children,
}: {
  /** The dialog's accessible name. */
  label: string;
  onClose: (result: unknown) => void;
  children: ReactNode;
}) {
  const locale = useAppSelector((app) => app.locale);
  const [host] = useState(() => document.createElement('div'));
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  const closed = useRef(onClose);
  useEffect(() => {
    closed.current = onClose;
  });

  useEffect(() => {
    let left = false;
    let shown: HTMLIonModalElement | null = null;
    void createOverlay('ion-modal', {
      component: host,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      cssClass: 'vesk-sheet',
      htmlAttributes: { 'aria-label': label },
    }).then(async (created) => {
      if (left) {
        created.remove();
        return;
      }
      shown = created;
      setModal(created);
      void created.onDidDismiss().then(({ data, role }) => {
        closed.current(role === 'chosen' ? data : undefined);
      });
      await created.present();
    });
    return () => {
      left = true;
      void shown?.dismiss();
    };
    // The sheet is made once per mount; its label is fixed while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [host]);

  useEffect(() => {
    // The drag handle's name is the toolkit's own English text.
    modal?.shadowRoot
      ?.querySelector('.modal-handle')
      ?.setAttribute('aria-label', toolkitText(locale, 'sheetHandle'));
  });

  const handle: SheetHandle = {
    close: (result) => {
      void modal?.dismiss(result, 'chosen');
    },
  };
  return createPortal(<SheetContext value={handle}>{children}</SheetContext>, host);
}

let asking: Promise<boolean> | null = null;

/**
 * Asks before something that cannot be undone: true for `go`, false otherwise. A second tap
 * while one is open asks nothing and counts as `stay`.
 */
export function askDialog(
  header: string,
  message: string,
  choices: { stay: string; go: string },
): Promise<boolean> {
  if (asking) return Promise.resolve(false);
  const asked = openAsking(header, message, choices).finally(() => {
    asking = null;
  });
  asking = asked;
  return asked;
}

async function openAsking(
  header: string,
  message: string,
  { stay, go }: { stay: string; go: string },
): Promise<boolean> {
  const alert = await createOverlay('ion-alert', {
    header,
    message: isolated(message),
    buttons: [
      { text: stay, role: 'cancel' },
      { text: go, role: 'confirm' },
    ],
    cssClass: 'vesk-dialog',
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
