/*
 * Shows the installed version and three rows that open an article, open the feedback page or look
 * for an update. The update check asks the store for the published record, lets updateOffered
 * judge it against the installed version, and then either opens the download sheet or says that
 * there is nothing newer. Both answers come after a wait, so the check first looks whether this
 * screen's route is still in the navigator.
 */
import { useEffect, useState } from 'react';
import { useRoute } from '@/platform/NavigatorHost';
import { packageInfo } from '@/platform/package_info';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/about_us.module.css';
import profileStyles from '@/project/app_pages/profile.module.css';
import { ForwardArrow } from '@/project/app_pages/profile_entries';
import { BasicAppBar } from '@/project/classes/app_bar';
import { OutLineTextButton } from '@/project/classes/custom_button';
import { msgToast } from '@/project/classes/custom_toast';
import { pushPage } from '@/project/classes/route_mgt';
import { useOneAtATime } from '@/project/extensions/one_at_a_time';
import { getTranslated } from '@/project/localization/methods';
import type { AppUpdateInfo } from '@/project/model/app_info';
import { useOtherProvider } from '@/project/provider/store';
import { isNewVersions } from '@/project/start/app_init';
import { Ltr } from '@/project/widgets/backend_text';
import { FontLogo } from '@/project/widgets/brand_art';

/** Only a published version above the installed one is offered; a text of another shape is not. */
export async function updateOffered(record: AppUpdateInfo | null): Promise<boolean> {
  // Without a record or a version text there is nothing to compare, so the answer is false at
  // once.
  if (record === null || record.appVersion === '') return false;
  // A rejected comparison becomes false, so a text such as `latest` offers nothing and the caller
  // needs no error handling for it.
  return isNewVersions(record.appVersion).catch(() => false);
}

export function AboutUs() {
  const context = useAppContext();
  const { route, close } = useRoute();
  const otherProvider = useOtherProvider();
  const [version, setVersion] = useState('');
  const oneAtATime = useOneAtATime();

  useEffect(() => {
    // Cleared on unmount, so that a version arriving late sets no state. Until it arrives the
    // version text is empty.
    let shown = true;
    void packageInfo().then((info) => {
      if (shown) setVersion(info.version);
    });
    return () => {
      shown = false;
    };
  }, []);

  const checkUpdate = oneAtATime(async () => {
    const result = await otherProvider.checkAppUpdate();
    // A failed request counts as no record, so it ends in the same toast as an up-to-date app.
    const record = result.status === 'ok' ? result.value : null;
    const offered = await updateOffered(record);
    // An answer for a screen already left opens nothing.
    if (!context.navigator.contains(route.id)) return;
    // An offered record is never null here, because updateOffered answers false for null.
    if (offered) await pushPage(context, 'DownloadSheet', { record });
    else msgToast(getTranslated(context, 'LastNewVersion'));
  });

  // Built at each render, so the texts follow the current language. The text is also the list key
  // below, so the three must differ from one another.
  const entries = [
    {
      text: getTranslated(context, 'About'),
      onTap: () => void pushPage(context, 'ShowArticle', { type: 'about' }),
    },
    {
      text: getTranslated(context, 'Feedback'),
      onTap: () => void pushPage(context, 'feedback'),
    },
    {
      text: getTranslated(context, 'CheckNewVersion'),
      onTap: () => void checkUpdate(),
    },
  ];

  return (
    <>
      <BasicAppBar title={getTranslated(context, 'About')} />
      <main className={styles.body} data-testid="AboutUs">
        <FontLogo className={styles.logo} label="Veltrano" />
        <p className={styles.version} data-testid="version">
          Version <Ltr>{version}</Ltr>
        </p>
        <ul className={`${profileStyles.entries} ${styles.entries}`}>
          {entries.map((entry) => (
            <li key={entry.text} className={profileStyles.entry}>
              <button type="button" className={profileStyles.row} onClick={entry.onTap}>
                <span className={profileStyles.texts}>
                  <span className={profileStyles.entryText}>{entry.text}</span>
                </span>
                <ForwardArrow />
              </button>
            </li>
          ))}
        </ul>
        <OutLineTextButton
          label="Back"
          onPressed={() => close()}
          style={{ width: 'calc(200 * var(--w))', height: 'calc(60 * var(--h))' }}
        />
      </main>
    </>
  );
}
