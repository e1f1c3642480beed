import { isPlainFileName } from '@/platform/downloader_tasks';
import { install, installsPackages } from '@/platform/installer';
import { packageFiles } from '@/platform/package_files';
import { msgToast, okToast } from '@/project/classes/custom_toast';
import type { TranslationKey } from '@/project/localization/methods';
import type { AppUpdateInfo } from '@/project/model/app_info';

/** Where the update's package is kept; none for a name that would leave the folder. */
export async function packagePathOf({ apkName }: AppUpdateInfo): Promise<string | null> {
  if (!isPlainFileName(apkName)) return null;
  return `${await packageFiles.documentsDirectory()}/${apkName}`;
}

/** Exactly the published digest: a file that differs is deleted before anything opens it. */
export async function isPublishedPackage(path: string, info: AppUpdateInfo): Promise<boolean> {
  const digest = await packageFiles.computeSha1OfFile(path).catch(() => null);
  if (digest !== null && digest === info.apkSha1) return true;
  await packageFiles.remove(path).catch(() => undefined);
  return false;
}

export async function installPackage(
  path: string,
  text: (key: TranslationKey) => string,
): Promise<void> {
  const result = await install(path);
  // The browser only saved the file: nothing was installed.
  if (result.isSuccess) okToast(text(installsPackages ? 'InstallSuccess' : 'PackageVerified'));
  else if (result.errorMessage === 'Install Cancel') msgToast(text('CancelInstall'));
}
