import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/500.css';
import '@fontsource/dm-sans/700.css';
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/700.css';
import '@/tokens.css';
import { registerServiceWorker } from '@/platform/service_worker';
import { _reportError, realMain } from '@/project/real_main';

export function main(): void {
  window.addEventListener('error', (event) => _reportError(event.error));
  void realMain();
  registerServiceWorker();
}

main();
