import { get, values } from 'idb-keyval';
import type { Downloader } from '@/platform/downloader';
import {
  type DownloadCallback,
  type DownloadTask,
  DownloadTaskStatus,
} from '@/platform/downloader_tasks';
import {
  taskStore,
  type WorkerCommand,
  type WorkerEvent,
} from '@/platform/downloader_web_protocol';

let worker: Worker | null = null;
let callback: DownloadCallback | null = null;
let nextRequest = 1;
const answers = new Map<number, (taskId: string | null) => void>();

// The worker outlives every page of the app; it goes only with the document itself.
function downloadWorker(): Worker {
  if (worker) return worker;
  worker = new Worker(new URL('./downloader_worker.ts', import.meta.url), {
    type: 'module',
    name: 'downloader',
  });
  worker.onmessage = (event: MessageEvent<WorkerEvent>) => {
    const message = event.data;
    if (message.kind === 'report') {
      callback?.(message.taskId, message.status, message.progress);
    } else {
      answers.get(message.requestId)?.(message.taskId);
      answers.delete(message.requestId);
    }
  };
  // A worker that cannot start (its script not fetched, say) answers nothing: every question
  // waiting on it gets "no task", and the next one tries a new worker.
  worker.onerror = () => {
    worker?.terminate();
    worker = null;
    for (const answer of answers.values()) answer(null);
    answers.clear();
  };
  return worker;
}

function ask(command: (requestId: number) => WorkerCommand): Promise<string | null> {
  const requestId = nextRequest++;
  return new Promise((resolve) => {
    answers.set(requestId, resolve);
    downloadWorker().postMessage(command(requestId));
  });
}

function storageAvailable(): boolean {
  return typeof indexedDB !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

export const webDownloader: Downloader = {
  async initialize() {
    if (!storageAvailable()) return;
    const tasks = await values<DownloadTask>(taskStore);
    // The worker starts again only for downloads that a closed or reloaded app left running.
    if (
      tasks.some(
        (t) => t.status === DownloadTaskStatus.running || t.status === DownloadTaskStatus.enqueued,
      )
    )
      downloadWorker();
  },
  registerCallback(next) {
    callback = next;
  },
  async enqueue(options) {
    if (!storageAvailable()) return null;
    return ask((requestId) => ({ kind: 'enqueue', requestId, options }));
  },
  async pause(taskId) {
    downloadWorker().postMessage({ kind: 'pause', taskId } satisfies WorkerCommand);
  },
  resume(taskId) {
    return ask((requestId) => ({ kind: 'resume', requestId, taskId }));
  },
  async loadTasksById(taskId) {
    if (!storageAvailable()) return [];
    const task = await get<DownloadTask>(taskId, taskStore);
    return task ? [task] : [];
  },
};
