import type { DownloadCallback, DownloadTask, EnqueueOptions } from '@/platform/downloader_tasks';
import { onIdle } from '@/platform/idle';
import { debugLog } from '@/platform/log';
import { isNative } from '@/platform/native';

export {
  type DownloadCallback,
  type DownloadTask,
  DownloadTaskStatus,
  type EnqueueOptions,
} from '@/platform/downloader_tasks';

/** The background downloader of update packages, with its task store and progress reports. */
export interface Downloader {
  initialize(options: { readonly debug: boolean }): Promise<void>;
  /** The one callback of the app; reports come in steps of 10 percent. */
  registerCallback(callback: DownloadCallback): void;
  /** The new task's id, or null when nothing could be started. */
  enqueue(options: EnqueueOptions): Promise<string | null>;
  pause(taskId: string): Promise<void>;
  /** The id of the resumed task, or null when the task cannot be resumed. */
  resume(taskId: string): Promise<string | null>;
  /** The stored tasks with this id (none or one). */
  loadTasksById(taskId: string): Promise<DownloadTask[]>;
}

let chosen: Promise<Downloader> | null = null;

// Loaded after the first screen: nothing of it is needed to draw that.
function implementation(): Promise<Downloader> {
  chosen ??= isNative
    ? import('@/platform/downloader_native').then((m) => m.nativeDownloader)
    : import('@/platform/downloader_web').then((m) => m.webDownloader);
  return chosen;
}

let initialized = false;

export const downloader: Downloader = {
  async initialize(options) {
    if (initialized) return;
    initialized = true;
    // Not waited for, and left until the first screen is drawn: a download left running by an
    // earlier run starts again in the background. A page that needs the downloader sooner
    // fetches it itself.
    const start = () =>
      void implementation()
        .then((impl) => impl.initialize(options))
        .then(
          () => options.debug && debugLog('downloader ready'),
          (error: unknown) => debugLog('downloader not started:', error),
        );
    onIdle(start, { timeout: 2000 });
  },
  registerCallback(callback) {
    void implementation().then((impl) => impl.registerCallback(callback));
  },
  enqueue: async (options) => (await implementation()).enqueue(options),
  pause: async (taskId) => (await implementation()).pause(taskId),
  resume: async (taskId) => (await implementation()).resume(taskId),
  loadTasksById: async (taskId) => (await implementation()).loadTasksById(taskId),
};
