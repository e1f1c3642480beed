import { registerPlugin } from '@capacitor/core';
import { isNative } from '@/platform/native';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

interface InstallPermissionPlugin {
  /** Asks for the app's "install unknown apps" right when it does not have it. */
  request(): Promise<{ status: PermissionStatus }>;
}

const InstallPermission = registerPlugin<InstallPermissionPlugin>('InstallPermission');

/**
 * The right to install the downloaded package. The package lives in the app's private storage,
 * which needs no storage permission. On the web a download needs no right at all.
 */
export async function requestInstallPermission(): Promise<PermissionStatus> {
  if (!isNative) return 'granted';
  try {
    return (await InstallPermission.request()).status;
  } catch {
    // Without the app's own plugin the system installer asks for the right itself.
    return 'restricted';
  }
}
