import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type DownloadCallback, DownloadTaskStatus } from '@/platform/downloader';
import type { SheetState } from '@/project/app_pages/download_state';
import { openUpdateDownload, type UpdateDownload } from '@/project/app_pages/update_download';
import { ProgressType } from '@/project/classes/progress_type';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import type { AppUpdateInfo } from '@/project/model/app_info';

// The phone facilities are the boundary: the downloader, the private files, the installer.
const phone = vi.hoisted(() => ({
  files: new Map<string, string>(),
  callback: null as DownloadCallback | null,
  enqueue: vi.fn(async (): Promise<string | null> => 'task-new'),
  install: vi.fn(async () => ({ isSuccess: true, errorMessage: '' })),
}));
vi.mock('@/platform/downloader', async (original) => ({
  ...(await original<typeof import('@/platform/downloader')>()),
  downloader: {
    registerCallback: (callback: DownloadCallback) => {
      phone.callback = callback;
    },
    enqueue: phone.enqueue,
    pause: vi.fn(async () => {}),
    resume: vi.fn(async () => null),
    loadTasksById: async () => [],
  },
}));
vi.mock('@/platform/package_files', () => ({
  packageFiles: {
    documentsDirectory: async () => '/documents',
    exists: async (path: string) => phone.files.has(path),
    remove: async (path: string) => void phone.files.delete(path),
    computeSha1OfFile: async (path: string) => phone.files.get(path) ?? '',
  },
}));
vi.mock('@/platform/installer', () => ({ install: phone.install, installsPackages: true }));
vi.mock('@/platform/permissions', () => ({ requestInstallPermission: async () => 'granted' }));

const SHA1 = '0beec7b5ea3f0fdbc95d0dd47f3c5bc275da8a33';
const PATH = '/documents/veltrano-1.1.0.apk';
const record: AppUpdateInfo = {
  apkName: 'veltrano-1.1.0.apk',
  appVersion: '1.1.0',
  apkSha1: SHA1,
  downloadUrl: 'https://updates.example/veltrano-1.1.0.apk',
  desc: '',
  forces: 0,
};
const { examineStatus, prepareStatus, downloadStatus, installStatus } = ProgressType;

const opened: UpdateDownload[] = [];
/** An update page that writes down every state it is shown. */
function page() {
  const shown: SheetState[] = [];
  const session = openUpdateDownload(
    { info: () => record, text: (key) => key, show: (state) => shown.push(state) },
    { step: examineStatus, progress: 0 },
  );
  opened.push(session);
  return { session, shown, last: () => shown.at(-1) };
}
const report = (status: DownloadTaskStatus, progress: number) =>
  phone.callback?.('task-new', status, progress);

describe('openUpdateDownload', () => {
  beforeEach(async () => {
    for (const session of opened.splice(0)) session.close();
    await sharedPrefs.sharePrefsInit();
    sharedPrefs.downloadTaskId = '';
    phone.files.clear();
    phone.callback = null;
    phone.install.mockClear();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('downloads, verifies the whole file and only then installs it', async () => {
    const { session, shown, last } = page();
    await waitFor(() => expect(last()).toEqual({ step: prepareStatus, progress: 0 }));
    await session.press();
    expect(sharedPrefs.downloadTaskId).toBe('task-new');
    report(DownloadTaskStatus.running, 50);
    await waitFor(() => expect(last()).toEqual({ step: downloadStatus, progress: 50 }));
    phone.files.set(PATH, SHA1);
    report(DownloadTaskStatus.running, 100);
    await waitFor(() => expect(last()?.step).toBe(installStatus));
    expect(phone.install).toHaveBeenCalledExactlyOnceWith(PATH);
    expect(shown.map((state) => state.step)).toEqual([
      prepareStatus,
      downloadStatus,
      downloadStatus,
      downloadStatus,
      installStatus,
    ]);
  });

  it('a press made while it still looks for an earlier download starts the download after the look', async () => {
    const { session, last } = page();
    expect(last()?.step ?? examineStatus).toBe(examineStatus);
    await session.press();
    expect(sharedPrefs.downloadTaskId).toBe('task-new');
    expect(last()?.step).toBe(downloadStatus);
  });

  it('leaves the reports to the update page that owns the port, and frees it on closing', async () => {
    const first = page();
    const second = page();
    await waitFor(() => expect(second.last()?.step).toBe(prepareStatus));
    await waitFor(() => expect(phone.callback).not.toBeNull());
    report(DownloadTaskStatus.running, 30);
    await waitFor(() => expect(first.last()).toEqual({ step: downloadStatus, progress: 30 }));
    expect(second.last()?.step).toBe(prepareStatus);

    first.session.close();
    const third = page();
    await waitFor(() => expect(third.last()?.step).toBe(prepareStatus));
    report(DownloadTaskStatus.running, 60);
    await waitFor(() => expect(third.last()).toEqual({ step: downloadStatus, progress: 60 }));
    expect(first.last()).toEqual({ step: downloadStatus, progress: 30 });
    expect(second.last()?.step).toBe(prepareStatus);
  });

  it('shows nothing once closed, even the answer of its first look for a download', async () => {
    const closed = page();
    closed.session.close();
    const next = page();
    await waitFor(() => expect(next.last()?.step).toBe(prepareStatus));
    report(DownloadTaskStatus.running, 10);
    await waitFor(() => expect(next.last()?.progress).toBe(10));
    expect(closed.shown).toEqual([]);
  });
});
