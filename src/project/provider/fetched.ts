import { debugLog } from '@/platform/log';
import { decodeList } from '@/project/model/json_reader';
import type { Answer } from '@/project/service/base_response';

/**
 * What a record operation yields. "ok" with none: the backend refused (its toast is shown) or
 * sent no payload. "unfit": the payload does not fit its record, and the screen keeps what it
 * showed; nothing is thrown, so no screen can leave the failure unhandled.
 */
export type Fetched<T> =
  | { readonly status: 'ok'; readonly value: T | null }
  | { readonly status: 'unfit'; readonly problem: string };

const none: Fetched<never> = { status: 'ok', value: null };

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

/**
 * Only a JSON number 0 is success here; the HTTP layer also accepts "0". `keep` runs only for
 * a success whose payload fits, with what the operation yields.
 */
export async function recordOperation<T>(
  call: Promise<Answer>,
  read: (answer: Answer) => T | null,
  keep?: (value: T | null) => void,
): Promise<Fetched<T>> {
  const answer = await call;
  if (answer.code !== 0) return none;
  const result = decodeRecord(read, answer);
  if (result.status === 'ok') keep?.(result.value);
  return result;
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
  keep?: (value: T | null) => void,
): Promise<Fetched<T>> {
  let loaded: M;
  try {
    loaded = await records();
  } catch (error) {
    const answer = await call;
    if (answer.code !== 0) return none;
    const problem = `records not loaded: ${error instanceof Error ? error.message : String(error)}`;
    debugLog(problem);
    return { status: 'unfit', problem };
  }
  return recordOperation(call, read(loaded), keep);
}
