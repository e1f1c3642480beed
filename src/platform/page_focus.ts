// Fetched once the first screen is drawn: where the focus goes when a page comes to the top.

const lastFocus = new Map<number, Element>();
let arrived: number | null = null;

// What had the focus in each page, to give it back when the page is uncovered.
document.addEventListener('focusin', (event) => {
  const box = (event.target as Element).closest?.<HTMLElement>('[data-page-id]');
  if (box) lastFocus.set(Number(box.dataset.pageId), event.target as Element);
});

// Its first field when it is a form the user came to fill, else its heading, else the page.
function focusTarget(box: HTMLElement, field: boolean): HTMLElement {
  const input = field ? box.querySelector<HTMLElement>('input:not([disabled]), textarea') : null;
  const heading = box.querySelector<HTMLElement>('h1, h2');
  const target = input ?? heading ?? box;
  if (target !== input) target.tabIndex = -1;
  return target;
}

/**
 * The page `id` is on top: the focus goes back to where it was when the page was covered, else
 * to its heading or first field. The first page of a start leaves it where the browser put it.
 * Returns the undoing of a move not made yet.
 */
export function arrive(id: number, field: boolean): () => void {
  // Pages that have gone take nothing with them.
  for (const [page, element] of lastFocus) if (!element.isConnected) lastFocus.delete(page);
  if (arrived === id) return () => {};
  if (arrived === null) {
    arrived = id;
    return () => {};
  }
  const frame = requestAnimationFrame(() => {
    arrived = id;
    const box = document.querySelector<HTMLElement>(`[data-page-id="${id}"]`);
    if (!box || box.contains(document.activeElement)) return;
    const before = lastFocus.get(id);
    const back = before instanceof HTMLElement && before.isConnected ? before : null;
    (back ?? focusTarget(box, field)).focus({ preventScroll: true });
  });
  return () => cancelAnimationFrame(frame);
}
