// First, so that the fonts are decoding while the rest starts.
import '@/fonts';
import '@/tokens.css';
import { registerServiceWorker } from '@/platform/service_worker';
import { startEarly } from '@/project/early_start';

// The view code comes in a chunk of its own, fetched beside this one (the page's start-up
// hints). It runs in a later task than this one, whose own steps send the start-up request
// first.
export async function main(): Promise<void> {
  const view = import('@/project/real_main');
  await startEarly();
  const { _reportError, realMain } = await view;
  window.addEventListener('error', (event) => _reportError(event.error));
  void realMain();
  registerServiceWorker();
}

void main();
