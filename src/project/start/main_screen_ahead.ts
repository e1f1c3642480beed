import { loadMainScreenFaces } from '@/fonts';
import { debugLog } from '@/platform/log';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { askForFirstPageFiles, whenIdle } from '@/project/start/first_page_files';

// The main screen's code, and what its home tab would fetch only as its answers come in: the
// adverts' records and the carousel that shows them.
const mainScreenCode = [
  () => import('@/project/home'),
  () => import('@/project/model/content'),
  () => import('@/platform/carousel_view'),
];

/**
 * While the sign-in screen is idle, what the main screen a sign-in opens needs, so that the
 * sign-in waits for the network only: the main screen's code fetched and run (its styles put in
 * too), the face its figures are drawn in, and the currency's number format, whose first use in
 * a run loads the locale's data.
 */
export function prepareMainScreenWhenIdle(): void {
  whenIdle(() => {
    askForFirstPageFiles('Home', 'low');
    loadMainScreenFaces();
    void sharedPrefs.currency;
    for (const load of mainScreenCode) {
      load().catch((error: unknown) => debugLog('main screen code not run ahead:', error));
    }
  });
}
