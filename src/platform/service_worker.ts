import { debugLog } from '@/platform/log';
import { isNative } from '@/platform/native';

/**
 * The web build keeps its own code and assets in a service worker's cache, so that a screen not
 * visited yet still opens while the server is away. The phone has its code on board already.
 */
export function registerServiceWorker(): void {
  if (isNative || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // After the first screen, so that caching never competes with it.
  const register = () =>
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) => debugLog('service worker not registered:', error));
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
