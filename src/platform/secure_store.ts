import { type PreferenceBackend, platformPreferences } from '@/platform/preferences';

/**
 * Storage for secrets (the login token). On the phone this becomes a Keystore-backed store;
 * on the web there is nothing stronger than the preference store, which is the documented limit.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Kept apart from the plain preference keys so that nothing lists the token as a preference.
const webPrefix = 'secure.';

export function secureStoreOver(backend: PreferenceBackend): SecureStore {
  return {
    get: (key) => backend.get(webPrefix + key),
    set: (key, value) => backend.set(webPrefix + key, value),
    remove: (key) => backend.remove(webPrefix + key),
  };
}

export const secureStore: SecureStore = secureStoreOver(platformPreferences);
