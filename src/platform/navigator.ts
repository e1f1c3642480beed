import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'loading';

export interface RouteSpec {
  readonly name: string;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  /** A tap outside the route's content closes it (dialogs and sheets). */
  readonly barrierDismissible?: boolean;
  /** The back key and the browser's back button do nothing while this route is on top. */
  readonly refusesBack?: boolean;
  /** The accessible name of a dialog, sheet or loading route, in the user's language. */
  readonly label?: string;
  /** The id of the element inside a dialog or sheet that says what it asks. */
  readonly describedBy?: string;
  /** A page's part of the web address; a page without one keeps the address of its opener. */
  readonly address?: string;
  /** A page's document title, in the user's language. */
  readonly title?: () => string;
  /** A form the user came to fill takes the focus in its first field, other pages in the heading. */
  readonly focusField?: boolean;
}

export interface Route extends RouteSpec {
  readonly id: number;
}

export interface NavigatorSnapshot {
  readonly routes: readonly Route[];
  /** Counts the replacements of the whole stack. */
  readonly generation: number;
  /** Routes just removed, kept for their closing animation only. */
  readonly leaving: readonly Route[];
  /** A page drawn ahead, hidden, while the finger that opens it is down (see `prepare`). */
  readonly ahead: Route | null;
}

interface Entry {
  readonly route: Route;
  readonly settle: (result: unknown) => void;
}

let nextRouteId = 1;

/** One stack of routes for the whole app: pages, dialogs, sheets and the loading indicator. */
export class NavigatorState {
  private entries: Entry[] = [];
  private leaving: Route[] = [];
  private generation = 0;
  private ahead: {
    readonly key: string;
    readonly made: RouteSpec;
    readonly route: Route;
  } | null = null;
  private snapshot: NavigatorSnapshot = { routes: [], leaving: [], generation: 0, ahead: null };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly leaveMs: () => number = () => 0) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  get routes(): readonly Route[] {
    return this.snapshot.routes;
  }

  get top(): Route | undefined {
    return this.entries.at(-1)?.route;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Draws a page ahead, out of sight, while the finger that will open it is down: a `push` of
   * the same route then shows it instead of creating it. It is laid out meanwhile, but asks for
   * nothing until shown (`useDrawnAhead`). `key` names what opens it. Any other change of the
   * stack drops it.
   */
  prepare(key: string, next: RouteSpec): void {
    if (this.ahead?.key === key) return;
    this.ahead = { key, made: next, route: { ...next, id: nextRouteId++ } };
    this.changed(true);
  }

  /** The route drawn ahead under `key`, for its `push`. */
  prepared(key: string): RouteSpec | undefined {
    return this.ahead?.key === key ? this.ahead.made : undefined;
  }

  /** Resolves with the result the route is popped with (undefined when none). */
  push<T = unknown>(next: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route: Route =
        this.ahead?.made === next ? this.ahead.route : { ...next, id: nextRouteId++ };
      this.entries.push({ route, settle: resolve as (result: unknown) => void });
      // A page coming in is never drawn over the fading copies of what was just closed.
      if (route.kind === 'page') this.leaving = [];
      this.changed();
    });
  }

  /** Pops the top route unless it is the only one. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    return this.removeRoute(top.id, result);
  }

  /** Closes one route wherever it is in the stack. */
  removeRoute(id: number, result?: unknown): boolean {
    const index = this.entries.findIndex((entry) => entry.route.id === id);
    if (index < 0) return false;
    const [entry] = this.entries.splice(index, 1) as [Entry];
    this.retire([entry.route]);
    entry.settle(result);
    this.changed();
    return true;
  }

  /** The back key: refused by a route that says so, otherwise a pop; false at the first route. */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.refusesBack) return true;
    return this.pop();
  }

  /** Replaces the whole stack with one new route. */
  replaceAll<T = unknown>(next: RouteSpec): Promise<T | undefined> {
    const old = this.entries;
    this.entries = [];
    this.generation += 1;
    this.retire(old.map((entry) => entry.route));
    const pushed = this.push<T>(next);
    for (const entry of old) entry.settle(undefined);
    return pushed;
  }

  /** Closes every route above the first one. */
  popUntilFirst(): void {
    const removed = this.entries.splice(1);
    if (removed.length === 0) return;
    this.retire(removed.map((entry) => entry.route));
    for (const entry of removed.reverse()) entry.settle(undefined);
    this.changed();
  }

  /** A page's new address and title, such as the main screen's when its tab changes. */
  update(id: number, change: Pick<RouteSpec, 'address' | 'title'>): void {
    const entry = this.entries.find((candidate) => candidate.route.id === id);
    if (!entry || (entry.route.address === change.address && entry.route.title === change.title))
      return;
    const index = this.entries.indexOf(entry);
    this.entries[index] = { ...entry, route: { ...entry.route, ...change } };
    this.changed(true);
  }

  contains(id: number): boolean {
    return this.entries.some((entry) => entry.route.id === id);
  }

  /** A closed route's fade has ended: it is drawn no more. */
  finishLeaving(id: number): void {
    if (!this.leaving.some((route) => route.id === id)) return;
    this.leaving = this.leaving.filter((route) => route.id !== id);
    this.changed(true);
  }

  // Ended by the fade's own end, or after twice its time where it cannot run (a hidden tab).
  private retire(routes: readonly Route[]): void {
    const ms = this.leaveMs();
    if (ms <= 0 || routes.length === 0) return;
    this.leaving = [...this.leaving, ...routes];
    setTimeout(() => {
      for (const route of routes) this.finishLeaving(route.id);
    }, 2 * ms);
  }

  /** A change of the stack itself drops the page drawn ahead; `keepAhead` for other changes. */
  private changed(keepAhead = false): void {
    if (!keepAhead) this.ahead = null;
    this.snapshot = {
      routes: this.entries.map((entry) => entry.route),
      leaving: this.leaving,
      generation: this.generation,
      ahead: this.ahead?.route ?? null,
    };
    for (const listener of this.listeners) listener();
  }
}
