/*
 * Draws the page that offers an app update and lets the subscriber start it. The record goes into
 * useUpdateDownload, which hands back the current step and progress together with the press
 * action. The main button runs press, and its text follows the step; a progress bar joins it while
 * the step is downloadStatus. A second button, drawn when forces is 1, leaves the page instead of
 * updating.
 */
import { installsPackages } from '@/platform/installer';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/download_sheet.module.css';
import { buttonText } from '@/project/app_pages/download_state';
import { useUpdateDownload } from '@/project/app_pages/update_download';
import { CustomButton, OutLineTextButton } from '@/project/classes/custom_button';
import { ProgressType, progressLabelKey } from '@/project/classes/progress_type';
import { replaceAllWithPage } from '@/project/classes/route_mgt';
import { getTranslated } from '@/project/localization/methods';
import type { AppUpdateInfo } from '@/project/model/app_info';
import { firstPage } from '@/project/start/first_page_rule';
import { BackendText } from '@/project/widgets/backend_text';
import { FontLogo } from '@/project/widgets/brand_art';

const assets = `${import.meta.env.BASE_URL}assets/images/`;

/**
 * Stands in for a null record, so the hook and the markup read fields without null checks. Its
 * forces of 0 keeps the Cancel button away, and being one shared object it does not change between
 * renders.
 */
const noRecord: AppUpdateInfo = {
  apkName: '',
  appVersion: '',
  apkSha1: '',
  downloadUrl: '',
  desc: '',
  forces: 0,
};

export function DownloadSheet({ record }: { readonly record: AppUpdateInfo | null }) {
  const context = useAppContext();
  const info = record ?? noRecord;
  const { state, press } = useUpdateDownload(context, info);

  const _cancel = () => {
    void replaceAllWithPage(context, firstPage({ updatePutOff: true }));
  };

  // Where packages cannot be installed, the install step is labelled SavePackage; other steps take
  // their key from the table. The key is also passed to buttonText as the fallback for a null
  // translation. During a download neither is shown: at progress 40 the button reads "Downloading:
  // 40%".
  const labelKey =
    state.step === ProgressType.installStatus && !installsPackages
      ? 'SavePackage'
      : progressLabelKey[state.step];
  return (
    <main className={styles.page} data-testid="DownloadSheet">
      <img className={styles.card} src={`${assets}subtract.svg`} alt="" />
      {/* The page's heading: the app and the version on offer. */}
      <h1 className={styles.head}>
        <FontLogo className={styles.logo} label="Veltrano" />
        <span className={styles.version} data-testid="app-version" dir="ltr">
          {info.appVersion}
        </span>
      </h1>
      <BackendText as="p" className={styles.desc} text={info.desc} />
      <div className={styles.actionButtons}>
        {state.step === ProgressType.downloadStatus && (
          <progress
            className={styles.progress}
            max={100}
            value={state.progress}
            aria-label={getTranslated(context, 'Downloading')}
            data-testid="download-progress"
          />
        )}
        <CustomButton
          onPressed={() => void press()}
          text={buttonText(state, getTranslated(context, labelKey), labelKey)}
          style={{ width: '100%', height: 'calc(60 * var(--h))', padding: 0 }}
          testId="update-button"
        />
        {info.forces === 1 && (
          <OutLineTextButton
            onPressed={_cancel}
            label="Cancel"
            style={{ width: '100%', height: 'calc(60 * var(--h))' }}
            testId="update-cancel"
          />
        )}
      </div>
    </main>
  );
}
