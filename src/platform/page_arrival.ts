import { useEffect } from 'react';
import type { Route } from '@/platform/navigator';

/**
 * A page that comes to the top says so: the document takes its title, and the focus goes into
 * it (see page_focus, whose code is fetched after the first screen).
 */
export function usePageArrival(
  top: Route | undefined,
  pageOnTop: boolean,
  appTitle: string | undefined,
): void {
  // Read after every drawing, once the root has handed out its context: a title in the language
  // just switched to, which this drawing's own texts are in.
  useEffect(() => {
    if (!appTitle) return;
    const title = top?.title?.();
    const wanted = title ? `${title} - ${appTitle}` : appTitle;
    if (document.title !== wanted) document.title = wanted;
  });
  const id = top?.id;
  const field = top?.focusField === true;
  useEffect(() => {
    if (id === undefined || !pageOnTop) return;
    let undo: (() => void) | null = null;
    let left = false;
    // Without its code (offline, nothing cached) the focus stays where it is.
    import('@/platform/page_focus').then(
      ({ arrive }) => {
        if (!left) undo = arrive(id, field);
      },
      () => undefined,
    );
    return () => {
      left = true;
      undo?.();
    };
  }, [id, field, pageOnTop]);
}
