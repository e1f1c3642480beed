/*
 * Keeps the package file in the browser's origin-private file system and leaves hashing to a
 * worker, which gets only the path.
 */
import { opfsDirectory, opfsFile, opfsSplit } from '@/platform/opfs';
import type { PackageFiles } from '@/platform/package_files';
import { sha1InWorker } from '@/platform/sha1_client';

// The origin-private file system stands for the app's private storage on the web.
export const webPackageFiles: PackageFiles = {
  async documentsDirectory() {
    return '/documents';
  },
  async exists(path) {
    return (await opfsFile(path)) !== null;
  },
  async remove(path) {
    const { dir, name } = opfsSplit(path);
    try {
      await (await opfsDirectory(dir, false)).removeEntry(name);
    } catch (error) {
      // A file or folder that is already missing counts as removed; other failures reach the
      // caller.
      if ((error as DOMException).name !== 'NotFoundError') throw error;
    }
  },
  computeSha1OfFile(path) {
    return sha1InWorker({ kind: 'opfs', path });
  },
};
