import { useAppContext } from '@/project/app_context';
import type { DialogInterface } from '@/project/dialog/dialog_interface';
import styles from '@/project/dialog/loading_dialog.module.css';
import { getTranslated } from '@/project/localization/methods';

export class LoadingDialog implements DialogInterface {
  // Minified builds rename classes, so the route name comes from here.
  static readonly typeName = 'LoadingDialog';
  showing = false;
  routeId: number | null = null;
}

/**
 * The looping animation of assets/lottie/loading.json, drawn as SVG: every animation player
 * weighs more than the whole first screen may, so the same three dots are animated in CSS.
 */
export function LoadingDialogView() {
  const context = useAppContext();
  return (
    <div
      className={styles.box}
      role="progressbar"
      aria-busy="true"
      aria-label={getTranslated(context, 'LoadingData')}
      data-testid="loading"
    >
      <svg className={styles.animation} viewBox="0 0 48 48" aria-hidden="true">
        <circle className={styles.dot} cx="10" cy="24" r="5" />
        <circle className={styles.dot} cx="24" cy="24" r="5" />
        <circle className={styles.dot} cx="38" cy="24" r="5" />
      </svg>
    </div>
  );
}
