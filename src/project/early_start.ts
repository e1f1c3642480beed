import { MyHttpOverrides } from '@/platform/http_overrides';
import { debugLog } from '@/platform/log';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { _DemoLocalizationsDelegate } from '@/project/localization/app_localization';
import { resolveLocale } from '@/project/localization/locale';
import { sendEarly } from '@/project/service/early_request';
import { apiAddress } from '@/project/service/settings';

/**
 * Runs before the view code is even evaluated: reads the preferences, starts reading the
 * translation table and sends the start-up configuration request, which a first start's sign-in
 * buttons wait for. The start-up check takes its answer. Nothing that fails here stops the
 * start; the app asks again itself.
 */
export async function startEarly(): Promise<void> {
  try {
    MyHttpOverrides.install();
    await sharedPrefs.sharePrefsInit();
    // The translation table is read meanwhile: the first screen waits for it too.
    void _DemoLocalizationsDelegate.load(resolveLocale(sharedPrefs.getLocale()));
    await sendEarly(apiAddress('/appapi/common/initConf'));
  } catch (error) {
    debugLog('start-up request not sent early:', error);
  }
}
