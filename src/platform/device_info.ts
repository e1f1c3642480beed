import { Device } from '@capacitor/device';
import { DeviceWeb } from '@capacitor/device/dist/esm/web.js';
import { isNative } from '@/platform/native';

export interface PhoneInfo {
  /** Release name of the operating system, for example 13. */
  readonly osRelease: string;
  readonly manufacturer: string;
  readonly model: string;
  /** Capacitor's device plugin does not report the board, so this stays empty. */
  readonly board: string;
}

const unknownPhone: PhoneInfo = { osRelease: '', manufacturer: '', model: '', board: '' };

let loaded: Promise<PhoneInfo> | null = null;

/** Read once per run: none of it changes while the app runs. */
export function deviceInfo(): Promise<PhoneInfo> {
  // The web plugin leaves items undefined where a browser's user agent does not carry them. It
  // is called directly: through the plugin it would first be fetched, and the first request,
  // which carries these items, would wait for that.
  loaded ??= (isNative ? Device : new DeviceWeb()).getInfo().then(
    (info) => ({
      osRelease: info.osVersion ?? '',
      manufacturer: info.manufacturer ?? '',
      model: info.model ?? '',
      board: '',
    }),
    // A browser without the facility still sends requests, with empty device items.
    () => unknownPhone,
  );
  return loaded;
}

/** The screen in logical (CSS) pixels, width x height; read afresh as the phone may turn. */
export function screenSize(): string {
  const screen = globalThis.screen;
  return screen ? `${screen.width}x${screen.height}` : '0x0';
}
