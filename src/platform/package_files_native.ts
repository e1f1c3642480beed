import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PackageFiles } from '@/platform/package_files';
import { sha1InWorker } from '@/platform/sha1_client';

// The app's private files folder: no storage permission is needed to write or read it.
export const nativePackageFiles: PackageFiles = {
  async documentsDirectory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async remove(path) {
    try {
      await Filesystem.deleteFile({ path });
    } catch (error) {
      if (await this.exists(path)) throw error;
    }
  },
  computeSha1OfFile(path) {
    // The web view streams the file from the app's own local server; nothing is read whole.
    return sha1InWorker({ kind: 'url', url: Capacitor.convertFileSrc(path) });
  },
};
