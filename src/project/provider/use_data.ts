import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { useShownEffect } from '@/platform/drawn_ahead';
import { afterNextFrame } from '@/platform/idle';
import { onNetworkReturn } from '@/platform/network_return';
import { getTranslated } from '@/project/localization/methods';
import type { Fetched } from '@/project/provider/fetched';
import type { Kept, KeptValues, Revive } from '@/project/provider/kept_values';
import { useKeptValues } from '@/project/provider/store';
import { report } from '@/project/service/reports';

/** One request of a screen: the same key always names the same answer. */
export interface DataRequest<T> {
  readonly key: string;
  readonly fetch: () => Promise<Fetched<T>>;
  /** Given for the figures kept across runs: turns a saved value back into its record. */
  readonly revive?: Revive<T>;
  /** Runs with each good answer as it arrives. */
  readonly received?: (value: T | null) => void;
}

export type DataStatus = 'loading' | 'done' | 'failed';

export interface Data<T> {
  /** The last good value: this screen's answer, or the last known one until it comes. */
  readonly value: T | null;
  /** Whether any answer is known at all, even one without a payload. */
  readonly held: boolean;
  /** When the value was fetched, in milliseconds since the epoch; null while none is held. */
  readonly at: number | null;
  readonly status: DataStatus;
  /** The value was fetched while this screen is open and the last request did not fail. */
  readonly fresh: boolean;
  /** Asks again; an answer to an earlier request is then dropped. */
  readonly retry: () => void;
}

/** A kept value drawn live, without asking: the payment page's balance. */
export function useKept<T>(key: string, revive?: Revive<T>): Kept<T> | null {
  const kept = useKeptValues();
  const reviveRef = useRef(revive);
  const subscribe = useCallback(
    (listener: () => void) => kept.subscribe(key, listener),
    [kept, key],
  );
  return useSyncExternalStore(subscribe, () => kept.get(key, reviveRef.current));
}

/**
 * Loads a screen's data: the last known value at once, then the answer. Answers that come after
 * the screen has gone, or after a newer request, are dropped. A failed load is asked again by
 * itself when the network comes back. `null` asks for nothing.
 */
export function useData<T>(request: DataRequest<T> | null): Data<T> {
  const kept = useKeptValues();
  const key = request?.key ?? '';
  const latest = useRef(request);
  latest.current = request;
  const [openedAt] = useState(() => Date.now());
  const [status, setStatus] = useState<DataStatus>(request ? 'loading' : 'done');
  const statusRef = useRef(status);
  statusRef.current = status;
  const sequence = useRef(0);
  const shown = useRef(true);
  const asked = useRef<string | null>(null);
  const answeredKey = useRef<string | null>(null);
  const previous = useRef<Kept<T> | null>(null);

  const subscribe = useCallback(
    (listener: () => void) => (key === '' ? () => {} : kept.subscribe(key, listener)),
    [kept, key],
  );
  const own = useSyncExternalStore(subscribe, () =>
    key === '' ? null : kept.get(key, latest.current?.revive),
  );
  // Asked with another key (a new search), the value shown before stays until the answer.
  const entry = own ?? (answeredKey.current === key ? null : previous.current);
  if (own) previous.current = own;

  const load = useCallback(() => {
    const current = latest.current;
    if (!current) return;
    const mine = ++sequence.current;
    setStatus('loading');
    const answer = current.fetch();
    void answer.then((result) => settle(kept, current, result, mine));
    function settle(store: KeptValues, asked: DataRequest<T>, result: Fetched<T>, n: number) {
      if (!shown.current || n !== sequence.current) return;
      answeredKey.current = asked.key;
      if (result.status === 'ok') {
        store.set(asked.key, result.value, asked.revive !== undefined);
        asked.received?.(result.value);
        setStatus('done');
        return;
      }
      // A refusal has had its toast from the HTTP service; a record that does not fit has not.
      if (result.status === 'unfit') {
        report.failure((texts) => getTranslated(texts, 'codenull'));
      }
      setStatus('failed');
    }
  }, [kept]);

  // A page drawn ahead under a finger asks once it is shown.
  useShownEffect(
    (drawnAhead) => {
      shown.current = true;
      let asking: (() => void) | null = null;
      // Effects may run twice for one opening; each key is asked for once.
      if (key !== '' && asked.current !== key) {
        asked.current = key;
        if (drawnAhead) {
          // Shown by a tap after it was drawn ahead: the frame that shows it comes first, with
          // the last known value, and its requests leave in the task after it.
          asking = afterNextFrame(() => {
            asking = null;
            load();
          });
        } else load();
      }
      return () => {
        shown.current = false;
        if (asking) {
          // Gone before it asked: a next showing asks.
          asking();
          asked.current = null;
        }
      };
    },
    [key, load],
  );

  useShownEffect(
    () =>
      onNetworkReturn(() => {
        if (statusRef.current === 'failed' || kept.isStale(key)) load();
      }),
    [kept, key, load],
  );

  // A value another screen's money move has made doubtful counts as a failed load here.
  const failed = status === 'failed' || (status === 'done' && entry?.stale === true);
  return {
    value: entry?.value ?? null,
    held: entry !== null,
    at: entry?.at ?? null,
    status: failed ? 'failed' : status,
    fresh: entry !== null && !failed && entry.at >= openedAt,
    retry: load,
  };
}
