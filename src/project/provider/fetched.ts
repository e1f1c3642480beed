import { debugLog } from '@/platform/log';
import { decodeList } from '@/project/model/json_reader';
import type { Answer } from '@/project/service/base_response';

/**
 * What a record operation yields. "ok" with none: a success without payload. "refused": the
 * backend refused or could not be reached (its toast is shown). "unfit": the payload does not
 * fit its record (no toast yet); nothing is thrown, so no screen can leave a failure unhandled.
 */
export type Fetched<T> =
  | { readonly status: 'ok'; readonly value: T | null }
  | { readonly status: 'refused'; readonly code: unknown }
  | { readonly status: 'unfit'; readonly problem: string };

/** Where a history's pages come from, and the key its first page is kept under, per query. */
export interface PageSource<T, Q> {
  readonly key: (query: Q) => string;
  readonly fetch: (query: Q, pageNum: number) => Promise<Fetched<T[]>>;
}

const refused = (answer: Answer): Fetched<never> => ({ status: 'refused', code: answer.code });

/** Decodes a payload without throwing, for screens that convert an envelope's data themselves. */
export function decodeRecord<J, T>(decode: (json: J) => T, json: J): Fetched<T> {
  try {
    return { status: 'ok', value: decode(json) };
  } catch (error) {
    const problem = error instanceof Error ? error.message : String(error);
    debugLog('record does not fit:', problem);
    return { status: 'unfit', problem };
  }
}

/** Only a JSON number 0 is success here; the HTTP layer also accepts "0". */
export async function recordOperation<T>(
  call: Promise<Answer>,
  read: (answer: Answer) => T | null,
): Promise<Fetched<T>> {
  const answer = await call;
  if (answer.code !== 0) return refused(answer);
  return decodeRecord(read, answer);
}

/** One record from "data", which must be a JSON object. */
export function dataRecord<T>(decode: (json: unknown) => T): (answer: Answer) => T {
  return (answer) => decode(answer.data);
}

/** A list from "data" or "rows"; an absent or null list is none, not an empty list. */
export function listIn<T>(member: 'data' | 'rows', decode: (json: unknown) => T) {
  return (answer: Answer): T[] | null => {
    const payload = answer[member];
    return payload == null ? null : decodeList(payload, decode, member);
  };
}

/**
 * A record operation whose records' code is loaded on first use, beside the request rather than
 * after it, so that records no first screen needs stay out of the app's entry. Code that cannot
 * be loaded is reported like a payload that does not fit.
 */
export async function lazyRecordOperation<M, T>(
  call: Promise<Answer>,
  records: () => Promise<M>,
  read: (records: M) => (answer: Answer) => T | null,
): Promise<Fetched<T>> {
  let loaded: M;
  try {
    loaded = await records();
  } catch (error) {
    const answer = await call;
    if (answer.code !== 0) return refused(answer);
    const problem = `records not loaded: ${error instanceof Error ? error.message : String(error)}`;
    debugLog(problem);
    return { status: 'unfit', problem };
  }
  return recordOperation(call, read(loaded));
}
