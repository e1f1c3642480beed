import { afterEach, describe, expect, it, vi } from 'vitest';

// What a shell leaves on the page, beside what Capacitor's own core then makes of it.
const pages = {
  browser: [{}, 'web'],
  'Android shell': [{ androidBridge: { postMessage() {} } }, 'android'],
  'iOS shell': [{ webkit: { messageHandlers: { bridge: { postMessage() {} } } } }, 'ios'],
  'custom platform': [{ CapacitorCustomPlatform: { name: 'electron' } }, 'electron'],
  // A page's own global of that name is no shell.
  'a stray Capacitor object': [{ Capacitor: { isNativePlatform: () => true } }, 'web'],
} as const;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('the platform decision', () => {
  it.each(Object.entries(pages))('names the platform of a %s as core does', async (name, page) => {
    const [marks, platform] = page;
    vi.stubGlobal('Capacitor', undefined);
    for (const [mark, value] of Object.entries(marks)) vi.stubGlobal(mark, value);
    vi.resetModules();
    const { isNative, platformOf } = await import('@/platform/native');
    // A fresh copy of core: it reads the marks once, as it loads.
    const core = `@capacitor/core/dist/index.js?page=${encodeURIComponent(name)}`;
    const { Capacitor } = (await import(
      /* @vite-ignore */ core
    )) as typeof import('@capacitor/core');
    expect(platformOf(globalThis)).toBe(platform);
    expect(Capacitor.getPlatform()).toBe(platform);
    expect(isNative).toBe(Capacitor.isNativePlatform());
    expect(isNative).toBe(platform !== 'web');
  });
});
