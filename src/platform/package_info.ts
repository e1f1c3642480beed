import { isNative } from '@/platform/native';

export interface PackageInfo {
  /** The installed version name, for example 1.0.3. */
  readonly version: string;
  /** The build number (Android's version code); empty on the web. */
  readonly build: string;
}

let loaded: Promise<PackageInfo> | null = null;

// The web build has no installed package; its version is the one it was built with.
export function packageInfo(): Promise<PackageInfo> {
  loaded ??= isNative
    ? import('@capacitor/app')
        .then(({ App }) => App.getInfo())
        .then(
          (info) => ({ version: info.version, build: info.build }),
          () => ({ version: __APP_VERSION__, build: '' }),
        )
    : Promise.resolve({ version: __APP_VERSION__, build: '' });
  return loaded;
}
