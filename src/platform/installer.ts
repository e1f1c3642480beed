import { FileOpener } from '@capacitor-community/file-opener';
import { isNative } from '@/platform/native';
import { opfsFile } from '@/platform/opfs';

export interface InstallResult {
  readonly isSuccess: boolean;
  /** "Install Cancel" when the user declined. */
  readonly errorMessage: string;
}

const APK_TYPE = 'application/vnd.android.package-archive';

async function nativeInstall(path: string): Promise<InstallResult> {
  try {
    await FileOpener.open({ filePath: path, contentType: APK_TYPE, openWithDefault: true });
    return { isSuccess: true, errorMessage: '' };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // The opener rejects when its activity comes back without the file opened.
    return { isSuccess: false, errorMessage: /cancel/i.test(message) ? 'Install Cancel' : message };
  }
}

// The browser cannot install an Android package: it is handed over as a download of its own name.
async function webInstall(path: string): Promise<InstallResult> {
  const handle = await opfsFile(path);
  if (!handle) return { isSuccess: false, errorMessage: 'File not found' };
  const file = await handle.getFile();
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return { isSuccess: true, errorMessage: '' };
}

/** False in the browser, which can only hand the package over as a file. */
export const installsPackages = isNative;

/** Hands a verified package file to the system's installer. */
export function install(path: string): Promise<InstallResult> {
  return isNative ? nativeInstall(path) : webInstall(path);
}
