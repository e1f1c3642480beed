import { useRef } from 'react';
import { debugLog } from '@/platform/log';

/**
 * Wraps a form's actions so that only one runs at a time: a press while one is under way does
 * nothing. An action calls `done` once it has succeeded for good, and nothing runs after it.
 */
export function oneAtATime(): <A extends unknown[]>(
  work: (done: () => void, ...args: A) => Promise<void>,
) => (...args: A) => void {
  let state: 'idle' | 'running' | 'done' = 'idle';
  const done = () => {
    state = 'done';
  };
  return (work) =>
    (...args) => {
      if (state !== 'idle') return;
      state = 'running';
      void work(done, ...args)
        .catch((error: unknown) => debugLog('action failed:', error))
        .finally(() => {
          if (state === 'running') state = 'idle';
        });
    };
}

/** One guard for the whole life of a screen, shared by all of its actions. */
export function useOneAtATime(): ReturnType<typeof oneAtATime> {
  const guard = useRef<ReturnType<typeof oneAtATime> | null>(null);
  guard.current ??= oneAtATime();
  return guard.current;
}
