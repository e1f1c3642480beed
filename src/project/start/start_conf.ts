import type { Answer } from '@/project/service/base_response';
import { type SharedConf, startState } from '@/project/start/start_state';

// Start-up and a sign-in screen with nothing saved ask for the configuration at the same moment:
// they share one request (and one failure toast). Once it is answered, the next call asks
// afresh; but the request of the start serves every caller until the first screen is drawn.

/** The configuration request in flight, or the start's answer; else `send` asks afresh. */
export function sharedConfiguration(send: () => Promise<Answer>): Promise<Answer> {
  const shared = startState.conf ?? share(send());
  if (shared.settled && !startState.confSharedForStart) startState.conf = null;
  return shared.answer;
}

/** From now until endStartSharing, the answer serves every caller, not only those meanwhile. */
export function beginStartSharing(): void {
  startState.confSharedForStart = true;
}

/** The answer of the start's request, when it has come already. */
export function answeredConfiguration(): Answer | null {
  return (startState.confSharedForStart && startState.conf?.value) || null;
}

/**
 * Settles once the start's answer is in, failed or not, or after `ms`, whichever comes first;
 * at once when the start shares none.
 */
export function configurationSettled(ms: number): Promise<void> {
  const shared = startState.confSharedForStart ? startState.conf : null;
  if (!shared || shared.settled) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    shared.answer.then(done, done);
  });
}

/** The first screen has been drawn: from now on a call that finds the answer in asks afresh. */
export function endStartSharing(): void {
  startState.confSharedForStart = false;
  if (startState.conf?.settled) startState.conf = null;
}

function share(answer: Promise<Answer>): SharedConf {
  const shared: SharedConf = { answer, settled: false };
  startState.conf = shared;
  const settle = () => {
    shared.settled = true;
    if (!startState.confSharedForStart && startState.conf === shared) startState.conf = null;
  };
  answer.then((value) => {
    shared.value = value;
    settle();
  }, settle);
  return shared;
}
