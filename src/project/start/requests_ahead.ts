import { type HttpAnswer, sendRequest } from '@/platform/http_client';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { HttpService } from '@/project/service/http_service';

// Nothing here draws or reports: the exchange that takes the answer does all of that.
const early = new Map<string, { readonly answer: Promise<HttpAnswer>; readonly sent: number }>();

// An answer not taken by then is an old one: the screen that asks later sends again.
const TAKEN_WITHIN_MS = 15_000;
// Sent with a login that has ended since: never an answer for whoever signs in next.
sharedPrefs.onLoginCleared(() => early.clear());

/**
 * Sends a GET before the rest of the app has even run; the next exchange that asks for the same
 * address takes its answer instead of sending again. Settles once the request has left.
 */
export async function sendEarly(url: string): Promise<void> {
  const sent = Date.now();
  const options = await HttpService.instance().getOptions();
  const answer = sendRequest({ method: 'GET', url, ...options });
  // Its failure is the taker's to report.
  answer.catch(() => undefined);
  early.set(url, { answer, sent });
}

/** The answer of a GET sent early for this address, once. */
export function takeEarly(method: 'GET' | 'POST', url: string): Promise<HttpAnswer> | null {
  const found = method === 'GET' ? early.get(url) : undefined;
  if (!found) return null;
  early.delete(url);
  return Date.now() - found.sent < TAKEN_WITHIN_MS ? found.answer : null;
}
