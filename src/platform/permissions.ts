import { isNative } from '@/platform/native';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

interface InstallPermissionPlugin {
  /** Asks for the app's "install unknown apps" right when it does not have it. */
  request(): Promise<{ status: PermissionStatus }>;
}

// Registered on first use, on the phone only. Kept in an object: the plugin answers `then`, so
// a promise resolved with it would never settle.
let plugin: Promise<{ readonly InstallPermission: InstallPermissionPlugin }> | null = null;

/**
 * The right to install the downloaded package. The package lives in the app's private storage,
 * which needs no storage permission. On the web a download needs no right at all.
 */
export async function requestInstallPermission(): Promise<PermissionStatus> {
  if (!isNative) return 'granted';
  try {
    plugin ??= import('@/platform/native_core').then(({ registerPlugin }) => ({
      InstallPermission: registerPlugin<InstallPermissionPlugin>('InstallPermission'),
    }));
    const { InstallPermission } = await plugin;
    return (await InstallPermission.request()).status;
  } catch {
    // Without the app's own plugin the system installer asks for the right itself.
    return 'restricted';
  }
}
