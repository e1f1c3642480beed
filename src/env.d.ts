/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_API_SIGN_KEY: string;
  readonly VITE_CURRENCY?: string;
  readonly VITE_DISTRIBUTION?: string;
  readonly VITE_STORE_URL?: string;
}
