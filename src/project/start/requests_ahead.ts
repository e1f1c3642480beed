import { type HttpAnswer, sendRequest } from '@/platform/http_client';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { HttpService } from '@/project/service/http_service';
import { apiAddress } from '@/project/service/settings';
import { startState } from '@/project/start/start_state';

// Nothing here draws or reports: the exchange that takes the answer does all of that.

// An answer not taken by then is an old one: the screen that asks later sends again.
const TAKEN_WITHIN_MS = 15_000;
// Sent with a login that has ended since: never an answer for whoever signs in next.
sharedPrefs.onLoginCleared(() => startState.ahead.clear());

/**
 * Sends a GET before anything asks for it; the next exchange that asks for the same address
 * takes its answer instead of sending again. Settles once the request has left.
 */
export function sendAhead(url: string): Promise<void> {
  const sent = Date.now();
  const options = HttpService.instance().getOptions();
  const answer = options.then((ready) => sendRequest({ method: 'GET', url, ...ready }));
  // Its failure is the taker's to report.
  answer.catch(() => undefined);
  // Held at once: an exchange that asks while the headers are being made still takes it.
  const ahead = { answer, sent };
  startState.ahead.set(url, ahead);
  return options.then(
    () => undefined,
    (error: unknown) => {
      // Not sent at all: the taker sends its own.
      if (startState.ahead.get(url) === ahead) startState.ahead.delete(url);
      throw error;
    },
  );
}

/** The answer of a GET sent ahead for this address, once. */
export function takeAhead(method: 'GET' | 'POST', url: string): Promise<HttpAnswer> | null {
  const found = method === 'GET' ? startState.ahead.get(url) : undefined;
  if (!found) return null;
  startState.ahead.delete(url);
  return Date.now() - found.sent < TAKEN_WITHIN_MS ? found.answer : null;
}

/** The start-up configuration, which a first start's sign-in buttons wait for. */
export function sendConfigurationAhead(): Promise<void> {
  return sendAhead(apiAddress('/appapi/common/initConf'));
}

/** The body of the configuration answer sent ahead, left for its taker; null when none was sent. */
export function configurationAhead(): Promise<string> | null {
  const found = startState.ahead.get(apiAddress('/appapi/common/initConf'));
  return (
    found?.answer.then((answer) => {
      if (answer.status !== 200) throw new Error(`configuration answer ${answer.status}`);
      return answer.body;
    }) ?? null
  );
}

// The addresses as the home tab asks for them as it opens (app_pages/index.tsx).
const homeTabPaths = [
  'inst/mine',
  'bundle/homelist',
  'bundle/recommend',
  'advertise/position?position=index_center_banner',
];

/**
 * The home tab's requests, sent by a start with a saved login and at a sign-in's answer: the
 * tab takes the answers instead of asking once its code has run.
 */
export function sendHomeTabAhead(): void {
  for (const path of homeTabPaths) sendAhead(apiAddress(`/appapi/${path}`)).catch(() => undefined);
}
