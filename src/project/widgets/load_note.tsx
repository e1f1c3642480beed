import { useAppContext } from '@/project/app_context';
import { getTranslated } from '@/project/localization/methods';
import type { Data } from '@/project/provider/use_data';
import { Ltr } from '@/project/widgets/backend_text';
import { fetchedTime } from '@/project/widgets/fetched_time';
import styles from '@/project/widgets/load_note.module.css';

/** Where a figure would stand: while it is on its way, and when it could not be read. */
export const placeholders = { loading: '…', failed: '—' } as const;

/** The text in place of a figure that is not held: never a 0 that could pass for one. */
export function missing(data: Data<unknown>): string {
  return data.status === 'loading' ? placeholders.loading : placeholders.failed;
}

/**
 * Says that figures shown are not current: when they were fetched (or that they could not be
 * read) and, when a load has failed, a Retry that asks again for what failed. Nothing while
 * every figure is fresh or loading for the first time.
 */
export function LoadNote({
  loads,
  onBand = false,
}: {
  readonly loads: readonly Data<unknown>[];
  /** Drawn on the blue band, in white. */
  readonly onBand?: boolean;
}) {
  const context = useAppContext();
  const failed = loads.filter((data) => data.status === 'failed');
  const times = loads
    .filter((data) => !data.fresh && data.at !== null)
    .map((data) => data.at as number);
  if (failed.length === 0 && times.length === 0) return null;
  const updated = getTranslated(context, 'UpdatedAt');
  const notLoaded = getTranslated(context, 'NotLoaded');
  return (
    <div
      className={onBand ? `${styles.note} ${styles.onBand}` : styles.note}
      data-testid="load-note"
    >
      <p className={styles.text} role="status">
        {times.length > 0 ? (
          <>
            {`${updated} `}
            <Ltr testId="updated-at">{fetchedTime(Math.min(...times))}</Ltr>
          </>
        ) : (
          notLoaded
        )}
      </p>
      {failed.length > 0 && (
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            for (const data of failed) data.retry();
          }}
        >
          {getTranslated(context, 'Retry')}
        </button>
      )}
    </div>
  );
}
