import { isNative } from '@/platform/native';
import type { NavigatorState } from '@/platform/navigator';

/** The parts of the web address the app was opened at, as a reload or a link gives it. */
export const startAddress: readonly string[] = isNative
  ? []
  : location.pathname
      .slice(import.meta.env.BASE_URL.length)
      .split('/')
      .filter(Boolean);

/**
 * The Android back key goes through maybe-pop. On the web the history follows the stack (its
 * code is fetched once the first screen is drawn).
 */
export function installBackHandling(
  navigator: NavigatorState,
  reopen: (address: string) => Promise<boolean> = async () => false,
): () => void {
  if (isNative) {
    // The plugin is fetched on the phone only; its listener was added asynchronously anyway.
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!navigator.maybePop()) void App.minimizeApp();
      }),
    );
    return () => void handle.then((listener) => listener.remove());
  }
  let stop: (() => void) | null = null;
  let stopped = false;
  void import('@/platform/web_history').then(({ followHistory }) => {
    if (!stopped) stop = followHistory(navigator, reopen, startAddress);
  });
  return () => {
    stopped = true;
    stop?.();
  };
}
