import { useEffect, useRef, useState } from 'react';
import type { Fetched } from '@/project/provider/fetched';

export const PAGE_WAIT_MS = 2000;

/** Resolves after `ms`; the lists wait this long before each refresh and load-more. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export type PageFetch<T, Q> = (query: Q, pageNum: number) => Promise<Fetched<T[]>>;

/**
 * The rows of a paged history. Pages count from 1; 0 means nothing has been asked yet. A
 * request is started without waiting for it; its rows replace the list for page 1 and are
 * appended for later pages, in the order received.
 */
export class PagedRecords<T, Q> {
  pageNum = 0;
  rows: readonly T[] = [];
  // Bumped by a refresh or a new query: answers to what was asked before are then dropped.
  private generation = 0;
  private closed = false;

  constructor(
    private query: Q,
    private readonly fetch: PageFetch<T, Q>,
    private readonly changed: (rows: readonly T[]) => void,
  ) {}

  /** The next page: on opening and as the load-more action. */
  load(): void {
    this.request(this.pageNum + 1);
  }

  /** Page 1 alone, in place of every page shown. */
  refresh(): void {
    this.generation += 1;
    this.request(1);
  }

  /** Starts again from page 1 for another query; the old rows stay until the answer. */
  restart(query: Q): void {
    this.query = query;
    this.generation += 1;
    this.pageNum = 0;
    this.load();
  }

  /** While closed (the screen has left), nothing is asked and no answer is applied. */
  setOpen(open: boolean): void {
    this.closed = !open;
  }

  private async request(pageNum: number): Promise<void> {
    if (this.closed) return;
    const before = this.pageNum;
    const generation = this.generation;
    this.pageNum = pageNum;
    const result = await this.fetch(this.query, pageNum);
    if (this.closed || generation !== this.generation) return;
    if (result.status !== 'ok' || result.value === null) {
      // Step back, so that the next load-more asks for this page again and no rows are skipped.
      if (this.pageNum === pageNum) this.pageNum = before;
      return;
    }
    this.rows = pageNum < 2 ? result.value : [...this.rows, ...result.value];
    this.changed(this.rows);
  }
}

/**
 * A paged history kept by a screen while it is open; page 1 is asked for on opening, right
 * after `onOpen`.
 */
export function usePagedRecords<T, Q>(query: Q, fetch: PageFetch<T, Q>, onOpen?: () => void) {
  const [rows, setRows] = useState<readonly T[]>([]);
  const made = useRef<PagedRecords<T, Q> | null>(null);
  made.current ??= new PagedRecords(query, fetch, setRows);
  const paged = made.current;
  const opened = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: onOpen belongs to the first opening alone
  useEffect(() => {
    paged.setOpen(true);
    // Effects may run twice for one opening; the first page is asked for once.
    if (!opened.current) {
      opened.current = true;
      onOpen?.();
      paged.load();
    }
    return () => paged.setOpen(false);
  }, [paged]);
  return { rows, paged };
}
