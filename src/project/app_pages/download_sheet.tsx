import { useEffect, useRef, useState } from 'react';
import { DownloadTaskStatus, downloader } from '@/platform/downloader';
import { isAllowedDownloadUrl, isPlainFileName } from '@/platform/downloader_tasks';
import { externalBrowser } from '@/platform/external_browser';
import { install, installsPackages } from '@/platform/installer';
import { AppLifecycleListener } from '@/platform/lifecycle';
import { packageFiles } from '@/platform/package_files';
import { requestInstallPermission } from '@/platform/permissions';
import { IsolateNameServer, type ReceivePort, receivePort } from '@/platform/port_registry';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/download_sheet.module.css';
import {
  applyPortMessage,
  buttonText,
  readPortMessage,
  type SheetState,
} from '@/project/app_pages/download_state';
import { CustomButton, OutLineTextButton } from '@/project/classes/custom_button';
import { errorToast, msgToast, okToast } from '@/project/classes/custom_toast';
import { ProgressType, progressLabelKey } from '@/project/classes/progress_type';
import { replaceAllWithPage } from '@/project/classes/route_mgt';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { getTranslated, type TranslationKey } from '@/project/localization/methods';
import type { AppUpdateInfo } from '@/project/model/app_info';
import { distribution, storeListing } from '@/project/service/settings';
import { firstPage } from '@/project/start/first_page_rule';
import { BackendText } from '@/project/widgets/backend_text';
import { FontLogo } from '@/project/widgets/brand_art';

const PORT_NAME = 'downloader_send_port';
const assets = `${import.meta.env.BASE_URL}assets/images/`;

