import { debugLog } from '@/platform/log';
import { isNative } from '@/platform/native';
import { type PreferenceBackend, platformPreferences } from '@/platform/preferences';
import { secureKeyPrefix } from '@/platform/store_keys';

/**
 * Storage for secrets (the login token): the Android Keystore on the phone. On the web there is
 * nothing stronger than the preference store, which is the documented limit.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Kept apart from the plain preference keys so that nothing lists the token as a preference.
const webPrefix = secureKeyPrefix;

export function secureStoreOver(backend: PreferenceBackend): SecureStore {
  return {
    get: (key) => backend.get(webPrefix + key),
    set: (key, value) => backend.set(webPrefix + key, value),
    remove: (key) => backend.remove(webPrefix + key),
  };
}

// Fetched on the phone only, when a secret is first asked for.
const plugins = () =>
  Promise.all([
    import('@aparajita/capacitor-secure-storage'),
    import('@capacitor/preferences'),
  ]).then(([{ SecureStorage }, { Preferences }]) => ({ SecureStorage, Preferences }));

/** The Keystore-backed store; a secret an older install left in plain preferences moves into it. */
export const keystoreStore: SecureStore = {
  async get(key) {
    const { SecureStorage, Preferences } = await plugins();
    const value = await SecureStorage.getItem(key);
    if (value !== null) return value;
    const plainKey = webPrefix + key;
    const { value: left } = await Preferences.get({ key: plainKey });
    if (left === null) return null;
    await SecureStorage.setItem(key, left);
    await Preferences.remove({ key: plainKey });
    debugLog(`secret ${key} moved into the secure store`);
    return left;
  },
  async set(key, value) {
    const { SecureStorage } = await plugins();
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    const { SecureStorage, Preferences } = await plugins();
    await SecureStorage.removeItem(key);
    // Nothing an older install left behind may outlive a log-out either.
    await Preferences.remove({ key: webPrefix + key });
  },
};

export const secureStore: SecureStore = isNative
  ? keystoreStore
  : secureStoreOver(platformPreferences);
