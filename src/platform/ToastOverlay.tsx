/*
 * Draws the toasts held in the shared toastOverlay store, split by urgency over two live regions.
 * ToastOverlay subscribes to the store and hands the same snapshot to both lists; each list keeps
 * the entries of its own urgency, so no toast is drawn in both.
 */
import { useSyncExternalStore } from 'react';
import styles from '@/platform/ToastOverlay.module.css';
import { type ToastEntry, type ToastUrgency, toastOverlay } from '@/platform/toast';

function Toasts({ entries, urgency }: { entries: readonly ToastEntry[]; urgency: ToastUrgency }) {
  // An entry marked as leaving is still drawn, with an extra class, for as long as the store lists
  // it.
  return entries
    .filter((entry) => entry.urgency === urgency)
    .map((entry) => (
      <div
        key={entry.id}
        className={entry.leaving ? `${styles.toast} ${styles.leaving}` : styles.toast}
        data-testid="toast"
        data-leaving={entry.leaving || undefined}
      >
        {entry.content}
      </div>
    ));
}

// Both live regions are there from the start, so that a screen reader announces what appears in
// them; neither takes the focus.
export function ToastOverlay() {
  const entries = useSyncExternalStore(toastOverlay.subscribe, toastOverlay.getSnapshot);
  return (
    <div className={styles.overlay} dir="ltr">
      <div className={styles.region} role="status" aria-live="polite">
        <Toasts entries={entries} urgency="polite" />
      </div>
      <div className={styles.region} role="alert" aria-live="assertive">
        <Toasts entries={entries} urgency="assertive" />
      </div>
    </div>
  );
}
