import type { Fetched } from '@/project/provider/fetched';
import type { DataRequest } from '@/project/provider/use_data';

// Answers asked for before the screen that shows them is drawn: the home tab's, sent at the
// sign-in's answer rather than once the main screen's code has run. A screen's first load takes
// one; one not taken soon is dropped, so that a later screen never shows an old answer.
const keepMs = 15_000;
const early = new Map<string, { answer: Promise<Fetched<unknown>>; at: number }>();

/** Sends the requests now; the first screen to load each key takes its answer. */
export function fetchEarly(requests: readonly DataRequest<unknown>[]): void {
  for (const request of requests) {
    if (!early.has(request.key)) {
      early.set(request.key, { answer: request.fetch(), at: Date.now() });
    }
  }
}

/** The answer of a request sent early under this key, once. */
export function takeEarly<T>(key: string): Promise<Fetched<T>> | null {
  const sent = early.get(key);
  early.delete(key);
  if (!sent || Date.now() - sent.at > keepMs) return null;
  return sent.answer as Promise<Fetched<T>>;
}
