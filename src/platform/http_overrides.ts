import { isNative } from '@/platform/native';

/**
 * The process-wide choice of HTTP client: the phone's own HTTPS client under Capacitor, fetch
 * elsewhere. Both verify server certificates the standard way; nothing here relaxes that.
 */
export const MyHttpOverrides = {
  useNativeClient: false,
  install(): void {
    MyHttpOverrides.useNativeClient = isNative;
  },
};
