// Latin only: Arabic and Chinese text is drawn in the phone's own fonts (see tokens.css).
import '@fontsource/dm-sans/latin-400.css';
import '@fontsource/dm-sans/latin-500.css';
import '@fontsource/dm-sans/latin-700.css';
import '@fontsource/open-sans/latin-400.css';
import '@fontsource/open-sans/latin-700.css';
import '@/tokens.css';
import { _reportError, realMain } from '@/project/real_main';

export function main(): void {
  window.addEventListener('error', (event) => _reportError(event.error));
  void realMain();
}

main();
