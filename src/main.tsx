// First, so that the fonts are decoding while the rest starts.
import '@/fonts';
import '@/tokens.css';
import { registerServiceWorker } from '@/platform/service_worker';
import { startEarly } from '@/project/early_start';

// The view code comes in a chunk of its own, fetched beside this one (the page's start-up
// hints) and run once the start-up request has left.
export async function main(): Promise<void> {
  await startEarly();
  const { _reportError, realMain } = await import('@/project/real_main');
  window.addEventListener('error', (event) => _reportError(event.error));
  void realMain();
  registerServiceWorker();
}

void main();
