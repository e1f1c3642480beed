import { useRef, useState } from 'react';
import { useShownEffect } from '@/platform/drawn_ahead';
import { onNetworkReturn } from '@/platform/network_return';
import { useAppContext } from '@/project/app_context';
import { errorToast } from '@/project/classes/custom_toast';
import { getTranslated } from '@/project/localization/methods';
import type { PageSource } from '@/project/provider/fetched';
import type { KeptValues } from '@/project/provider/kept_values';
import { useKeptValues } from '@/project/provider/store';
import type { Data, DataStatus } from '@/project/provider/use_data';

export const PAGE_WAIT_MS = 2000;

/** Resolves after `ms`; the lists wait this long before each refresh and load-more. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What a history shows. The status and time are those of its first page. */
export interface PagedView<T> {
  readonly rows: readonly T[];
  readonly status: DataStatus;
  /** When the first page shown was fetched; null while none is held. */
  readonly at: number | null;
  /** The first page was fetched while this screen is open and its last request did not fail. */
  readonly fresh: boolean;
}

/**
 * The rows of a paged history. Pages count from 1; 0 means nothing has been asked yet. Rows
 * replace the list for page 1 and are appended for later pages. A load-more asked while a page
 * is on its way waits for it, so pages land in order and none is lost under a refresh. The last
 * good first page of each query is kept, so that the list opened again shows it at once while
 * it is asked for again.
 */
export class PagedRecords<T, Q> {
  pageNum = 0;
  private view: PagedView<T>;
  // Bumped by a refresh or a new query: answers to what was asked before are then dropped.
  private generation = 0;
  private closed = false;
  // The page on its way, if any; a load-more waits for it.
  private busy: Promise<void> | null = null;

  constructor(
    private query: Q,
    private readonly source: PageSource<T, Q>,
    private readonly kept: KeptValues,
    private readonly changed: (view: PagedView<T>) => void,
    /** A page whose records do not fit: it has had no toast yet. */
    private readonly unfit: (problem: string) => void = () => {},
  ) {
    this.view = { rows: [], status: 'loading', at: null, fresh: false };
    this.showKept();
  }

  get rows(): readonly T[] {
    return this.view.rows;
  }

  get shown(): PagedView<T> {
    return this.view;
  }

  /** The next page: on opening and as the load-more action. */
  load(): void {
    const generation = this.generation;
    const next = () =>
      generation === this.generation ? this.request(this.pageNum + 1) : Promise.resolve();
    this.track(this.busy ? this.busy.then(next) : next());
  }

  /** Page 1 alone, in place of every page shown: the refresh, and the retry of a failed one. */
  refresh(): void {
    this.generation += 1;
    this.track(this.request(1));
  }

  /**
   * Starts again from page 1 for another query. Its kept rows show at once; without any, the
   * old rows stay until the answer.
   */
  restart(query: Q): void {
    this.query = query;
    this.generation += 1;
    this.pageNum = 0;
    this.showKept();
    this.changed(this.view);
    this.track(this.request(1));
  }

  /** While closed (the screen has left), nothing is asked and no answer is applied. */
  setOpen(open: boolean): void {
    this.closed = !open;
  }

  private track(work: Promise<void>): void {
    const settled: Promise<void> = work
      .catch(() => undefined)
      .then(() => {
        if (this.busy === settled) this.busy = null;
      });
    this.busy = settled;
  }

  private showKept(): void {
    const kept = this.kept.get<T[]>(this.source.key(this.query));
    if (kept?.value) this.view = { ...this.view, rows: kept.value, at: kept.at, fresh: false };
  }

  private update(change: Partial<PagedView<T>>): void {
    this.view = { ...this.view, ...change };
    this.changed(this.view);
  }

  private async request(pageNum: number): Promise<void> {
    if (this.closed) return;
    const before = this.pageNum;
    const generation = this.generation;
    const query = this.query;
    const first = pageNum === 1;
    this.pageNum = pageNum;
    if (first && this.view.status !== 'loading') this.update({ status: 'loading' });
    const result = await this.source.fetch(query, pageNum);
    if (this.closed || generation !== this.generation) return;
    if (result.status === 'unfit') this.unfit(result.problem);
    if (result.status !== 'ok' || result.value === null) {
      // Step back, so that the next load-more asks for this page again and no rows are skipped.
      if (this.pageNum === pageNum) this.pageNum = before;
      // A later page that failed leaves the list as it was; only a first page is retried.
      if (first) {
        const status = result.status === 'ok' ? 'done' : 'failed';
        this.update({ status, fresh: status === 'done' && this.view.fresh });
      }
      return;
    }
    if (!first) {
      this.update({ rows: [...this.view.rows, ...result.value] });
      return;
    }
    const at = Date.now();
    // Memory only: a history is not worth keeping across runs.
    this.kept.set(this.source.key(query), result.value, false, at);
    this.update({ rows: result.value, status: 'done', at, fresh: true });
  }
}

/**
 * A paged history kept by a screen while it is open; page 1 is asked for on opening, right
 * after `onOpen`. `load` has the shape of a screen's other loads, for the load note: a failed
 * first page is retried from there, and by itself once when the network comes back.
 */
export function usePagedRecords<T, Q>(query: Q, source: PageSource<T, Q>, onOpen?: () => void) {
  const context = useAppContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const kept = useKeptValues();
  const made = useRef<PagedRecords<T, Q> | null>(null);
  made.current ??= new PagedRecords(
    query,
    source,
    kept,
    (view) => setView(view),
    () => errorToast(getTranslated(contextRef.current, 'codenull')),
  );
  const paged = made.current;
  const [view, setView] = useState(() => paged.shown);
  const opened = useRef(false);
  // A page drawn ahead under a finger asks once it is shown; onOpen belongs to the first opening.
  useShownEffect(() => {
    paged.setOpen(true);
    // Effects may run twice for one opening; the first page is asked for once.
    if (!opened.current) {
      opened.current = true;
      onOpen?.();
      paged.load();
    }
    const stop = onNetworkReturn(() => {
      if (paged.shown.status === 'failed') paged.refresh();
    });
    return () => {
      paged.setOpen(false);
      stop();
    };
  }, [paged]);
  const load: Data<readonly T[]> = {
    value: view.rows,
    held: view.at !== null,
    at: view.at,
    status: view.status,
    fresh: view.fresh,
    retry: () => paged.refresh(),
  };
  return { rows: view.rows, load, paged };
}
