import { loadFirstScreenFaces } from '@/fonts';
import '@/tokens.css';
import { registerServiceWorker } from '@/platform/service_worker';
import { startEarly } from '@/project/early_start';

// The view code is a chunk of its own, which the built page runs as a script right after this
// one: on the web this one's steps, which send the start-up request, settle before it runs, and
// the import below finds it run. Without the page's script tag (the dev server) it is loaded.
export async function main(): Promise<void> {
  const view = import('@/project/real_main');
  await startEarly();
  const { _reportError, realMain } = await view;
  loadFirstScreenFaces();
  window.addEventListener('error', (event) => _reportError(event.error));
  void realMain();
  registerServiceWorker();
}

void main();
