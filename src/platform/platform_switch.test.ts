/*
 * Loads the platform modules afresh as if on the phone or in a browser, and checks which
 * implementation each one takes. The helper prepares the fakes, imports the modules, then makes
 * one call to each lazily fetched facility so that its marker is recorded. The cases compare the
 * exported stores by identity and the fetched markers by name and order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Only the mark the Android shell's bridge leaves on the page is faked. The implementations
// fetched on first use are replaced by markers that say which one a facility fetched.
async function facilitiesOn(platform: 'android' | 'web') {
  // Modules such as preferences pick their backend while they are evaluated, so a cached copy
  // would keep the previous case's platform.
  vi.resetModules();
  if (platform === 'android') vi.stubGlobal('androidBridge', { postMessage() {} });
  const fetched: string[] = [];
  const marker = (name: string) => {
    const use = async () => {
      fetched.push(name);
      return [];
    };
    // One object answers the three methods called below, so the same marker fits a downloader, a
    // file store or a scanner.
    return { loadTasksById: use, documentsDirectory: use, scan: use };
  };
  // Unlike vi.mock, doMock is not lifted to the top of the file: it can use `marker`, but it only
  // affects imports that run after it.
  vi.doMock('@/platform/downloader_native', () => ({
    nativeDownloader: marker('downloader: phone'),
  }));
  vi.doMock('@/platform/downloader_web', () => ({ webDownloader: marker('downloader: web') }));
  vi.doMock('@/platform/package_files_native', () => ({
    nativePackageFiles: marker('files: phone'),
  }));
  vi.doMock('@/platform/package_files_web', () => ({ webPackageFiles: marker('files: web') }));
  vi.doMock('@/platform/barcode_scanner_native', () => ({ scanner: marker('scanner: phone') }));
  vi.doMock('@/platform/barcode_scanner_web', () => ({ scanner: marker('scanner: web') }));

  const preferences = await import('@/platform/preferences');
  const secure = await import('@/platform/secure_store');
  const overrides = await import('@/platform/http_overrides');
  const browser = await import('@/platform/external_browser');
  const { downloader } = await import('@/platform/downloader');
  const { packageFiles } = await import('@/platform/package_files');
  const { barcodeScanner } = await import('@/platform/barcode_scanner');
  const { NavigatorState } = await import('@/platform/navigator');
  overrides.MyHttpOverrides.install();
  // Awaited one after another, so the names land in `fetched` in the fixed order the cases
  // compare.
  await downloader.loadTasksById('task');
  await packageFiles.documentsDirectory();
  await barcodeScanner.scan(new NavigatorState(), {} as never);
  return { preferences, secure, overrides, browser, fetched };
}

afterEach(() => {
  vi.resetModules();
  // The web case stubs nothing itself; a bridge left over from the Android case would still be on
  // the page.
  vi.unstubAllGlobals();
});

describe('the platform switch', () => {
  it('takes the phone facilities on Android', async () => {
    const { preferences, secure, overrides, browser, fetched } = await facilitiesOn('android');
    expect(preferences.platformPreferences).toBe(preferences.capacitorPreferences);
    expect(secure.secureStore).toBe(secure.keystoreStore);
    expect(overrides.MyHttpOverrides.useNativeClient).toBe(true);
    expect(browser.externalBrowser.opensOutside).toBe(true);
    expect(fetched).toEqual(['downloader: phone', 'files: phone', 'scanner: phone']);
  });

  it('takes the web facilities in a browser', async () => {
    const { preferences, secure, overrides, browser, fetched } = await facilitiesOn('web');
    expect(preferences.platformPreferences).toBe(preferences.webPreferences);
    // The web store is built inside its module and has no second exported name, so the case can
    // only tell that it is not the Keystore one.
    expect(secure.secureStore).not.toBe(secure.keystoreStore);
    expect(overrides.MyHttpOverrides.useNativeClient).toBe(false);
    expect(browser.externalBrowser.opensOutside).toBe(false);
    expect(fetched).toEqual(['downloader: web', 'files: web', 'scanner: web']);
  });
});
