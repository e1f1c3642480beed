/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_API_SIGN_KEY: string;
  readonly VITE_CURRENCY?: string;
  readonly VITE_DISTRIBUTION?: string;
  readonly VITE_STORE_URL?: string;
  readonly VITE_ERROR_REPORT_URL?: string;
  /** A test build only: the page that throws when it is drawn. */
  readonly VITE_THROW_IN_PAGE?: string;
}
