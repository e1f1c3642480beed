import { fireEvent, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { DownloadSheet } from '@/project/app_pages/download_sheet';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { renderNavigator } from '@/test/harness';

// The store build, and the phone facilities it must leave alone.
const phone = vi.hoisted(() => ({
  openApp: vi.fn(),
  enqueue: vi.fn(async () => 'task-new'),
  permission: vi.fn(async () => 'granted'),
}));
vi.mock('@/project/service/settings', async (original) => ({
  ...(await original<typeof import('@/project/service/settings')>()),
  distribution: 'store',
  storeListing: 'market://details?id=com.veltrano.selfservice',
}));
vi.mock('@/platform/external_browser', () => ({
  externalBrowser: { opensOutside: true, open: vi.fn(), openApp: phone.openApp },
}));
vi.mock('@/platform/downloader', async (original) => ({
  ...(await original<typeof import('@/platform/downloader')>()),
  downloader: {
    registerCallback: vi.fn(),
    enqueue: phone.enqueue,
    pause: vi.fn(),
    resume: vi.fn(),
    loadTasksById: async () => [],
  },
}));
vi.mock('@/platform/permissions', () => ({ requestInstallPermission: phone.permission }));

it('the store build sends the subscriber to the store listing instead of downloading', async () => {
  await sharedPrefs.sharePrefsInit();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  renderNavigator(
    <DownloadSheet
      record={{
        apkName: 'veltrano-1.1.0.apk',
        appVersion: '1.1.0',
        apkSha1: '0beec7b5ea3f0fdbc95d0dd47f3c5bc275da8a33',
        downloadUrl: 'https://updates.example/veltrano-1.1.0.apk',
        desc: '',
        forces: 0,
      }}
    />,
  );
  const button = screen.getByTestId('update-button');
  await waitFor(() => expect(button).toHaveTextContent('Update Now'));
  fireEvent.click(button);
  await waitFor(() =>
    expect(phone.openApp).toHaveBeenCalledWith('market://details?id=com.veltrano.selfservice'),
  );
  expect(phone.enqueue).not.toHaveBeenCalled();
  expect(phone.permission).not.toHaveBeenCalled();
});
