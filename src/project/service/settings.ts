// The only reader of the build settings. Scripts run outside Vite have no import.meta.env.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

/** Build settings of the backend client; tests shorten the time limits. */
export const httpSettings = {
  /** Empty: the origin the app is served from, which the demo backend also answers on. */
  baseUrl: env.VITE_API_BASE_URL ?? '',
  /** 16 ASCII characters, known to the backend; signs every request of the run. */
  signKey: env.VITE_API_SIGN_KEY ?? '',
  connectTimeoutMs: 60_000,
  receiveTimeoutMs: 180_000,
  /** Wait between the expired-login toast and the login screen. */
  loginReturnDelayMs: 2_000,
};

/** The operator's currency (ISO 4217); a "currency" configuration item from the backend wins. */
export const operatorCurrency = env.VITE_CURRENCY ?? 'USD';

/**
 * Which Android build this is: "selfUpdating" downloads and installs updates itself, "store"
 * leaves them to the app store. The web build behaves as selfUpdating.
 */
export const distribution: 'selfUpdating' | 'store' =
  env.VITE_DISTRIBUTION === 'store' ? 'store' : 'selfUpdating';

/** Where the store build sends the subscriber for a new version: the app's store listing. */
export const storeListing = env.VITE_STORE_URL || 'market://details?id=com.veltrano.selfservice';

export function apiAddress(path: string): string {
  const base = httpSettings.baseUrl || globalThis.location?.origin || '';
  return `${base.replace(/\/+$/, '')}${path}`;
}
