/*
 * Shows a short line with a restart button while an update is waiting, and nothing otherwise. The
 * update service is the source of truth: the component starts its watch on mount and subscribes to
 * its waiting flag. A press goes through `restart`, which asks first when rooms or cart items
 * would be lost.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';
import {
  restartToUpdate,
  subscribeToUpdates,
  updateWaiting,
  watchForUpdates,
} from '../services/app_update';
import { useApp, useAppRead } from '../state/app_context';
import type { AppState } from '../state/app_state';
import { askDialog } from '../widgets/overlays';

const texts = {
  ready: { en: 'A new version is ready', ar: 'نسخة جديدة جاهزة' },
  restart: { en: 'Restart to update', ar: 'أعد التشغيل للتحديث' },
  askHeader: { en: 'Restart to update?', ar: 'إعادة التشغيل للتحديث؟' },
  askMessage: {
    en: 'Your rooms and cart are kept only while the app is open. Restarting clears them.',
    ar: 'غرفك وسلتك محفوظة فقط والتطبيق مفتوح، وإعادة التشغيل تمسحها.',
  },
  stay: { en: 'Not now', ar: 'ليس الآن' },
  go: { en: 'Restart', ar: 'إعادة التشغيل' },
} as const;

/** Restarts into the new version, after asking if that would clear rooms or a cart. */
async function restart(app: AppState): Promise<void> {
  const text = (key: keyof typeof texts) => (app.isAr ? texts[key].ar : texts[key].en);
  // With no rooms and an empty cart there is nothing to lose, so the restart follows without a
  // question.
  if (app.rooms.length > 0 || app.cartCount > 0) {
    const go = await askDialog(text('askHeader'), text('askMessage'), {
      stay: text('stay'),
      go: text('go'),
    });
    if (!go) return;
  }
  restartToUpdate();
}

/** The account tab's quiet line while a new version of the app waits. */
export function UpdateLine() {
  const app = useApp();
  const read = useAppRead();
  // The service's function is the effect itself; if it returns a function, React calls that on
  // unmount.
  useEffect(watchForUpdates, []);
  const waiting = useSyncExternalStore(subscribeToUpdates, updateWaiting);
  // Stays below the hooks, which must run in the same order on every render.
  if (!waiting) return null;
  return (
    <div className="vesk-update-line">
      <span className="vesk-muted">{app.isAr ? texts.ready.ar : texts.ready.en}</span>
      <IonButton
        fill="clear"
        size="small"
        onClick={() => {
          void restart(read);
        }}
      >
        {app.isAr ? texts.restart.ar : texts.restart.en}
      </IonButton>
    </div>
  );
}
