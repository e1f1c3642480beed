// The view code's part of start-up: run by start_up.ts, in its order, through real_main.tsx.
import { downloader } from '@/platform/downloader';
import { ApiService } from '@/project/service/api_service';
import { beginStartSharing } from '@/project/start/start_conf';

export { appInit } from '@/project/start/app_init';
export { preloadFirstPage } from '@/project/start/first_page';
// In the view code, beside the first page's loaders: imported by the entry, the main screen's
// code would share modules with the view code and split it into many more files.
export { prepareMainScreenWhenIdle } from '@/project/start/main_screen_ahead';
export { configurationSettled } from '@/project/start/start_conf';

/**
 * The configuration request goes out through the view code's exchange, which takes the answer
 * of the one the entry sent (or sends it now, when the entry could not), and is shared by every
 * caller until the first screen is drawn.
 */
export function shareConfiguration(): void {
  beginStartSharing();
  void new ApiService().getInitConf();
}

export function initializeDownloader(): Promise<void> {
  return downloader.initialize({ debug: true });
}
