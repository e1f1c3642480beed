import { useEffect, useRef } from 'react';
import type { Route } from '@/platform/navigator';

// Where a page takes the focus: its first field when it is a form the user came to fill, else its
// heading, else the page itself.
function focusTarget(box: HTMLElement, field: boolean): HTMLElement {
  const input = field ? box.querySelector<HTMLElement>('input:not([disabled]), textarea') : null;
  const heading = box.querySelector<HTMLElement>('h1, h2');
  const target = input ?? heading ?? box;
  if (target !== input) target.tabIndex = -1;
  return target;
}

/**
 * A page that comes to the top says so: the document takes its title, and the focus goes into
 * it, back to where it was when the page was covered, else to its heading or first field.
 */
export function usePageArrival(
  top: Route | undefined,
  pageOnTop: boolean,
  appTitle: string | undefined,
): void {
  const lastFocus = useRef(new Map<number, Element>());
  const arrived = useRef<number | null>(null);
  const title = top?.title?.();
  useEffect(() => {
    if (appTitle) document.title = title ? `${title} - ${appTitle}` : appTitle;
  }, [title, appTitle]);
  useEffect(() => {
    const remember = (event: FocusEvent) => {
      const box = (event.target as Element).closest?.<HTMLElement>('[data-page-id]');
      if (box) lastFocus.current.set(Number(box.dataset.pageId), event.target as Element);
    };
    document.addEventListener('focusin', remember);
    return () => document.removeEventListener('focusin', remember);
  }, []);
  const id = top?.id;
  const field = top?.focusField === true;
  useEffect(() => {
    const saved = lastFocus.current;
    // Pages that have gone take nothing with them.
    for (const [page, element] of saved) if (!element.isConnected) saved.delete(page);
    if (id === undefined || !pageOnTop || arrived.current === id) return;
    // The first screen of a start leaves the focus where the browser put it.
    if (arrived.current === null) {
      arrived.current = id;
      return;
    }
    const frame = requestAnimationFrame(() => {
      arrived.current = id;
      const box = document.querySelector<HTMLElement>(`[data-page-id="${id}"]`);
      if (!box || box.contains(document.activeElement)) return;
      const before = saved.get(id);
      const back = before instanceof HTMLElement && before.isConnected ? before : null;
      (back ?? focusTarget(box, field)).focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [id, field, pageOnTop]);
}
