import { useEffect, useRef, useState } from 'react';
import { DownloadTaskStatus, downloader } from '@/platform/downloader';
import { isAllowedDownloadUrl, isPlainFileName } from '@/platform/downloader_tasks';
import { externalBrowser } from '@/platform/external_browser';
import { AppLifecycleListener } from '@/platform/lifecycle';
import { packageFiles } from '@/platform/package_files';
import { requestInstallPermission } from '@/platform/permissions';
import { IsolateNameServer, type ReceivePort, receivePort } from '@/platform/port_registry';
import type { AppContext } from '@/project/app_context';
import {
  applyPortMessage,
  readPortMessage,
  type SheetState,
} from '@/project/app_pages/download_state';
import {
  installPackage,
  isPublishedPackage,
  packagePathOf,
} from '@/project/app_pages/update_package';
import { errorToast, msgToast } from '@/project/classes/custom_toast';
import { ProgressType } from '@/project/classes/progress_type';
import { getTranslated, type TranslationKey } from '@/project/localization/methods';
import type { AppUpdateInfo } from '@/project/model/app_info';
import { saved } from '@/project/provider/saved';
import { distribution, storeListing } from '@/project/service/settings';

export const PORT_NAME = 'downloader_send_port';

// Runs where the downloader reports: it reaches the page, if one is open, only through the port.
function downloadCallback(id: string, status: DownloadTaskStatus, progress: number): void {
  IsolateNameServer.lookupPortByName(PORT_NAME)?.send([id, status, progress]);
}

/** What the update page gives its download: the latest record and texts, and its drawing. */
export interface UpdatePage {
  info(): AppUpdateInfo;
  text(key: TranslationKey): string;
  show(state: SheetState): void;
}

export interface UpdateDownload {
  /** The main button: download, install, or leave it to the store. */
  press(): Promise<void>;
  /** The page has closed: work still under way must not touch it any more. */
  close(): void;
}

/** One opening of the update page: the task it finds, the port it owns, the life cycle. */
export function openUpdateDownload(page: UpdatePage, first: SheetState): UpdateDownload {
  let open = true;
  let current = first;
  const { text } = page;
  // A press while the page still looks for an earlier download waits for that look, so a
  // quick tap is not lost.
  let examined: () => void = () => {};
  const examination = new Promise<void>((resolve) => {
    examined = resolve;
  });
  const update = (next: Partial<SheetState>) => {
    current = { ...current, ...next };
    if (current.step !== ProgressType.examineStatus) examined();
    if (open) page.show(current);
  };

  const packagePath = () => packagePathOf(page.info());
  const verified = (path: string) => isPublishedPackage(path, page.info());
  const installEvent = (path: string) => installPackage(path, text);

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
      const effect = applyPortMessage(current, report);
      update(effect.state);
      if (effect.clean) {
        saved.forgetDownloadTask();
        msgToast(text(effect.clean));
      }
      if (effect.validate) void installValidation(true);
    });
  };

  const fetchDownloadStatus = async () => {
    const id = saved.downloadTaskId;
    const task = id === '' ? undefined : (await downloader.loadTasksById(id))[0];
    if (!open) return;
    if (task?.status === DownloadTaskStatus.running) {
      update({ step: ProgressType.downloadStatus, progress: task.progress });
      registerDownloadTask();
      return;
    }
    saved.forgetDownloadTask();
    void installValidation(false);
    registerDownloadTask();
  };

  const lifecycle = new AppLifecycleListener({
    onPause: () => {
      const id = saved.downloadTaskId;
      if (id !== '') void downloader.pause(id);
    },
    onResume: () => {
      const id = saved.downloadTaskId;
      if (id === '') return;
      void downloader.resume(id).then((resumed) => {
        if (resumed !== null) saved.keepDownloadTask(resumed);
      });
    },
  });

  const press = async () => {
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
    await examination;
    if (!open) return;
    const step = current.step;
    if (step === ProgressType.installStatus) {
      const path = await packagePath();
      if (path !== null) void installEvent(path);
    } else if (step === ProgressType.prepareStatus && saved.downloadTaskId === '') {
      const { downloadUrl, apkName } = page.info();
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
      saved.keepDownloadTask(taskId);
    }
  };

  void fetchDownloadStatus();
  return {
    press,
    close: () => {
      open = false;
      if (port) {
        port.close();
        IsolateNameServer.removePortNameMapping(PORT_NAME);
      }
      lifecycle.dispose();
    },
  };
}

const opening: SheetState = { step: ProgressType.examineStatus, progress: 0 };

/** The update page's state, and its main button's action once the page has opened. */
export function useUpdateDownload(context: AppContext, info: AppUpdateInfo) {
  const [state, setState] = useState(opening);
  // The latest record and texts for handlers that outlive a drawing (port, life cycle, timers).
  const latest = useRef({ context, info });
  latest.current = { context, info };
  const session = useRef<UpdateDownload | null>(null);

  useEffect(() => {
    const opened = openUpdateDownload(
      {
        info: () => latest.current.info,
        text: (key) => getTranslated(latest.current.context, key),
        show: setState,
      },
      opening,
    );
    session.current = opened;
    return () => {
      session.current = null;
      opened.close();
    };
  }, []);

  return { state, press: () => session.current?.press() ?? Promise.resolve() };
}
