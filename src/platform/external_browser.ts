import { isNative } from '@/platform/native';

/**
 * Outside pages on the phone open in the system's custom tab, never in the app's own web view,
 * which holds the bridge to the phone's facilities. The web build shows them in a sandboxed frame.
 */
export const externalBrowser = {
  opensOutside: isNative,
  async open(address: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: address });
  },
  /** Hands an address to the phone's own apps (the store listing); the web opens it in a tab. */
  openApp(address: string): void {
    if (isNative) window.location.assign(address);
    else window.open(address, '_blank', 'noopener');
  },
};
