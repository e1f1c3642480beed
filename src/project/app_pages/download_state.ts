import { DownloadTaskStatus } from '@/platform/downloader';
import { ProgressType } from '@/project/classes/progress_type';

export interface SheetState {
  readonly step: ProgressType;
  readonly progress: number;
}

/** A report of the downloader as it arrives on the port: [task id, status code, progress]. */
export type PortMessage = readonly [string, DownloadTaskStatus, number];

/** Anything else on the port (another build, another sender) is not a report. */
export function readPortMessage(message: unknown): PortMessage | null {
  if (!Array.isArray(message) || message.length !== 3) return null;
  const [id, status, progress] = message as unknown[];
  if (typeof id !== 'string' || typeof status !== 'number' || typeof progress !== 'number')
    return null;
  if (!Number.isInteger(status) || status < 0 || status > 6) return null;
  if (!Number.isInteger(progress) || progress < 0 || progress > 100) return null;
  return [id, status as DownloadTaskStatus, progress];
}

export interface PortEffect {
  readonly state: SheetState;
  /** The translation key of the message toast, when the download ended without its file. */
  readonly clean: 'DownloadInterrupted' | 'DownloadTooOften' | null;
  /** The file has just been written whole: verify it. */
  readonly validate: boolean;
}

/** What one report does to the page; `state.progress` is the last value the page knew. */
export function applyPortMessage(state: SheetState, [, status, progress]: PortMessage): PortEffect {
  let next = state;
  let clean: PortEffect['clean'] = null;
  if (status === DownloadTaskStatus.running) {
    next = { step: ProgressType.downloadStatus, progress };
  } else if (status === DownloadTaskStatus.canceled) {
    clean = 'DownloadInterrupted';
  } else if (status === DownloadTaskStatus.failed && state.progress !== 100) {
    clean = 'DownloadTooOften';
  }
  if (clean) next = { step: ProgressType.prepareStatus, progress: 0 };
  return {
    state: next,
    clean,
    validate: progress === 100 && status === DownloadTaskStatus.running,
  };
}

/** The main button's text: the untranslated "Downloading" with the percentage while running. */
export function buttonText(state: SheetState, translated: string | null, key: string): string {
  if (state.step === ProgressType.downloadStatus) return `Downloading: ${state.progress}%`;
  return translated ?? key;
}
