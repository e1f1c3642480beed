import { type HttpAnswer, sendRequest } from '@/platform/http_client';
import { HttpService } from '@/project/service/http_service';

// Nothing here draws or reports: the exchange that takes the answer does all of that.
let early: { readonly url: string; readonly answer: Promise<HttpAnswer> } | null = null;

/**
 * Sends a GET before the rest of the app has even run; the next exchange that asks for the same
 * address takes its answer instead of sending again. Settles once the request has left.
 */
export async function sendEarly(url: string): Promise<void> {
  const options = await HttpService.instance().getOptions();
  const answer = sendRequest({ method: 'GET', url, ...options });
  // Its failure is the taker's to report.
  answer.catch(() => undefined);
  early = { url, answer };
}

/** The answer of a GET sent early for this address, once. */
export function takeEarly(method: 'GET' | 'POST', url: string): Promise<HttpAnswer> | null {
  if (!early || method !== 'GET' || early.url !== url) return null;
  const { answer } = early;
  early = null;
  return answer;
}
