import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadCallback, DownloadTask } from '@/platform/downloader';
import type { PermissionStatus } from '@/platform/permissions';
import { DownloadSheet } from '@/project/app_pages/download_sheet';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import type { AppUpdateInfo } from '@/project/model/app_info';
import { renderNavigator } from '@/test/harness';
import en from '../../../public/lib/project/localization/lang/en.json';

// The phone facilities are the boundary: the downloader, the private files, the installer.
const phone = vi.hoisted(() => ({
  tasks: new Map<string, DownloadTask>(),
  files: new Map<string, string>(),
  callback: null as DownloadCallback | null,
  enqueue: vi.fn(async (): Promise<string | null> => 'task-new'),
  install: vi.fn(async () => ({ isSuccess: true, errorMessage: '' })),
  permission: vi.fn(async (): Promise<PermissionStatus> => 'granted'),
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
    loadTasksById: async (id: string) => (phone.tasks.has(id) ? [phone.tasks.get(id)] : []),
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
vi.mock('@/platform/permissions', () => ({ requestInstallPermission: phone.permission }));

const SHA1 = '0beec7b5ea3f0fdbc95d0dd47f3c5bc275da8a33';
const PATH = '/documents/veltrano-1.1.0.apk';
const record: AppUpdateInfo = {
  apkName: 'veltrano-1.1.0.apk',
  appVersion: '1.1.0',
  apkSha1: SHA1,
  downloadUrl: 'https://updates.example/veltrano-1.1.0.apk',
  desc: 'Faster start-up.',
  forces: 0,
};

function task(status: DownloadTask['status'], progress: number): DownloadTask {
  return {
    taskId: 'task-1',
    status,
    progress,
    url: record.downloadUrl,
    savedDir: '/documents',
    fileName: record.apkName,
    etag: null,
  };
}

const mainButton = () => screen.getByTestId('update-button');

describe('DownloadSheet', () => {
  beforeEach(async () => {
    await sharedPrefs.sharePrefsInit();
    sharedPrefs.downloadTaskId = '';
    phone.tasks.clear();
    phone.files.clear();
    phone.callback = null;
    for (const fake of [phone.enqueue, phone.install, phone.permission]) fake.mockClear();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it.each([
    ['a task running at 40 %', task(2, 40), null, 'Downloading: 40%', 'task-1', false],
    [
      'a finished task and its verified file',
      task(3, 100),
      SHA1,
      'Continue installation',
      '',
      true,
    ],
    ['a file in upper-case hexadecimal', task(3, 100), SHA1.toUpperCase(), 'Update Now', '', false],
    ['no task and no file', null, null, 'Update Now', '', false],
  ])('opened with %s shows its step', async (_name, stored, digest, label, taskId, kept) => {
    if (stored) {
      phone.tasks.set(stored.taskId, stored);
      sharedPrefs.downloadTaskId = stored.taskId;
    }
    if (digest) phone.files.set(PATH, digest);
    renderNavigator(<DownloadSheet record={record} />);
    await waitFor(() => expect(mainButton()).toHaveTextContent(label));
    expect(sharedPrefs.downloadTaskId).toBe(taskId);
    expect(phone.files.has(PATH)).toBe(kept);
  });

  it('deletes a just downloaded file whose digest differs and never opens it', async () => {
    renderNavigator(<DownloadSheet record={record} />);
    await waitFor(() => expect(mainButton()).toHaveTextContent('Update Now'));
    fireEvent.click(mainButton());
    await waitFor(() => expect(sharedPrefs.downloadTaskId).toBe('task-new'));
    phone.callback?.('task-new', 2, 50);
    await waitFor(() => expect(mainButton()).toHaveTextContent('Downloading: 50%'));
    phone.files.set(PATH, 'f'.repeat(40));
    phone.callback?.('task-new', 2, 100);
    phone.callback?.('task-new', 3, 100);
    await waitFor(() => expect(mainButton()).toHaveTextContent('Update Now'));
    expect(phone.files.has(PATH)).toBe(false);
    expect(phone.install).not.toHaveBeenCalled();
    // A failure reported after 100 % is not a failed download.
    phone.callback?.('task-new', 4, 100);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(en.DownloadTooOften)).toBeNull();
  });

  it.each<[string, PermissionStatus, Partial<AppUpdateInfo>, string]>([
    ['denied', 'denied', {}, en.InstallPermissionDenied],
    ['permanently denied', 'permanentlyDenied', {}, en.InstallPermissionDeniedPermanent],
    [
      'a plain-http address',
      'granted',
      { downloadUrl: 'http://updates.example/a.apk' },
      en.DownloadRefused,
    ],
    ['a name with a folder', 'granted', { apkName: '../shared_prefs.xml' }, en.DownloadRefused],
  ])(
    'with %s, a press downloads nothing and says why',
    async (_name, permission, change, toast) => {
      phone.permission.mockResolvedValueOnce(permission);
      renderNavigator(<DownloadSheet record={{ ...record, ...change }} />);
      await waitFor(() => expect(mainButton()).toHaveTextContent('Update Now'));
      fireEvent.click(mainButton());
      expect(await screen.findByText(toast)).toBeInTheDocument();
      expect(phone.enqueue).not.toHaveBeenCalled();
      expect(mainButton()).toHaveTextContent('Update Now');
    },
  );

  it('a press during a download asks for the permission again and starts nothing', async () => {
    renderNavigator(<DownloadSheet record={record} />);
    await waitFor(() => expect(mainButton()).toHaveTextContent('Update Now'));
    fireEvent.click(mainButton());
    fireEvent.click(mainButton());
    await waitFor(() => expect(phone.permission).toHaveBeenCalledTimes(2));
    fireEvent.click(mainButton());
    await waitFor(() => expect(phone.permission).toHaveBeenCalledTimes(3));
    expect(phone.enqueue).toHaveBeenCalledTimes(1);
    expect(mainButton()).toHaveTextContent('Downloading: 0%');
  });

  it('keeps offering the installation when the user declines it', async () => {
    phone.files.set(PATH, SHA1);
    phone.install.mockResolvedValueOnce({ isSuccess: false, errorMessage: 'Install Cancel' });
    renderNavigator(<DownloadSheet record={record} />);
    await waitFor(() => expect(mainButton()).toHaveTextContent('Continue installation'));
    fireEvent.click(mainButton());
    expect(await screen.findByText(en.CancelInstall)).toBeInTheDocument();
    expect(phone.install).toHaveBeenCalledWith(PATH);
    expect(mainButton()).toHaveTextContent('Continue installation');
  });

  it.each([
    [0, false],
    [1, true],
  ])('forces %i shows the cancel button: %s', (forces, shown) => {
    renderNavigator(<DownloadSheet record={{ ...record, forces }} />);
    expect(screen.queryByTestId('update-cancel') !== null).toBe(shown);
  });
});
