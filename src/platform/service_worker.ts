import { onIdle } from '@/platform/idle';
import { debugLog } from '@/platform/log';
import { isNative } from '@/platform/native';

// Long enough after start that caching the rest of the app never competes with the first screen.
const afterStartMs = 4000;

/**
 * The web build keeps its own code and assets in a service worker's cache, so that a screen not
 * visited yet still opens while the server is away. The phone has its code on board already.
 */
export function registerServiceWorker(): void {
  if (isNative || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // Caching ahead costs the whole app's code in bytes, which a subscriber saving data is spared.
  if ((navigator as { connection?: { saveData?: boolean } }).connection?.saveData) return;
  const register = () =>
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) => debugLog('service worker not registered:', error));
  const later = () => {
    setTimeout(() => onIdle(register, { timeout: afterStartMs }), afterStartMs);
  };
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
