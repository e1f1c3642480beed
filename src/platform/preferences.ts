import { isNative } from '@/platform/native';

/** The platform key-value store: raw text values under text keys. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, string>>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Fetched on the phone only: the web reads the same keys itself (below). The module, not the
// plugin, is what the promise gives: a plugin answers `then` too, so awaiting it never settles.
const plugin = () => import('@capacitor/preferences');

// Capacitor Preferences is native storage on the phone and a localStorage-backed store on the web.
export const capacitorPreferences: PreferenceBackend = {
  async loadAll() {
    const { Preferences } = await plugin();
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  async get(key) {
    return (await (await plugin()).Preferences.get({ key })).value;
  },
  async set(key, value) {
    await (await plugin()).Preferences.set({ key, value });
  },
  async remove(key) {
    await (await plugin()).Preferences.remove({ key });
  },
};

// The same keys as Capacitor's own web store, read directly: loading its web plugin costs the
// first screen a round trip and a few hundred milliseconds on a slow phone.
const webPrefix = 'CapacitorStorage.';

export const webPreferences: PreferenceBackend = {
  async loadAll() {
    const values = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const raw = localStorage.key(i);
      const value = raw === null ? null : localStorage.getItem(raw);
      if (raw?.startsWith(webPrefix) && value !== null)
        values.set(raw.slice(webPrefix.length), value);
    }
    return values;
  },
  async get(key) {
    return localStorage.getItem(webPrefix + key);
  },
  async set(key, value) {
    localStorage.setItem(webPrefix + key, value);
  },
  async remove(key) {
    localStorage.removeItem(webPrefix + key);
  },
};

/** The store of this platform, chosen once. */
export const platformPreferences: PreferenceBackend = isNative
  ? capacitorPreferences
  : webPreferences;

/** An in-memory backend for tests. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferenceBackend {
  const values = new Map(Object.entries(initial));
  return {
    loadAll: async () => new Map(values),
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}
