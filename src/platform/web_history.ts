import type { NavigatorState, Route } from '@/platform/navigator';

/** Which history entry a page is: the run and stack it belongs to, and its depth in that stack. */
interface Place {
  readonly stack: string;
  readonly depth: number;
}

const run = Math.random().toString(36).slice(2);

/**
 * Every page of the stack has a history entry with its own address, so that the browser's back
 * and forward walk the stack and a reload opens the same page again; `reopen` makes a page again
 * from its part of the address.
 */
export function followHistory(
  navigator: NavigatorState,
  reopen: (address: string) => Promise<boolean>,
  startAddress: readonly string[],
): () => void {
  // Our own step through the history is under way, or pages are being made again.
  let moving = false;
  let reopening = 0;
  let stamped = false;
  const pages = () => navigator.routes.filter((route) => route.kind === 'page');
  const stackName = () => `${run}.${navigator.getSnapshot().generation}`;
  const addressOf = (list: readonly Route[]) =>
    import.meta.env.BASE_URL + list.flatMap((route) => route.address ?? []).join('/');
  const here = () => history.state as Partial<Place> | null;

  const sync = () => {
    if (moving || reopening > 0) return;
    const list = pages();
    const depth = list.length - 1;
    if (depth < 0) return;
    const stack = stackName();
    let at = here();
    if (at?.stack !== stack) {
      // The first entry of a run is taken over; behind a replaced stack a new one begins.
      const place: Place = { stack, depth: 0 };
      if (stamped) history.pushState(place, '', addressOf(list.slice(0, 1)));
      else history.replaceState(place, '', addressOf(list.slice(0, 1)));
      stamped = true;
      at = place;
    }
    const atDepth = at.depth ?? 0;
    if (atDepth > depth) {
      moving = true;
      history.go(depth - atDepth);
      return;
    }
    for (let next = atDepth + 1; next <= depth; next++) {
      history.pushState({ stack, depth: next }, '', addressOf(list.slice(0, next + 1)));
    }
    const address = addressOf(list);
    if (location.pathname !== address) history.replaceState({ stack, depth }, '', address);
  };

  // The history follows once the whole change is made, not after each of its steps.
  const quietly = async (change: () => unknown) => {
    reopening += 1;
    try {
      await change();
    } finally {
      reopening -= 1;
      sync();
    }
  };
  const reopenEach = (addresses: readonly string[]) =>
    quietly(async () => {
      for (const address of addresses) if (!(await reopen(address))) break;
    });

  const onPopState = () => {
    if (moving) {
      moving = false;
      sync();
      return;
    }
    // Back closes a dialog or sheet first, which has no entry of its own: the page's comes back.
    if (navigator.top && navigator.top.kind !== 'page') {
      void quietly(() => navigator.maybePop());
      return;
    }
    const at = here();
    const list = pages();
    const depth = list.length - 1;
    // An entry of a stack that was replaced (a log-out, a sign-in) shows nothing of it again.
    if (at?.stack !== stackName() || at.depth === undefined) return sync();
    if (at.depth > depth) {
      // Forward: the page the address names, made again; an address naming none goes back.
      const parts = location.pathname.slice(import.meta.env.BASE_URL.length).split('/');
      const known = addressOf(list)
        .slice(import.meta.env.BASE_URL.length)
        .split('/');
      const next = parts[known.length];
      if (at.depth === depth + 1 && next && parts.length === known.length + 1) {
        void reopenEach([next]);
      } else sync();
      return;
    }
    const steps = depth - at.depth;
    void quietly(() => {
      for (let left = steps; left > 0 && navigator.maybePop(); left--);
    });
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  // A reload opens again the pages its address names above the first one.
  void reopenEach(startAddress.slice(1));
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
