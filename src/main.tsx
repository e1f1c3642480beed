// First, so that the fonts are decoding while the rest starts.
import '@/fonts';
import '@/tokens.css';
import { registerServiceWorker } from '@/platform/service_worker';
import { _reportError, realMain } from '@/project/real_main';

export function main(): void {
  window.addEventListener('error', (event) => _reportError(event.error));
  void realMain();
  registerServiceWorker();
}

main();