// Runs where the downloader reports: it reaches the page, if one is open, only through the port.
function downloadCallback(id: string, status: DownloadTaskStatus, progress: number): void {
  IsolateNameServer.lookupPortByName(PORT_NAME)?.send([id, status, progress]);
}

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
  const [state, setState] = useState<SheetState>({
    step: ProgressType.examineStatus,
    progress: 0,
  });
  // The latest state for handlers that outlive a drawing (port, life cycle, timers).
  const current = useRef(state);
  const latest = useRef({ context, info });
  latest.current = { context, info };
  // The main button's action, made by the effect that owns the port and the life cycle.
  const actions = useRef({ androidDownload: async () => {} });

  useEffect(() => {
    // Per opening: work still under way when the page closes must not touch it any more.
    let open = true;
    const text = (key: TranslationKey) => getTranslated(latest.current.context, key);
    const update = (next: Partial<SheetState>) => {
      current.current = { ...current.current, ...next };
      if (open) setState(current.current);
    };

    const packagePath = async (): Promise<string | null> => {
      const { apkName } = latest.current.info;
      if (!isPlainFileName(apkName)) return null;
      return `${await packageFiles.documentsDirectory()}/${apkName}`;
    };

    // Exactly the published digest: a file that differs is deleted before anything opens it.
    const verified = async (path: string): Promise<boolean> => {
      const digest = await packageFiles.computeSha1OfFile(path).catch(() => null);
      if (digest !== null && digest === latest.current.info.apkSha1) return true;
      await packageFiles.remove(path).catch(() => undefined);
      return false;
    };

    const installEvent = async (path: string) => {
      const result = await install(path);
      // The browser only saved the file: nothing was installed.
      if (result.isSuccess) okToast(text(installsPackages ? 'InstallSuccess' : 'PackageVerified'));
      else if (result.errorMessage === 'Install Cancel') msgToast(text('CancelInstall'));
    };

    const judgeApk = async (path: string) => {
      update({
        step: (await verified(path)) ? ProgressType.installStatus : ProgressType.prepareStatus,
      });
    };

    const installValidation = async (justDownloaded: boolean) => {
      const path = await packagePath();
      if (path === null) {
        update({ step: ProgressType.prepareStatus });
      } else if (justDownloaded) {
        if (await verified(path)) {
          await installEvent(path);
          update({ step: ProgressType.installStatus });
        } else {
          update({ step: ProgressType.prepareStatus });
        }
      } else if (await packageFiles.exists(path)) {
        setTimeout(() => void judgeApk(path), 100);
      } else {
        update({ step: ProgressType.prepareStatus });
      }
    };

    let port: ReceivePort | null = null;
    const registerDownloadTask = () => {
      if (!open) return;
      const own = receivePort(PORT_NAME);
      // Another open update page owns the name: the reports go to that one.
      if (!IsolateNameServer.registerPortWithName(own, PORT_NAME)) {
        own.close();
        return;
      }
      port = own;
      downloader.registerCallback(downloadCallback);
      own.listen((message) => {
        const report = readPortMessage(message);
        if (!report) return;
        const effect = applyPortMessage(current.current, report);
        update(effect.state);
        if (effect.clean) {
          sharedPrefs.downloadTaskId = '';
          msgToast(text(effect.clean));
        }
        if (effect.validate) void installValidation(true);
      });
    };

    const fetchDownloadStatus = async () => {
      const id = sharedPrefs.downloadTaskId;
      const task = id === '' ? undefined : (await downloader.loadTasksById(id))[0];
      if (!open) return;
      if (task?.status === DownloadTaskStatus.running) {
        update({ step: ProgressType.downloadStatus, progress: task.progress });
        registerDownloadTask();
        return;
      }
      sharedPrefs.downloadTaskId = '';
      void installValidation(false);
      registerDownloadTask();
    };

    const lifecycle = new AppLifecycleListener({
      onPause: () => {
        const id = sharedPrefs.downloadTaskId;
        if (id !== '') void downloader.pause(id);
      },
      onResume: () => {
        const id = sharedPrefs.downloadTaskId;
        if (id === '') return;
        void downloader.resume(id).then((resumed) => {
          if (resumed !== null) sharedPrefs.downloadTaskId = resumed;
        });
      },
    });

    actions.current = {
      androidDownload: async () => {
        // Store policy forbids an app to replace itself: the store build leaves it to the store.
        if (distribution === 'store') {
          externalBrowser.openApp(storeListing);
          return;
        }
        const permission = await requestInstallPermission();
        if (permission === 'denied') {
          errorToast(text('InstallPermissionDenied'));
          return;
        }
        if (permission === 'permanentlyDenied') {
          errorToast(text('InstallPermissionDeniedPermanent'));
          return;
        }
        const step = current.current.step;
        if (step === ProgressType.installStatus) {
          const path = await packagePath();
          if (path !== null) void installEvent(path);
        } else if (step === ProgressType.prepareStatus && sharedPrefs.downloadTaskId === '') {
          const { downloadUrl, apkName } = latest.current.info;
          if (!isAllowedDownloadUrl(downloadUrl) || !isPlainFileName(apkName)) {
            errorToast(text('DownloadRefused'));
            return;
          }
          update({ step: ProgressType.downloadStatus });
          const savedDir = await packageFiles.documentsDirectory();
          const taskId = await downloader.enqueue({
            url: downloadUrl,
            savedDir,
            fileName: apkName,
            headers: {},
          });
          if (taskId === null) {
            update({ step: ProgressType.prepareStatus, progress: 0 });
            msgToast(text('DownloadNotStarted'));
            return;
          }
          sharedPrefs.downloadTaskId = taskId;
        }
      },
    };

    void fetchDownloadStatus();
    return () => {
      open = false;
      if (port) {
        port.close();
        IsolateNameServer.removePortNameMapping(PORT_NAME);
      }
      lifecycle.dispose();
    };
  }, []);

  const _cancel = () => {
    void replaceAllWithPage(context, firstPage({ updatePutOff: true }));
  };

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
          onPressed={() => void actions.current.androidDownload()}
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
