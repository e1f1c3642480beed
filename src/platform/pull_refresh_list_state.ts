/** Which end of the list is pulled: the top refreshes, the bottom loads more. */
export type PullDirection = 'refresh' | 'load';

/** idle: nothing shown; pulling / armed: the finger is down; running / done: the action. */
export type PullPhase = 'idle' | 'pulling' | 'armed' | 'running' | 'done';

/** Height of the indicator, and how far it must be pulled for a release to act. */
export const INDICATOR_PX = 64;
const MAX_PULL_PX = 2.2 * INDICATOR_PX;

const texts: Record<PullDirection, Record<Exclude<PullPhase, 'idle'>, string>> = {
  refresh: {
    pulling: 'Pull to refresh',
    armed: 'Release ready',
    running: 'Refreshing...',
    done: 'Succeeded',
  },
  load: {
    pulling: 'Pull to load',
    armed: 'Release ready',
    running: 'Loading...',
    done: 'Succeeded',
  },
};

// Shown untranslated in every language, as the operator's other apps do.
export function indicatorText(direction: PullDirection, phase: PullPhase): string {
  return texts[direction][phase === 'idle' ? 'pulling' : phase];
}

/** "Last updated at 9:05": the hour as is, the minutes in two digits. */
export function lastUpdatedText(at: Date): string {
  return `Last updated at ${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** How far the list moves for a finger moved `dragPx`: less and less, up to a limit. */
export function pullOffset(dragPx: number): number {
  if (dragPx <= 0) return 0;
  return MAX_PULL_PX * (1 - Math.exp(-dragPx / (1.6 * MAX_PULL_PX)));
}

export function phaseAt(offsetPx: number): 'pulling' | 'armed' {
  return Math.abs(offsetPx) >= INDICATOR_PX ? 'armed' : 'pulling';
}
