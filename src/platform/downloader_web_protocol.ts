/*
 * Fixes what the page and the download worker say to each other, and the task store both of them
 * open.
 */
import { createStore } from 'idb-keyval';
import type { DownloadTaskStatus, EnqueueOptions } from '@/platform/downloader_tasks';

/** The task store, read by the page's side and written by the worker alone. */
export const taskStore = createStore('veltrano-downloader', 'tasks');

export type WorkerCommand =
  | { readonly kind: 'enqueue'; readonly requestId: number; readonly options: EnqueueOptions }
  | { readonly kind: 'pause'; readonly taskId: string }
  | { readonly kind: 'resume'; readonly requestId: number; readonly taskId: string };

/**
 * A report comes unasked for a change of a task; an answer repeats the request id of the enqueue
 * or resume it belongs to.
 */
export type WorkerEvent =
  | {
      readonly kind: 'report';
      readonly taskId: string;
      readonly status: DownloadTaskStatus;
      readonly progress: number;
    }
  | { readonly kind: 'answer'; readonly requestId: number; readonly taskId: string | null };
