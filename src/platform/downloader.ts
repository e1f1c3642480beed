import { debugLog } from '@/platform/log';

/** The background downloader of update packages; its task store opens at start-up. */
export interface Downloader {
  initialize(options: { readonly debug: boolean }): Promise<void>;
}

let initialized = false;

export const downloader: Downloader = {
  async initialize(options) {
    if (initialized) return;
    initialized = true;
    if (options.debug) debugLog('downloader ready');
  },
};
