import { createContext, type DependencyList, useContext, useEffect, useRef } from 'react';

/**
 * Whether the page it is given to is drawn ahead under a finger (laid out and drawn, but not
 * shown), and the moment it is shown. One per page drawn, the same object while the page lives:
 * showing the page draws none of it again, which at the tap cost the time of a whole drawing.
 */
export class DrawnAhead {
  private readonly waiting = new Set<() => void>();

  constructor(private aheadNow: boolean) {}

  get ahead(): boolean {
    return this.aheadNow;
  }

  /** Called by the page's owner once the page is shown. */
  show(): void {
    if (!this.aheadNow) return;
    this.aheadNow = false;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const run of waiting) run();
  }

  onShown(run: () => void): () => void {
    this.waiting.add(run);
    return () => this.waiting.delete(run);
  }
}

/**
 * The marks of the pages an owner draws, by key (`drawn`, with the one drawn ahead, if any): the
 * same mark for a page as long as it is drawn, shown once it is no longer the one ahead.
 */
export function useDrawnAheadMarks<K>(
  drawn: readonly K[],
  ahead: K | null,
): (key: K) => DrawnAhead {
  const marks = useRef(new Map<K, DrawnAhead>());
  for (const key of marks.current.keys()) if (!drawn.includes(key)) marks.current.delete(key);
  useEffect(() => {
    for (const [key, mark] of marks.current) if (key !== ahead) mark.show();
  });
  return (key) => {
    let mark = marks.current.get(key);
    if (!mark) {
      mark = new DrawnAhead(key === ahead);
      marks.current.set(key, mark);
    }
    return mark;
  };
}

/** Set by the navigator and the main screen around each page they draw. */
export const DrawnAheadContext = createContext(new DrawnAhead(false));

/**
 * As `useEffect`, but only while its page is shown: in a page drawn ahead under a finger, once the
 * tap shows it, and then told so (`drawnAhead`). Such a page asks for nothing until it is shown.
 */
export function useShownEffect(
  effect: (drawnAhead: boolean) => undefined | (() => void),
  deps: DependencyList,
): void {
  const page = useContext(DrawnAheadContext);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's dependencies, and the page
  useEffect(() => {
    let cleanup: undefined | (() => void);
    if (!page.ahead) {
      cleanup = effect(false);
      return () => cleanup?.();
    }
    const stop = page.onShown(() => {
      cleanup = effect(true);
    });
    return () => {
      stop();
      cleanup?.();
    };
  }, [page, ...deps]);
}
