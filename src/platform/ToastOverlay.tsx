import { useSyncExternalStore } from 'react';
import styles from '@/platform/ToastOverlay.module.css';
import { toastOverlay } from '@/platform/toast';

export function ToastOverlay() {
  const entries = useSyncExternalStore(toastOverlay.subscribe, toastOverlay.getSnapshot);
  return (
    <div className={styles.overlay} dir="ltr" role="status" aria-live="polite">
      {entries.map((entry) => (
        <div
          key={entry.id}
          className={entry.leaving ? `${styles.toast} ${styles.leaving}` : styles.toast}
          data-testid="toast"
        >
          {entry.content}
        </div>
      ))}
    </div>
  );
}
