import styles from '@/project/app_pages/external_link_page.module.css';
import { BasicAppBar } from '@/project/classes/app_bar';

/** Only web addresses are loaded; anything else (javascript:, data:, file:) shows an empty view. */
export function webAddress(address: string): string | null {
  try {
    const url = new URL(address, window.location.href);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The page runs its scripts and follows its links inside the view, but in an origin of its own
 * (no allow-same-origin), so it can never reach the app's storage or the login token.
 */
export function ExternalLinkPage({
  title,
  address,
}: {
  readonly title: string;
  readonly address: string;
}) {
  const source = webAddress(address);
  return (
    <>
      <BasicAppBar title={title} backendTitle />
      <div className={styles.body}>
        {source && (
          <iframe
            className={styles.view}
            src={source}
            title={title}
            sandbox="allow-scripts allow-forms allow-popups"
            referrerPolicy="no-referrer"
          />
        )}
      </div>
    </>
  );
}
