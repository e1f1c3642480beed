/*
 * Renders a message card with an optional note under it and a button that closes the page through
 * its own route.
 */
import type { ReactNode } from 'react';
import { useRoute } from '@/platform/NavigatorHost';
import styles from '@/project/app_pages/tip_page.module.css';
import { GrayAppBar } from '@/project/classes/app_bar';
import { MyTextButton } from '@/project/classes/custom_button';

/**
 * Vite's base path ends in a slash, so the folder is appended without one: a base of "/" gives
 * "/assets/images/".
 */
const assets = `${import.meta.env.BASE_URL}assets/images/`;

/** A short message on a card, with a way back; `note` says when a load has failed. */
export function TipPage({
  message,
  note,
}: {
  /**
   * Null or undefined leaves the paragraph in place but empty.
   */
  readonly message?: string | null;
  readonly note?: ReactNode;
}) {
  const { close } = useRoute();
  return (
    <>
      <GrayAppBar />
      <div className={styles.body}>
        <img className={styles.done} src={`${assets}done.svg`} alt="" />
        <div className={styles.card}>
          <p className={styles.message} data-testid="tip-message">
            {message ?? ''}
          </p>
          {note}
        </div>
        <div className={styles.bottom}>
          <MyTextButton label="Back" onPressed={() => close()} style={{ width: '100%' }} />
        </div>
      </div>
    </>
  );
}
