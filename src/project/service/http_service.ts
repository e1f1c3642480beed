import { deviceInfo, screenSize } from '@/platform/device_info';
import type { NameValue } from '@/platform/http_client';
import { debugLog } from '@/platform/log';
import { packageInfo } from '@/platform/package_info';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { localeText } from '@/project/localization/locale';
import { generateMd5 } from '@/project/service/md5';
import { httpSettings } from '@/project/service/settings';

/** Sent as it is, whatever the platform reports. */
export const applicationId = 'com.dravenholt.veltrano.zidazav';

export interface RequestOptions {
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly headers: readonly NameValue[];
}

/** The one gateway to the backend: its identification, login, language, time and signature. */
export class HttpService {
  private static single: HttpService | null = null;

  /** Seconds since the epoch when the service was made: X-API-TIME for the whole run. */
  readonly timeStamp = String(Math.floor(Date.now() / 1000));
  private signature = '';
  userAgent = '';

  static instance(): HttpService {
    HttpService.single ??= new HttpService();
    return HttpService.single;
  }

  private constructor() {
    if (!/^[\x20-\x7e]{16}$/.test(httpSettings.signKey)) {
      debugLog(
        'VITE_API_SIGN_KEY is not 16 ASCII characters: the backend will refuse the signature',
      );
    }
  }

  /** Rebuilds the identification and the headers for the request about to be sent. */
  async getOptions(): Promise<RequestOptions> {
    this.userAgent = await buildUserAgent();
    return {
      connectTimeoutMs: httpSettings.connectTimeoutMs,
      receiveTimeoutMs: httpSettings.receiveTimeoutMs,
      headers: this.headers(),
    };
  }

  // Token and language are read afresh: a sign-in or a language switch applies at once.
  headers(): NameValue[] {
    return [
      ['X-API-UA', this.userAgent],
      ['X-API-TOKEN', sharedPrefs.loginToken],
      ['X-API-SIGN', this.getAuthKey()],
      ['X-API-LANG', localeText(sharedPrefs.getLocale())],
      ['X-API-TIME', this.timeStamp],
    ];
  }

  /** The backend checks the signature against the time stamp, so both stay fixed for the run. */
  getAuthKey(): string {
    if (this.signature === '') {
      this.signature = generateMd5(`${httpSettings.signKey}${this.timeStamp}`);
    }
    return this.signature;
  }
}

export async function buildUserAgent(): Promise<string> {
  const [device, app] = await Promise.all([deviceInfo(), packageInfo()]);
  const model = (device.model || device.board).replaceAll('-', '');
  return (
    `Sys/android OS/${device.osRelease} Model/${device.manufacturer}:${model}` +
    ` Ver/${app.version} PKG/${applicationId} SCR/${screenSize()} Ca/`
  );
}
