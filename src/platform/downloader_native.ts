import { registerPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { Downloader } from '@/platform/downloader';
import {
  type DownloadCallback,
  type DownloadTask,
  DownloadTaskStatus,
  isAllowedDownloadUrl,
  progressStep,
} from '@/platform/downloader_tasks';
import { debugLog } from '@/platform/log';
import { downloaderTasksKey } from '@/platform/store_keys';

/** What the system's download manager says of one download. */
interface DownloadState {
  readonly state: 'pending' | 'running' | 'waiting' | 'successful' | 'failed' | 'missing';
  readonly bytes?: number;
  readonly total?: number;
}

/** Our plugin over Android's download manager (android/.../BackgroundDownloadPlugin.java). */
export interface BackgroundDownloadPlugin {
  enqueue(options: { url: string; fileName: string }): Promise<{ id: string }>;
  query(options: { id: string }): Promise<DownloadState>;
  /** Moves the finished package to `target` in the app's private files. */
  moveTo(options: { id: string; target: string }): Promise<void>;
  remove(options: { id: string }): Promise<void>;
}

// The task store lives beside the preferences; the download itself belongs to the system, so it
// goes on while the app is in the background or closed, and is found again at the next start.
const STORE_KEY = downloaderTasksKey;
const POLL_MS = 1000;

export function createNativeDownloader(plugin: BackgroundDownloadPlugin): Downloader {
  let callback: DownloadCallback | null = null;
  let tasks: Map<string, DownloadTask> | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let polling = false;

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

  async function save(task: DownloadTask, report = true): Promise<DownloadTask> {
    const all = await store();
    all.set(task.taskId, task);
    await Preferences.set({ key: STORE_KEY, value: JSON.stringify([...all.values()]) });
    if (report) callback?.(task.taskId, task.status, task.progress);
    return task;
  }

  const open = (task: DownloadTask) =>
    task.status === DownloadTaskStatus.enqueued || task.status === DownloadTaskStatus.running;

  async function follow(task: DownloadTask): Promise<void> {
    const answer = await plugin.query({ id: task.taskId });
    if (answer.state === 'successful') {
      const target = `${task.savedDir}/${task.fileName}`;
      try {
        await plugin.moveTo({ id: task.taskId, target });
      } catch (error) {
        debugLog('package not moved:', error);
        await save({ ...task, status: DownloadTaskStatus.failed });
        return;
      }
      // The running report at 100 % is the one that hands the finished file over.
      callback?.(task.taskId, DownloadTaskStatus.running, 100);
      await save({ ...task, status: DownloadTaskStatus.complete, progress: 100 });
    } else if (answer.state === 'failed' || answer.state === 'missing') {
      await save({ ...task, status: DownloadTaskStatus.failed });
    } else {
      const status =
        answer.state === 'pending' ? DownloadTaskStatus.enqueued : DownloadTaskStatus.running;
      const progress = Math.min(90, progressStep(answer.bytes ?? 0, answer.total ?? null));
      if (status !== task.status || progress !== task.progress) {
        await save({ ...task, status, progress });
      }
    }
  }

  async function poll(): Promise<void> {
    if (polling) return;
    polling = true;
    try {
      const running = [...(await store()).values()].filter(open);
      for (const task of running) await follow(task).catch((error) => debugLog('query:', error));
      if (running.length === 0 && timer !== null) {
        clearInterval(timer);
        timer = null;
      }
    } finally {
      polling = false;
    }
  }

  function startPolling(): void {
    timer ??= setInterval(() => void poll(), POLL_MS);
  }

  return {
    async initialize() {
      // A download left running by an earlier run went on without the app: follow it again.
      if ([...(await store()).values()].some(open)) startPolling();
    },
    registerCallback(next) {
      callback = next;
    },
    async enqueue(options) {
      if (!isAllowedDownloadUrl(options.url)) return null;
      let id: string;
      try {
        ({ id } = await plugin.enqueue({ url: options.url, fileName: options.fileName }));
      } catch (error) {
        debugLog('download not started:', error);
        return null;
      }
      await save({
        taskId: id,
        status: DownloadTaskStatus.enqueued,
        progress: 0,
        url: options.url,
        savedDir: options.savedDir,
        fileName: options.fileName,
        etag: null,
      });
      startPolling();
      return id;
    },
    // The system goes on downloading while the app is away; there is nothing to hold.
    async pause() {},
    // The same download goes on: its id stays the task's id.
    async resume(taskId) {
      const task = (await store()).get(taskId);
      if (!task) return null;
      if (open(task)) startPolling();
      return task.taskId;
    },
    async loadTasksById(taskId) {
      const task = (await store()).get(taskId);
      if (task && open(task)) await follow(task).catch(() => undefined);
      const current = (await store()).get(taskId);
      return current ? [current] : [];
    },
  };
}

export const nativeDownloader: Downloader = createNativeDownloader(
  registerPlugin<BackgroundDownloadPlugin>('BackgroundDownload'),
);
