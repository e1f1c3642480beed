import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import type { Downloader } from '@/platform/downloader';
import {
  type DownloadCallback,
  type DownloadTask,
  DownloadTaskStatus,
  isAllowedDownloadUrl,
  progressStep,
} from '@/platform/downloader_tasks';

// The task store lives beside the preferences; the transfer itself is the plugin's native HTTP
// client writing straight to the file, so the package never passes through the web view.
const STORE_KEY = 'downloaderTasks';

let callback: DownloadCallback | null = null;
let tasks: Map<string, DownloadTask> | null = null;
/** The task of each address being fetched: the plugin reports progress by address. */
const active = new Map<string, string>();

async function store(): Promise<Map<string, DownloadTask>> {
  if (tasks) return tasks;
  const { value } = await Preferences.get({ key: STORE_KEY });
  let list: DownloadTask[] = [];
  try {
    list = value ? (JSON.parse(value) as DownloadTask[]) : [];
  } catch {
    list = [];
  }
  tasks = new Map(list.map((task) => [task.taskId, task]));
  return tasks;
}

async function save(task: DownloadTask): Promise<DownloadTask> {
  const all = await store();
  all.set(task.taskId, task);
  await Preferences.set({ key: STORE_KEY, value: JSON.stringify([...all.values()]) });
  callback?.(task.taskId, task.status, task.progress);
  return task;
}

async function transfer(task: DownloadTask): Promise<void> {
  const target = `${task.savedDir}/${task.fileName}`;
  const part = `${target}.part`;
  active.set(task.url, task.taskId);
  let current = await save({ ...task, status: DownloadTaskStatus.running });
  try {
    await FileTransfer.downloadFile({ url: task.url, path: part, progress: true });
    await Filesystem.deleteFile({ path: target }).catch(() => undefined);
    await Filesystem.rename({ from: part, to: target });
    current = { ...current, status: DownloadTaskStatus.complete, progress: 100 };
    // The running report at 100 % is the one that hands the finished file over.
    callback?.(current.taskId, DownloadTaskStatus.running, 100);
    await save(current);
  } catch {
    await save({ ...current, status: DownloadTaskStatus.failed });
  } finally {
    active.delete(task.url);
  }
}

export const nativeDownloader: Downloader = {
  async initialize() {
    await FileTransfer.addListener('progress', (status) => {
      const taskId = active.get(status.url);
      const task = taskId === undefined ? undefined : tasks?.get(taskId);
      if (!task || !status.lengthComputable) return;
      const step = progressStep(status.bytes, status.contentLength);
      if (step !== task.progress && step < 100) void save({ ...task, progress: step });
    });
    // A transfer does not outlive the app's process: one that was running has failed.
    for (const task of (await store()).values()) {
      if (task.status === DownloadTaskStatus.running || task.status === DownloadTaskStatus.enqueued)
        await save({ ...task, status: DownloadTaskStatus.failed });
    }
  },
  registerCallback(next) {
    callback = next;
  },
  async enqueue(options) {
    if (!isAllowedDownloadUrl(options.url)) return null;
    const task: DownloadTask = {
      taskId: crypto.randomUUID(),
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      url: options.url,
      savedDir: options.savedDir,
      fileName: options.fileName,
      etag: null,
    };
    await save(task);
    void transfer(task);
    return task.taskId;
  },
  // The plugin cannot hold a transfer; it goes on while the app is in the background.
  async pause() {},
  async resume() {
    return null;
  },
  async loadTasksById(taskId) {
    const task = (await store()).get(taskId);
    return task ? [task] : [];
  },
};
