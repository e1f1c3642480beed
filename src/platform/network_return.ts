import { AppLifecycleListener } from '@/platform/lifecycle';

type Listener = () => void;

const listeners = new Set<Listener>();
let stop: (() => void) | null = null;

function announce(): void {
  for (const listener of [...listeners]) listener();
}

// One set of platform listeners, however many screens wait: made with the first, ended with the last.
function start(): () => void {
  globalThis.addEventListener?.('online', announce);
  const lifecycle = new AppLifecycleListener({ onResume: announce });
  return () => {
    globalThis.removeEventListener?.('online', announce);
    lifecycle.dispose();
  };
}

/**
 * Calls `listener` each time the network may be back: the browser's `online` event, or the app
 * coming back to the foreground (a phone often regains its network while the app sleeps).
 * Returns the function that stops listening.
 */
export function onNetworkReturn(listener: Listener): () => void {
  listeners.add(listener);
  stop ??= start();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stop?.();
      stop = null;
    }
  };
}
