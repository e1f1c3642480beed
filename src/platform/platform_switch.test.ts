import { afterEach, describe, expect, it, vi } from 'vitest';

// Only Capacitor's answer to "is this the phone?" is faked; every facility makes its own choice.
async function facilitiesOn(platform: 'android' | 'web') {
  vi.resetModules();
  vi.doMock('@capacitor/core', async (original) => {
    const core = await original<typeof import('@capacitor/core')>();
    return {
      ...core,
      Capacitor: {
        ...core.Capacitor,
        isNativePlatform: () => platform === 'android',
        getPlatform: () => platform,
      },
    };
  });
  const preferences = await import('@/platform/preferences');
  const secure = await import('@/platform/secure_store');
  const overrides = await import('@/platform/http_overrides');
  const browser = await import('@/platform/external_browser');
  overrides.MyHttpOverrides.install();
  return { preferences, secure, overrides, browser };
}

afterEach(() => {
  vi.doUnmock('@capacitor/core');
  vi.resetModules();
});

describe('the platform switch', () => {
  it('takes the phone facilities on Android', async () => {
    const { preferences, secure, overrides, browser } = await facilitiesOn('android');
    expect(preferences.platformPreferences).toBe(preferences.capacitorPreferences);
    expect(secure.secureStore).toBe(secure.keystoreStore);
    expect(overrides.MyHttpOverrides.useNativeClient).toBe(true);
    expect(browser.externalBrowser.opensOutside).toBe(true);
  });

  it('takes the web facilities in a browser', async () => {
    const { preferences, secure, overrides, browser } = await facilitiesOn('web');
    expect(preferences.platformPreferences).toBe(preferences.webPreferences);
    expect(secure.secureStore).not.toBe(secure.keystoreStore);
    expect(overrides.MyHttpOverrides.useNativeClient).toBe(false);
    expect(browser.externalBrowser.opensOutside).toBe(false);
  });
});
