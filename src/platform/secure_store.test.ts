import { describe, expect, it, vi } from 'vitest';

// The phone's two stores, as the plugins would keep them.
const keystore = vi.hoisted(() => new Map<string, string>());
const plain = vi.hoisted(() => new Map<string, string>());
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => keystore.get(key) ?? null,
    setItem: async (key: string, value: string) => void keystore.set(key, value),
    removeItem: async (key: string) => void keystore.delete(key),
  },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: plain.get(key) ?? null }),
    remove: async ({ key }: { key: string }) => void plain.delete(key),
  },
}));

const { keystoreStore } = await import('@/platform/secure_store');

describe('the Keystore-backed store', () => {
  it('moves a token an older install left in plain preferences, once', async () => {
    plain.set('secure.loginToken', 'tok-1');
    expect(await keystoreStore.get('loginToken')).toBe('tok-1');
    expect(keystore.get('loginToken')).toBe('tok-1');
    expect(plain.has('secure.loginToken')).toBe(false);
    await keystoreStore.set('loginToken', 'tok-2');
    expect(await keystoreStore.get('loginToken')).toBe('tok-2');
  });

  it('keeps no token once it is removed, in either store', async () => {
    await keystoreStore.set('loginToken', 'tok-3');
    plain.set('secure.loginToken', 'tok-old');
    await keystoreStore.remove('loginToken');
    expect(keystore.has('loginToken')).toBe(false);
    expect(plain.has('secure.loginToken')).toBe(false);
  });
});
