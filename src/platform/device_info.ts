import { type WebDeviceItems, webDeviceItems } from '@/platform/device_info_web';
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

// The phone asks its plugin, fetched only there; the web reads its user agent in place, so the
// first request, which carries these items, waits for no fetch.
async function items(): Promise<WebDeviceItems> {
  if (isNative) return (await import('@capacitor/device')).Device.getInfo();
  const { userAgent, vendor } = navigator;
  if (!userAgent) throw new Error('no user agent');
  return webDeviceItems({ userAgent, vendor, oscpu: (navigator as { oscpu?: string }).oscpu });
}

/** Read once per run: none of it changes while the app runs. */
export function deviceInfo(): Promise<PhoneInfo> {
  // A browser's user agent may not carry every item: those stay empty.
  loaded ??= items().then(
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
