/*
 * Exercises the Keystore-backed store and the phone's preference store against two in-memory maps
 * that stand behind mocked plugins. The stores are called by their own exports, so the platform
 * the test runs on does not matter. The maps last for the whole file, and what one case leaves in
 * them is there for the next.
 */
import { describe, expect, it, vi } from 'vitest';

// The phone's two stores, as the plugins would keep them, behind plugins made the way the real
// ones are: such a plugin answers every property, `then` included.
const keystore = vi.hoisted(() => new Map<string, string>());
/**
 * vi.mock calls are lifted above the rest of the file, so the maps their factories use are lifted
 * too.
 */
const plain = vi.hoisted(() => new Map<string, string>());
// Made with the real registerPlugin, so code that resolved a promise with the plugin itself would
// hang here as it does on the phone. Outside a native shell, calls go to the `web` object.
vi.mock('@aparajita/capacitor-secure-storage', async () => {
  const { registerPlugin } = await import('@capacitor/core');
  return {
    SecureStorage: registerPlugin('SecureStorage', {
      web: {
        // Null for a missing key is what sends `get` on to look in plain preferences.
        getItem: async (key: string) => keystore.get(key) ?? null,
        setItem: async (key: string, value: string) => void keystore.set(key, value),
        removeItem: async (key: string) => void keystore.delete(key),
      },
    }),
  };
});
vi.mock('@capacitor/preferences', async () => {
  const { registerPlugin } = await import('@capacitor/core');
  return {
    Preferences: registerPlugin('Preferences', {
      web: {
        keys: async () => ({ keys: [...plain.keys()] }),
        get: async ({ key }: { key: string }) => ({ value: plain.get(key) ?? null }),
        set: async ({ key, value }: { key: string; value: string }) => void plain.set(key, value),
        remove: async ({ key }: { key: string }) => void plain.delete(key),
      },
    }),
  };
});

const { keystoreStore } = await import('@/platform/secure_store');
const { capacitorPreferences } = await import('@/platform/preferences');

describe('the Keystore-backed store', () => {
  it('moves a token an older install left in plain preferences, once', async () => {
    plain.set('secure.loginToken', 'tok-1');
    // The Keystore has no value yet, so this read copies the plain one into it, deletes the plain
    // key and returns the token.
    expect(await keystoreStore.get('loginToken')).toBe('tok-1');
    expect(keystore.get('loginToken')).toBe('tok-1');
    expect(plain.has('secure.loginToken')).toBe(false);
    await keystoreStore.set('loginToken', 'tok-2');
    expect(await keystoreStore.get('loginToken')).toBe('tok-2');
  });

  it('keeps no token once it is removed, in either store', async () => {
    await keystoreStore.set('loginToken', 'tok-3');
    // Both stores hold a token now. Were only the Keystore's removed, the next `get` would find
    // tok-old and move it back in.
    plain.set('secure.loginToken', 'tok-old');
    await keystoreStore.remove('loginToken');
    expect(keystore.has('loginToken')).toBe(false);
    expect(plain.has('secure.loginToken')).toBe(false);
  });
});

describe("the phone's preference store", () => {
  it('keeps, lists and drops values through the plugin', async () => {
    // loadAll returns everything in the map, so a leftover key would break the exact comparison at
    // the end.
    plain.clear();
    await capacitorPreferences.set('language', 'ar');
    await capacitorPreferences.set('loginNumber', '1');
    expect(await capacitorPreferences.get('language')).toBe('ar');
    await capacitorPreferences.remove('loginNumber');
    expect(await capacitorPreferences.loadAll()).toEqual(new Map([['language', 'ar']]));
  });
});
