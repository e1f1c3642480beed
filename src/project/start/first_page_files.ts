import { onIdle } from '@/platform/idle';
import type { FirstPage } from '@/project/start/first_page_rule';

// The build lists each first page's files in the page (scripts/first_screen.ts); the ones of
// the page about to be drawn are fetched now, beside the view code, instead of after it.
export function askForFirstPageFiles(page: FirstPage, priority: 'high' | 'low' = 'high'): void {
  // Served from the service worker's cache: links only add their own work to the main thread's.
  if (navigator.serviceWorker?.controller) return;
  for (const file of listedFiles(page)) {
    const link = document.createElement('link');
    // As the chunk loader asks for them, or the browser fetches twice.
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    link.crossOrigin = '';
    if (priority === 'low') link.fetchPriority = 'low';
    link.href = file;
    document.head.append(link);
  }
}

/** The files the page lists for a first page; none where it lists none (the dev server). */
export function listedFiles(page: FirstPage): string[] {
  const listed = document.getElementById('first-page-files')?.textContent;
  if (!listed) return [];
  const files: unknown = (JSON.parse(listed) as Record<string, unknown>)[page];
  return Array.isArray(files)
    ? files.filter((file): file is string => typeof file === 'string')
    : [];
}

/** Once the page has loaded and the main thread is free. */
export function whenIdle(run: () => void): void {
  const idle = () => onIdle(run, { timeout: 2000, fallbackMs: 200 });
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/** Settles once the document has been parsed, at once when it has. */
export function documentParsed(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}
