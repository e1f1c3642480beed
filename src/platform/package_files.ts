import { isNative } from '@/platform/native';

/** The downloaded package's file: where it lives, whether it is there, its removal and digest. */
export interface PackageFiles {
  /** The app's private documents folder; a file in it is this folder, "/" and its name. */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** SHA-1 of the file's bytes on disk, 40 lowercase hexadecimal digits; read as a stream. */
  computeSha1OfFile(path: string): Promise<string>;
}

let chosen: Promise<PackageFiles> | null = null;

function implementation(): Promise<PackageFiles> {
  chosen ??= isNative
    ? import('@/platform/package_files_native').then((m) => m.nativePackageFiles)
    : import('@/platform/package_files_web').then((m) => m.webPackageFiles);
  return chosen;
}

export const packageFiles: PackageFiles = {
  documentsDirectory: async () => (await implementation()).documentsDirectory(),
  exists: async (path) => (await implementation()).exists(path),
  remove: async (path) => (await implementation()).remove(path),
  computeSha1OfFile: async (path) => (await implementation()).computeSha1OfFile(path),
};
