/** Status codes of a download task, in the order the downloader reports them. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

/** One download as the task store keeps it. */
export interface DownloadTask {
  readonly taskId: string;
  readonly status: DownloadTaskStatus;
  /** Percent, in steps of 10. */
  readonly progress: number;
  readonly url: string;
  readonly savedDir: string;
  readonly fileName: string;
  /** The entity tag the bytes on disk came with; a resume against another one starts again. */
  readonly etag: string | null;
}

export interface EnqueueOptions {
  readonly url: string;
  readonly savedDir: string;
  readonly fileName: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** Called with (task id, status code, progress percent) for every change of a task. */
export type DownloadCallback = (
  taskId: string,
  status: DownloadTaskStatus,
  progress: number,
) => void;

/** The whole tenth reached, so that reports come in steps of 10 percent. */
export function progressStep(received: number, total: number | null): number {
  if (total === null || total <= 0) return 0;
  return Math.min(100, Math.floor((received * 10) / total) * 10);
}

/**
 * Only https, or http to this machine (the demo backend): a package is never fetched over a
 * connection anyone on the way can rewrite.
 */
export function isAllowedDownloadUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const host = url.hostname;
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** A plain file name: never a path, so that a published name cannot point outside its folder. */
export function isPlainFileName(name: string): boolean {
  return (
    name.length > 0 &&
    name.length <= 200 &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\\0]/.test(name) &&
    !name.startsWith('.')
  );
}
